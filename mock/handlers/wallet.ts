// The wallet on the simulated service: balance, top-up, WeChat binding, withdrawal and the ledger.
// A top-up is credited once the simulated WeChat Pay reports its order paid, never when it is ordered.
import type { HttpHandler } from 'msw'
import { record } from '../db'
import { accountDb } from '../data/accounts'
import { walletOf, book } from '../data/wallet'
import { payableOrder } from '../data/payments'
import { mine, pageOf } from './services'

// top-up order numbers, so two unpaid orders never share one
const topUps = record(() => ({ next: 1 }))

/**
 * Takes plain decimals with at most two places: "12", "12.5" and "0.50" match; "007", "1.", "-5",
 * "1e3" and "" don't. Zero does match, so both users add their own lower bound.
 */
const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

export const walletHandlers: HttpHandler[] = [
  mine('GET', 'api/api_charge/GetMyMoney1', (_p, _d, a) => ({ Balance: a.user.money, ChargeAmount: walletOf(a).chargeAmount.toFixed(2) })),
  mine('GET', 'api/api_charge/recharge', (p, _d, a) => {
    if (!AMOUNT.test(p.amount ?? '') || !(Number(p.amount) > 0)) return { Success: false, ErrorMsg: '充值金额有误' }
    const amount = Number(p.amount)
    const sysid = `CZ${a.user.id.replace(/\D/g, '')}${String(topUps.next++).padStart(5, '0')}`
    const result = payableOrder(`wx${sysid}`, () => {
      const w = walletOf(a)
      w.chargeAmount += amount
      book(a, w, '充值', amount)
    })
    return { Success: true, ErrorMsg: '', result, sysid }
  }),
  mine('GET', 'api/api_huozhan/binding', (p, _d, a) => {
    if (!p.wxid) return { Success: false, ErrorMsg: '微信授权失败' }
    if (accountDb.accounts.some((x) => x !== a && x.user.wxid === p.wxid)) return { Success: false, ErrorMsg: '该微信已绑定其他账号' }
    a.user.wxid = p.wxid
    a.user.wxname = p.wxname ?? ''
    a.user.headimg = p.headimg ?? ''
    return { Success: true, ErrorMsg: '' }
  }),
  mine('GET', 'api/api_charge/wxtx', (p, _d, a) => {
    if (!a.user.wxid) return { Success: false, ErrorMsg: '请先绑定微信' }
    const amount = Number(p.amount)
    if (!AMOUNT.test(p.amount ?? '') || amount < 1) return { Success: false, ErrorMsg: '提现金额必须大于一元' }
    if (amount > Number(a.user.money || 0)) return { Success: false, ErrorMsg: '余额不足' }
    book(a, walletOf(a), '提现', -amount)
    return { Success: 1, ErrorMsg: '' }
  }),
  mine('GET', 'api/api_charge/GetvizavuLs', (p, _d, a) => {
    const { Success: _s, ...page } = pageOf(walletOf(a).ledger, p.page)
    return page
  }),
]
