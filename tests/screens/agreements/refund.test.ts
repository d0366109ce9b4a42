/*
 * Checks the refund request screen from the typed reason to the sent query, the toasts and the
 * switch to the home tab. openRefund puts the screen over the signed list, and the mocked endpoint
 * either answers at once or is held, so that a test can act while the request is pending. Where an
 * answer is held, the order matters: tap, then release, then flush. One group uses the simulated
 * service's own answers instead of a fixed reply.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { owner, traffic, textOf, openOver, serve, holdAnswer, REFUND, REFUND_URL, SIGNED_SCREEN, type Harness } from './fixtures'

const HOME = 'pages/page/home/home'
/**
 * Decodes the query of each refund request, in sending order, so the tests compare plain values
 * and not their URL encoding.
 */
const sent = (seen: ReturnType<typeof traffic>) => seen.filter((s) => s.url.startsWith(REFUND_URL)).map((s) => Object.fromEntries(new URLSearchParams(s.query)))

async function openRefund(id = '100112'): Promise<Harness> {
  return openOver(REFUND, { id }, owner('verified'))
}

describe('the refund request', () => {
  it('shows the order number and sends it with the reason, directly', async () => {
    serve(REFUND_URL, { Success: true })
    const seen = traffic()
    const h = await openRefund('556677')
    expect(h.title()).toBe('申请退款')
    expect(textOf(h.topElement().querySelector('[data-test="order-id"]')!)).toBe('556677')
    const notice = h.field('注意') as HTMLTextAreaElement
    expect(notice.readOnly).toBe(true)
    expect(notice.value).toBe('订单建立后，没装上货，或者其他原因，车主可申请退款，并说明原因，申请解除订单合同，我们会在72小时内核查处理并通知')
    // The "&" would cut the reason short if it went into the query unencoded. Getting the full
    // text back shows that it was escaped.
    await h.type('请说明退款原因', '没装上货 & 货主取消')
    await h.tap('提交')
    expect(sent(seen)).toEqual([{ id: '556677', reason: '没装上货 & 货主取消' }])
    const r = seen.find((s) => s.url.startsWith(REFUND_URL))!
    expect([r.method, r.authorization]).toEqual(['GET', h.storage.get('localTicket')])
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
  })

  it('sends an empty reason; on success shows "提交成功" and switches home 500 ms later, closing the screens above the tabs', async () => {
    // Installed before the screen opens, so the 500 ms delay runs on the fake clock.
    vi.useFakeTimers()
    const release = holdAnswer(REFUND_URL, { Success: true, ErrorMsg: '' })
    const seen = traffic()
    const h = await openRefund()
    await h.tap('提交')
    expect(h.loading()?.title).toBe('提交中...')
    release()
    await h.flush()
    expect(sent(seen)).toEqual([{ id: '100112', reason: '' }])
    expect(h.toast()).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(h.loading()).toBeNull()
    // 499 ms and then 1 ms pin the delay from both sides: still on the screen just before 500,
    // gone at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top()?.path).toBe(REFUND)
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
  })

  it.each([
    { name: 'a refusal', reply: () => HttpResponse.json({ Success: false, ErrorMsg: '已提交过退款申请，请耐心等待' }), toast: '已提交过退款申请，请耐心等待' },
    { name: 'no answer', reply: () => HttpResponse.error(), toast: '请求错误！' },
    { name: 'a page that is not JSON', reply: () => HttpResponse.text('<html>维护中</html>', { status: 502 }), toast: null },
  ])('$name keeps the screen for another try', async ({ reply, toast }) => {
    let n = 0
    // The first request gets the reply of the case and later ones succeed, so the second tap
    // proves that a failure leaves the button usable.
    server.use(http.get(REFUND_URL, () => (++n === 1 ? reply() : HttpResponse.json({ Success: true }))))
    const h = await openRefund()
    await h.tap('提交')
    expect(h.loading()).toBeNull()
    if (toast) expect(h.toast()).toMatchObject({ title: toast, icon: 'none' })
    else expect(h.toasts()).toEqual([])
    expect(h.top()?.path).toBe(REFUND)
    await h.tap('提交')
    expect(h.lastToast()).toBe('提交成功')
  })

  it('a double tap sends one request', async () => {
    const release = holdAnswer(REFUND_URL, { Success: true })
    const seen = traffic()
    const h = await openRefund()
    await h.tap('提交')
    await h.tap('提交')
    release()
    await h.flush()
    // This tap comes after the success but before the delayed switch, and it must not send a
    // second request either.
    await h.tap('提交')
    expect(sent(seen)).toHaveLength(1)
  })

  it.each([
    { name: 'a success', reply: () => HttpResponse.json({ Success: true }) },
    { name: 'no answer', reply: () => HttpResponse.error() },
  ])('$name after the owner left shows nothing and switches nowhere', async ({ reply }) => {
    let answer: () => void = () => undefined
    // The resolver is set when the request reaches the handler, so answer() has to come after the
    // tap. Until then it is a no-op.
    server.use(http.get(REFUND_URL, () => new Promise<Response>((r) => (answer = () => r(reply())))))
    const h = await openRefund()
    await h.tap('提交')
    await h.back()
    answer()
    await h.flush()
    // Runs on the real clock and outlasts the 500 ms delay, so a switch that was still pending
    // would have happened by now.
    await new Promise((r) => setTimeout(r, 550))
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(h.loading()).toBeNull()
    expect(h.stack()).toEqual([SIGNED_SCREEN])
  })

  it.each([
    { name: 'a signed agreement, once', ids: ['100112', '100112'], toasts: ['提交成功', '已提交过退款申请，请耐心等待'] },
    { name: 'a past agreement', ids: ['100115'], toasts: ['该协议已结束，不能申请退款'] },
    { name: 'an unknown id', ids: ['1'], toasts: ['协议不存在'] },
  ])('the simulated service takes $name', async ({ ids, toasts }) => {
    // The screen is opened anew for each id, so the refusal of the second "100112" comes from what
    // the service remembers and not from the state of the screen.
    const shown: string[] = []
    for (const id of ids) {
      const h = await openRefund(id)
      await h.tap('提交')
      shown.push(h.lastToast())
    }
    expect(shown).toEqual(toasts)
  })
})
