// What the service keeps of each owner's wallet beside the account's `money`: the total topped up and
// the ledger, newest first. The seeded ledger runs to three pages.
import type { SimAccount } from './accounts'
import { registerReset } from '../db'
import { seeded, seedOf, timeBefore } from './rand'

export interface LedgerRow {
  SourceData: string
  CreateTime: string
  Remark: string
  Amount: string
}

export interface WalletData {
  chargeAmount: number
  ledger: LedgerRow[]
  next: number
}

const store = new Map<string, WalletData>()
registerReset(() => store.clear())

const ACTIONS = ['充值', '提现', '推广奖励', '信息费支付']

function build(a: SimAccount): WalletData {
  const r = seeded(seedOf(a.user.id) + 7)
  const no = a.user.id.replace(/\D/g, '')
  const ledger = Array.from({ length: 45 }, (_, k) => ({
    SourceData: `L${no}${String(45 - k).padStart(5, '0')}`,
    CreateTime: timeBefore(k * 1440 + 90, true),
    Remark: ACTIONS[k % ACTIONS.length],
    Amount: (r.int(100, 20000) / 100).toFixed(2),
  }))
  return { chargeAmount: 500, ledger, next: 46 }
}

export function walletOf(a: SimAccount): WalletData {
  let w = store.get(a.user.id)
  if (!w) {
    w = build(a)
    store.set(a.user.id, w)
  }
  return w
}

/** Books one movement: the balance changes and the ledger gains a row on top. */
export function book(a: SimAccount, w: WalletData, remark: string, amount: number): void {
  a.user.money = (Number(a.user.money || 0) + amount).toFixed(2)
  w.ledger.unshift({
    SourceData: `L${a.user.id.replace(/\D/g, '')}${String(w.next++).padStart(5, '0')}`,
    CreateTime: timeBefore(0, true),
    Remark: remark,
    Amount: Math.abs(amount).toFixed(2),
  })
}
