/*
 * Opens the points page and its detail list in the mounted app and reads back visible text,
 * toasts, the page stack and the recorded requests. The first block covers the state loaded at
 * opening, the sign-in button and the reload after it; the second covers a paged list. Overrides
 * for an endpoint go in before the page asks for it, since the first request leaves during
 * openScreen. Taps whose answers set off further work are followed by settle, so the assertions
 * see the final state.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { settings } from '@/common/config'
import { requestsTo } from '../../requests'
import { reachBottom, pullDown } from '../messages/fixtures'
import { freshPersonal, openScreen, signedIn, all, textOf, answer, notJson, settle, type Harness } from './fixtures'

freshPersonal()

const POINTS = 'pages/page/user/my-integration/my-integration'
const DETAIL = 'pages/page/user/my-integration/integrantion-detail/integrantion-detail'
const states = (h: Harness) => all(h, 'state').map(textOf)
const signButton = (h: Harness) => textOf(h.topElement().querySelector('.mi-sign-button')!)
const total = (h: Harness) => textOf(h.topElement().querySelector('[data-test="total"]')!)
const loads = () => requestsTo('api/api_market/getsignin').length
/**
 * The case's data is spread last and can replace integral; a case that gives none gets 7, hence
 * the total "7" in the flag cases.
 */
const state = (data: Record<string, unknown>) => ({ Success: true, data: { integral: 7, signinlist: [], ...data } })

/** getsignin answers the given states one after another, the last one from then on. */
function serveStates(...bodies: unknown[]) {
  let n = 0
  // The index is capped at the last body: with two bodies, requests 1, 2 and 3 read indexes 0, 1
  // and 1.
  server.use(http.post(settings.apiurl + 'api/api_market/getsignin', () => HttpResponse.json(bodies[Math.min(n++, bodies.length - 1)] as Record<string, unknown>)))
}

describe('the points page', () => {
  it('shows the total, the week strip with "+5" on each day (orange when signed) and the four tasks', async () => {
    const h = await openScreen(POINTS, signedIn('u1001'))
    expect(h.title()).toBe('我的积分')
    expect([total(h), signButton(h), states(h)]).toEqual(['120', '签到', ['去完成', '去完成', '去完成', '已完成']])
    const days = all(h, 'day')
    expect(days.map(textOf)).toEqual(['+5周一', '+5周二', '+5周三', '+5周四', '+5周五', '+5周六', '+5周日'])
    expect(days.map((d) => d.classList.contains('mi-on'))).toEqual([true, true, false, false, false, false, false])
    expect(all(h, 'task').map((t) => textOf(t.querySelector('.mi-title')!))).toEqual(['发布货源赚积分10积分/条', '朋友圈分享赚积分5积分/条', '微信群分享货源赚积分2积分/条', '推荐好友注册'])
    // the tasks lead nowhere
    await h.tap(all(h, 'state')[0])
    expect(h.stack()).toEqual([POINTS])
    await h.tap(total(h))
    expect(h.stack()).toEqual([POINTS, DETAIL])
  })

  // Flags arrive as booleans, numbers and text. The strings "0" and "false" are truthy in
  // JavaScript, yet must count as not done. The refusal carries a true flag and integral 9 to
  // prove that its data is ignored: the total stays 0.
  it.each([
    { case: 'all flags false', body: state({ isrelease: false, ispyshare: 0, ishyshare: '0', isreg: 'false', istoday: false }), states: ['去完成', '去完成', '去完成', '去完成'], sign: '签到', total: '7' },
    { case: 'every flag true', body: state({ isrelease: true, ispyshare: 1, ishyshare: '1', isreg: true, istoday: true }), states: ['已完成', '已完成', '已完成', '已完成'], sign: '已签到', total: '7' },
    { case: 'a refusal', body: { Success: false, ErrorMsg: '稍后', data: { isrelease: true, integral: 9 } }, states: ['去完成', '去完成', '去完成', '去完成'], sign: '签到', total: '0' },
  ])('$case', async ({ body, states: want, sign, total: t }) => {
    answer('POST', 'api/api_market/getsignin', body)
    const h = await openScreen(POINTS, signedIn('u1001'))
    expect([states(h), signButton(h), total(h), h.loading()]).toEqual([want, sign, t, null])
  })

  // An answer without a Success field counts as accepted, while false, 0 and the text "0" refuse.
  // An accepted sign-in gives two loads, the opening plus the reload; a refused one leaves the
  // opening load alone.
  it.each([
    { case: 'Success 1', body: { Success: 1, ErrorMsg: '' }, toast: '签到成功', reloads: 2 },
    { case: 'no Success', body: { Msg: '签到成功，积分+5' }, toast: '签到成功', reloads: 2 },
    { case: 'Success false', body: { Success: false, ErrorMsg: '今天已经签到过了' }, toast: '今天已经签到过了', reloads: 1 },
    { case: 'Success 0', body: { Success: 0, ErrorMsg: '签到失败' }, toast: '签到失败', reloads: 1 },
    { case: 'Success "0"', body: { Success: '0', ErrorMsg: '签到失败' }, toast: '签到失败', reloads: 1 },
  ])('a sign-in answered with $case: "$toast"', async ({ body, toast, reloads }) => {
    answer('POST', 'api/api_market/signinday', body)
    const h = await openScreen(POINTS, signedIn('u1001'))
    await h.tap('签到')
    await settle(h)
    expect([h.toasts(), loads()]).toEqual([[toast], reloads])
  })

  it('a sign-in answered with an error page shows and reloads nothing', async () => {
    notJson('POST', 'api/api_market/signinday')
    const h = await openScreen(POINTS, signedIn('u1001'))
    await h.tap('签到')
    await settle(h)
    expect([h.toasts(), loads(), h.loading()]).toEqual([[], 1, null])
  })

  it('the button never locks: a tap on "已签到" asks again and shows the refusal; a done task stays done after a reload', async () => {
    // The opening reads the first state and the reload after signing in reads the second. Total
    // and button follow the second answer, but isrelease going from true to false must not undo
    // the first task.
    serveStates(state({ isrelease: true, istoday: false, integral: 7 }), state({ isrelease: false, istoday: true, integral: 12 }))
    const h = await openScreen(POINTS, signedIn('u1001'))
    await h.tap('签到')
    await settle(h)
    expect([signButton(h), total(h), states(h)[0]]).toEqual(['已签到', '12', '已完成'])
    await h.tap('已签到')
    await settle(h)
    expect(requestsTo('api/api_market/signinday')).toHaveLength(2)
    expect(h.toasts()).toEqual(['签到成功', '今天已经签到过了'])
  })
})

describe('the points detail', () => {
  // Each page differs in its numbers, so an assertion shows which answer was used: page 2 gives
  // the total 102 and a row worth 10.
  const page = (p: number, over: Record<string, unknown> = {}) => ({ Success: true, TotalPages: 2, sumintegeral: 100 + p, Results: [{ id: p, datetime: `2026-12-0${p} 08:00`, integral: p * 5 }], ...over })
  function serve(bodies: Record<number, unknown>) {
    server.use(
      http.post(settings.apiurl + 'api/api_market/mysignin', async ({ request }) => {
        // The page number travels in the form-encoded body, so the body is parsed as text, not as
        // JSON.
        const p = Number(new URLSearchParams(await request.text()).get('page'))
        return HttpResponse.json(bodies[p] as Record<string, unknown>)
      }),
    )
  }
  const pages = () => requestsTo('api/api_market/mysignin').map((r) => (r.form as Record<string, string>).page)

  it('loads page 1 at opening, page 2 at the bottom, then ends without a request; the total is the last answer\'s', async () => {
    serve({ 1: page(1), 2: page(2) })
    const h = await openScreen(DETAIL, signedIn('u1001'))
    expect(h.title()).toBe('积分详情')
    expect([total(h), all(h, 'entry').map(textOf)]).toEqual(['当前积分：101', ['2026-12-01 08:00+5']])
    await reachBottom(h)
    await settle(h)
    // Page 2 equals TotalPages, so this second arrival at the bottom must add no request.
    await reachBottom(h)
    expect([pages(), total(h), all(h, 'entry').length]).toEqual([['1', '2'], '当前积分：102', 2])
  })

  it('a page without TotalPages ends the list after its rows', async () => {
    // JSON leaves out keys whose value is undefined, so the answer really lacks TotalPages.
    serve({ 1: page(1, { TotalPages: undefined }) })
    const h = await openScreen(DETAIL, signedIn('u1001'))
    await reachBottom(h)
    expect([pages(), all(h, 'entry').length]).toEqual([['1'], 1])
  })

  it('a refused page shows its ErrorMsg and asks nothing more until a pull-down, which asks page 1', async () => {
    serve({ 1: { Success: false, ErrorMsg: '积分服务维护中' } })
    const h = await openScreen(DETAIL, signedIn('u1001'))
    expect([h.lastToast(), h.toast()?.duration, total(h)]).toEqual(['积分服务维护中', 1000, '当前积分：0'])
    await reachBottom(h)
    expect(pages()).toEqual(['1'])
    // Handlers added later are tried first by msw, so this one answers in place of the refusal
    // above.
    serve({ 1: page(1) })
    await pullDown(h)
    await settle(h)
    expect([pages(), all(h, 'entry').length]).toEqual([['1', '1'], 1])
  })
})
