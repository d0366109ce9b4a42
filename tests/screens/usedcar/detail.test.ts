/*
 * Takes the offer detail and the market's region label through the information fee, from the tap
 * to the phone call or the area picker. A test scripts the server's answers, opens a screen, taps,
 * and reads the outcome from the DOM, the request log and the shared platform state. A fee answer
 * that asks for money opens the dialog, "确定" pays through WeChat, `checkpay` confirms the order,
 * and then the flag in storage is set. An answer has to be scripted before the tap that asks for
 * it.
 */
import { describe, it, expect } from 'vitest'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { refuse } from '../../../mock/override'
import { open } from '@/framework'
import { control } from '@/platform/control'
import { uiState } from '@/platform/ui'
import { phoneState } from '@/platform/phone'
import { sheetState } from '@/platform/sheets'
import { wechatState, type SimOutcome } from '@/platform/wechat'
import { requestsTo, settled } from '../../requests'
import type { Harness } from '../../harness'
import { signedIn, api, MARKET, DETAIL, RELEASE, gate, settle, openPath, byTest, sentForm } from './fixtures'


const wechat = control.wechat as { answer: (step: 'pay', o: SimOutcome, errMsg?: string) => void }
const SELLER = '13912345678'
/**
 * A fee answer that asks for money. Four of its fields turn up again further on: `money` 5 as
 * "￥5元" in the dialog, `result` as the `orderInfo` of the payment, `oid` as the `uuid` sent to
 * `checkpay`, and `phone` as the number dialled.
 */
const ORDER = { Success: true, money: 5, result: { prepayid: 'wx-uc-1' }, oid: 'UC-1', phone: SELLER }

type Entry = 'button' | 'label'

/** The entry's screen for an owner; the button on an offer's detail, the label on the market. */
async function openEntry(entry: Entry, user = 'u1001'): Promise<{ h: Harness; tap: () => Promise<void> }> {
  // The market is opened without an offer id, which is why its fee request carries an empty `id`.
  // Both screens get a signed-in user, since `flag` reads `myinfo` from storage and would throw
  // without it.
  const h = entry === 'button' ? await openPath(DETAIL, { id: '60001' }, signedIn(user)) : await openPath(MARKET, {}, signedIn(user))
  const tap = async () => {
    await h.tap(byTest(h, entry === 'button' ? 'call' : 'region'))
    await settle(h)
  }
  return { h, tap }
}

const dialogShown = (h: Harness) => h.topElement().querySelector('[data-test="fee-dialog"]') !== null && isVisible(h, '[data-test="fee-dialog"]')
const pickerShown = (h: Harness) => isVisible(h, '[data-test="area-overlay"]')
const flag = (h: Harness) => (h.storage.get('myinfo') as { data: { iscarvip?: string } }).data.iscarvip
const green = (h: Harness) => byTest(h, 'call').classList.contains('ucd-call-paid')

/**
 * Walks from the element up through its parents, because hiding an ancestor hides the element
 * while leaving it in the DOM. Only an inline `display: none` counts, the form `v-show` writes; a
 * stylesheet rule goes unnoticed. A missing element skips the loop and gives false.
 */
function isVisible(h: Harness, sel: string): boolean {
  const el = h.topElement().querySelector<HTMLElement>(sel)
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
  return !!el
}

/**
 * The same button has two effects: it pays, or, when the payment went through but its check was
 * refused, it just repeats the check.
 */
async function confirmFee(h: Harness) {
  await h.tap('确定')
  await settle(h)
}

describe('the offer detail', () => {
  it('shows the rows with their units, and a picture opens the looping preview at it', async () => {
    const data = { id: 5, title: '2019年解放J6P', price: 23, brand: '解放', model: 'J6P', type: '牵引车', unit: '25', kilometre: 40, year: '2019', licdate: '2019-05', expiredate: '2027-10', explain: '车况好', imgpath: [{ imgurl: 'https://f.sim/a.jpg' }, { imgurl: 'https://f.sim/b.jpg' }] }
    // `refuse` delivers whatever body it is given, so it scripts successful answers as well.
    refuse('POST', 'api/api_usedcar/info', { Success: true, data })
    const h = await openPath(DETAIL, { id: '5' })
    expect(sentForm(requestsTo('api/api_usedcar/info')[0])).toEqual({ id: '5' })
    expect(Array.from(h.topElement().querySelectorAll('.ucd-row')).map((r) => r.textContent)).toEqual([
      '车辆品牌解放',
      '车辆型号J6P',
      '车辆类型牵引车',
      '额定载重25吨',
      '表显里程40万公路',
      '出厂年限2019年',
      '车辆上牌日期2019-05',
      '强险过期日期2027-10',
    ])
    expect(byTest(h, 'usedcar-detail').textContent).toContain('23万元')
    await h.tap(h.topElement().querySelectorAll('.carousel-item')[1] as HTMLElement)
    expect(sheetState.preview).toEqual({ urls: ['https://f.sim/a.jpg', 'https://f.sim/b.jpg'], current: 1 })
    expect(green(h)).toBe(false)
  })

  // The toast is the screen's own text, not the server's `ErrorMsg`. The first row is still drawn,
  // with its label and no value.
  it('a refused offer shows "查询错误" and leaves the rows empty', async () => {
    refuse('POST', 'api/api_usedcar/info', { Success: false, ErrorMsg: '信息不存在' })
    const h = await openPath(DETAIL, { id: '5' })
    expect(h.lastToast()).toBe('查询错误')
    expect(h.topElement().querySelector('.ucd-row')?.textContent).toBe('车辆品牌')
  })
})

describe('the information fee', () => {
  // `money` 0 skips the dialog and goes straight to what the entry is for: dialling at the button,
  // the picker at the label. A refusal does neither, and `Success: 0` has to count as a refusal
  // just like false.
  it.each([
    { name: 'money 0 at the button dials at once', entry: 'button', order: { ...ORDER, money: 0 }, dialled: [SELLER], picker: false },
    { name: 'money 0 at the label opens the picker', entry: 'label', order: { ...ORDER, money: 0, phone: '' }, dialled: [], picker: true },
    { name: 'a refused fee answer', entry: 'button', order: { Success: false, ErrorMsg: 'x' }, dialled: [], picker: false, toast: '号码错误' },
    { name: 'a refused fee answer at the label', entry: 'label', order: { Success: 0 }, dialled: [], picker: false, toast: '号码错误' },
  ] as const)('$name', async ({ entry, order, dialled, picker, ...rest }) => {
    refuse('POST', 'api/api_usedcar/getPhone', order)
    const { h, tap } = await openEntry(entry)
    await tap()
    expect(sentForm(requestsTo('api/api_usedcar/getPhone')[0])).toEqual({ id: entry === 'button' ? '60001' : '' })
    expect(phoneState.dialled).toEqual(dialled)
    expect(dialogShown(h)).toBe(false)
    if (entry === 'label') expect(pickerShown(h)).toBe(picker)
    expect(h.lastToast()).toBe('toast' in rest ? rest.toast : undefined)
    expect(uiState.loading).toBeNull()
  })

  it('a paid owner: the button is green on load and still asks before dialling; the label opens the picker without asking', async () => {
    const button = await openEntry('button', 'u1002')
    expect(green(button.h)).toBe(true)
    await button.tap()
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(1)
    expect(phoneState.dialled).toHaveLength(1)
    const label = await openEntry('label', 'u1002')
    await label.tap()
    // The log covers both openings, so this 1 is still the button's request and the label has
    // added none.
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(1)
    expect(pickerShown(label.h)).toBe(true)
  })

  it('the dialog tells the fee, and "取消" or the close glyph close it with nothing else', async () => {
    refuse('POST', 'api/api_usedcar/getPhone', ORDER)
    const { h, tap } = await openEntry('button')
    await tap()
    expect(byTest(h, 'fee-dialog').textContent).toContain('请支付信息费：￥5元')
    expect(byTest(h, 'fee-dialog').textContent).toContain('平台重要提示')
    await h.tap('取消')
    expect(dialogShown(h)).toBe(false)
    await tap()
    await h.tap(byTest(h, 'fee-close'))
    expect(dialogShown(h)).toBe(false)
    expect(wechatState.payments).toEqual([])
  })

  // Giving up is reported by a toast and no modal, an error by a modal with WeChat's message
  // appended and no toast.
  it.each([
    { entry: 'button', pay: 'cancel', toast: '放弃支付', modal: null },
    { entry: 'label', pay: 'fail', toast: undefined, modal: '支付失败,原因为: requestPayment:fail [payment wxpay:-1]General errors' },
  ] as const)('a payment that ends in $pay at the $entry keeps the dialog and stores nothing', async ({ entry, pay, toast, modal }) => {
    refuse('POST', 'api/api_usedcar/getPhone', ORDER)
    const { h, tap } = await openEntry(entry)
    await tap()
    wechat.answer('pay', pay)
    await confirmFee(h)
    expect(wechatState.payments).toEqual([{ provider: 'wxpay', orderInfo: ORDER.result }])
    expect(requestsTo('api/api_usedcar/checkpay')).toHaveLength(0)
    expect(h.lastToast()).toBe(toast)
    expect(uiState.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(dialogShown(h)).toBe(true)
    expect(flag(h)).toBe('N')
    if (entry === 'button') expect(green(h)).toBe(false)
    // the same order goes to WeChat Pay again
    if (modal) await h.answerModal()
    wechat.answer('pay', 'success')
    await confirmFee(h)
    // Two payments from one fee answer: the first failed, so "确定" pays again instead of asking for
    // a check.
    expect(wechatState.payments).toHaveLength(2)
  })

  it('a confirmed payment at the button closes the dialog, turns it green, stores the flag and dials the held number', async () => {
    refuse('POST', 'api/api_usedcar/getPhone', ORDER)
    const { h, tap } = await openEntry('button')
    await tap()
    await confirmFee(h)
    await settled()
    expect(requestsTo('api/api_usedcar/checkpay').map(sentForm)).toEqual([{ uuid: 'UC-1' }])
    expect(dialogShown(h)).toBe(false)
    expect(green(h)).toBe(true)
    expect(flag(h)).toBe('Y')
    expect(phoneState.dialled).toEqual([SELLER])
    expect(uiState.loading).toBeNull()
  })

  it('a confirmed payment at the label closes the dialog without the picker; the next tap opens it without asking', async () => {
    refuse('POST', 'api/api_usedcar/getPhone', { ...ORDER, phone: '' })
    const { h, tap } = await openEntry('label')
    await tap()
    await confirmFee(h)
    expect(dialogShown(h)).toBe(false)
    // Paying does not resume the tap that led to it; the owner has to tap the label again.
    expect(pickerShown(h)).toBe(false)
    expect(flag(h)).toBe('Y')
    await tap()
    expect(pickerShown(h)).toBe(true)
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(1)
  })

  // Once the money is paid, a refused check keeps the dialog open with the order still held. The
  // second "确定" sends `uuid` UC-1 again, which makes two checks but one payment.
  it('a refused check asks again with the same order on "确定", never paying twice', async () => {
    refuse('POST', 'api/api_usedcar/getPhone', ORDER)
    refuse('POST', 'api/api_usedcar/checkpay', { Success: false })
    const { h, tap } = await openEntry('button')
    await tap()
    await confirmFee(h)
    expect(h.lastToast()).toBe('支付结果确认中，请稍后再试')
    expect(dialogShown(h)).toBe(true)
    expect(flag(h)).toBe('N')
    expect(phoneState.dialled).toEqual([])
    refuse('POST', 'api/api_usedcar/checkpay', { Success: true })
    await confirmFee(h)
    await settled()
    expect(wechatState.payments).toHaveLength(1)
    expect(requestsTo('api/api_usedcar/checkpay').map(sentForm)).toEqual([{ uuid: 'UC-1' }, { uuid: 'UC-1' }])
    expect(flag(h)).toBe('Y')
    expect(phoneState.dialled).toEqual([SELLER])
  })

  // `getPhone` is not scripted, so this leans on the mock asking this user for money. Closing
  // gives up the order whose check was refused: the next tap sends a second fee request rather
  // than picking that order up.
  it('closing after a refused check and tapping again starts over with a new fee answer', async () => {
    refuse('POST', 'api/api_usedcar/checkpay', { Success: false })
    const { h, tap } = await openEntry('button')
    await tap()
    await confirmFee(h)
    await h.tap('取消')
    await tap()
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(2)
    expect(dialogShown(h)).toBe(true)
  })
})

describe('one step at a time, and only on top', () => {
  it('"电话" and "确定" do nothing while the fee answer or the payment check is out', async () => {
    const held = gate()
    server.use(
      http.post(api('api/api_usedcar/getPhone'), async () => {
        await held.wait
        return HttpResponse.json(ORDER)
      }),
    )
    const { h, tap } = await openEntry('button')
    const busy: string[] = []
    // A synchronous watcher sees a title the moment it is set; with Vue's default batching, one
    // set and cleared in the same tick would be missed. The guard skips the undefined that comes
    // when loading ends.
    const stop = watch(() => uiState.loading?.title, (t) => t && busy.push(t), { flush: 'sync' })
    await tap()
    stop()
    expect(busy.at(-1)).toBe('请稍等...')
    await tap()
    held.open()
    await settle(h)
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(1)
    const check = gate()
    server.use(
      http.post(api('api/api_usedcar/checkpay'), async () => {
        await check.wait
        return HttpResponse.json({ Success: true })
      }),
    )
    await confirmFee(h)
    // The first call paid and sent the check, which is now held. This call and the tap after it
    // land during that wait and must add no payment, check or fee request.
    await confirmFee(h)
    await tap()
    check.open()
    await settle(h)
    expect(wechatState.payments).toHaveLength(1)
    expect(requestsTo('api/api_usedcar/checkpay')).toHaveLength(1)
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(1)
    expect(phoneState.dialled).toEqual([SELLER])
  })

  it.each(['getPhone', 'checkpay'] as const)('a %s that got no answer frees the taps again', async (what) => {
    refuse('POST', 'api/api_usedcar/getPhone', ORDER)
    // msw asks the newest handler first, and `once` retires it after one request, so the first try
    // gets a network error and the second a regular answer.
    server.use(http.post(api('api/api_usedcar/' + what), () => HttpResponse.error(), { once: true }))
    const { h, tap } = await openEntry('button')
    await tap()
    if (what === 'getPhone') await tap()
    else {
      await confirmFee(h)
      await confirmFee(h)
    }
    expect(requestsTo('api/api_usedcar/' + what)).toHaveLength(2)
    // The payment went through before its check was lost, so the second "确定" repeats just the
    // check. In the `getPhone` case the dialog is not confirmed, hence 0.
    expect(wechatState.payments).toHaveLength(what === 'checkpay' ? 1 : 0)
  })

  it.each(['fee answer', 'check'] as const)('a %s that lands under another screen dials nothing; a confirmed check still stores the flag', async (what) => {
    const held = gate()
    const path = what === 'fee answer' ? 'api/api_usedcar/getPhone' : 'api/api_usedcar/checkpay'
    if (what === 'check') refuse('POST', 'api/api_usedcar/getPhone', ORDER)
    server.use(
      http.post(api(path), async () => {
        await held.wait
        // `money` 0 would dial at once if the detail were still on top, so an empty call list
        // shows that the covering screen is what stopped it.
        return HttpResponse.json(what === 'check' ? { Success: true } : { ...ORDER, money: 0 })
      }),
    )
    const { h, tap } = await openEntry('button')
    await tap()
    if (what === 'check') await h.tap('确定')
    open('/' + RELEASE, { query: { name: '牵引车' } })
    await settle(h)
    held.open()
    await settle(h)
    expect(h.top()?.path).toBe(RELEASE)
    expect(phoneState.dialled).toEqual([])
    // By then the order is paid and confirmed, so the flag is stored even under another screen; a
    // free fee answer leaves it at 'N'.
    expect(flag(h)).toBe(what === 'check' ? 'Y' : 'N')
  })
})
