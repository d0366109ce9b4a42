/*
 * Checks the list of quotes a truck owner has sent, both as a stand-alone screen and as a view
 * hosted by a publish page. openList signs in and lets the stand-alone screen load itself from the
 * mock service, while hostView registers a small host that passes loads and quote rows in as props
 * and counts reloads. Tests then tap cards and read the outcome from the harness, the recorded
 * requests and the shared audio state. The two forms differ on purpose: stand-alone cards play
 * independently and the screen refetches its own list, whereas the hosted view has one player and
 * asks its host to reload.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h as render, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { registerScreen } from '@/framework/registry'
import { onPullDownRefresh, useFrame } from '@/framework'
import { restart } from '@/framework/navigator'
import { audioState } from '@/platform/audio'
import type { BaojiaRecord, HuoyuanRecord } from '@/services/types'
import yifabaojiaView from '@/pages/page/release/components/yifabaojia.vue'
import { mountApp } from '../../harness'
import { requestsTo, settled } from '../../requests'
import { signedIn, load, truck, inside, textOf, reachBottom, reply, quoteCards, api, type Scripted, type Harness } from './fixtures'


const LIST = 'pages/page/yifabaojia/yifabaojia'
const DETAIL = 'pages/page/yifabaojia/showQuote'
const DEL = api('api/api_bid/del')

async function openList(userId = 'u1001'): Promise<Harness> {
  const h = await mountApp({ bare: true, storage: signedIn(userId) })
  restart('/' + LIST)
  // Rows and their loads come from separate requests, the loads only after the list has answered,
  // so one flush would not be enough to get the cards drawn.
  for (let i = 0; i < 4; i++) await h.flush()
  return h
}

/** A stand-in publish page hosting the view; a pull-down counts as a reload. */
async function hostView(finallist: HuoyuanRecord[], finallistCache: BaojiaRecord[]) {
  // The counter goes back to the test together with the harness, because the view itself has no
  // list request that could be counted here.
  const state = reactive({ reloads: 0 })
  // The path has to be registered before restart opens it below.
  registerScreen('pages/page/release/release', defineComponent({
    setup() {
      const frame = useFrame()
      onPullDownRefresh(() => {
        state.reloads++
        frame.stopPullDownRefresh()
      })
      // finallist holds the loads and finallistCache the quote rows; callers give both in the same
      // order, so card i belongs to row i.
      return () => render(yifabaojiaView, { finallist, finallistCache, loading: false, isEnd: true })
    },
  }))
  const h = await mountApp({ bare: true, storage: signedIn('u1001') })
  restart('/pages/page/release/release')
  await h.flush()
  return { h, state }
}

describe('the quotes sent', () => {
  it('opens by its own pull-down, pages on, and finds a first-page row after the second page', async () => {
    const h = await openList('u1002')
    expect(h.title()).toBe('已发报价')
    // One request for page 1 after opening shows that the screen started its own load exactly
    // once.
    expect(requestsTo('api/api_bid/listMybid11').map((r) => r.query.page)).toEqual(['1'])
    expect(quoteCards(h)).toHaveLength(20)
    await reachBottom(h)
    for (let i = 0; i < 3; i++) await h.flush()
    // The simulated sender has 26 quotes: 20 on page 1 and the remaining 6 appended by reaching
    // the bottom.
    expect(quoteCards(h)).toHaveLength(26)
    // The card is taken from the first 20 only after page 2 has arrived, so a screen that kept
    // just the latest page's rows would fail to open its detail.
    const first = quoteCards(h).slice(0, 20).find((c) => textOf(c).includes('货主报价'))!
    const money = /货主报价￥(\d+)元/.exec(textOf(first))![1]
    await h.tap(inside(first, '查看详细'))
    await h.flush()
    expect(h.top()?.path).toBe(DETAIL)
    // The amount read off the card must come back in the query, which ties the tapped card to its
    // own row and not to a neighbour.
    expect(h.top()?.query).toMatchObject({ money, cheyuanid: expect.stringMatching(/^1002\d\d$/) })
  })

  it('the detail shows the owner\'s amount, the truck and the load\'s own price without unit', async () => {
    const t = truck({ id: 100201, count: 18, unit: '吨', fabushijian: '2026-12-27 10:00' })
    const l = load({ id: 81001, yuqijiage: 180, unit: '吨' })
    server.use(
      http.get(api('api/api_cheyuan/GetInfo'), () => HttpResponse.json(t)),
      http.get(api('api/api_huoyuan/GetInfo'), () => HttpResponse.json(l)),
    )
    const h = await mountApp({ bare: true, storage: signedIn('u1001') })
    // The query says 170 while the load record says 180, so a detail that mixed up the two prices
    // would be caught.
    restart('/' + DETAIL, { query: { cheyuanid: '100201', huoyuanid: '81001', money: '170' } })
    for (let i = 0; i < 3; i++) await h.flush()
    const text = textOf(h.topElement())
    expect(text).toContain('我的报价￥170')
    expect(textOf(h.topElement().querySelector('[data-test="truck"]')!)).toContain('载重18吨发布时间2026-12-27 10:00')
    // The next label follows 180 directly in the expected text, so a unit printed after the price
    // would break the match.
    expect(textOf(h.topElement().querySelector('[data-test="load"]')!)).toContain('货主报价￥180装卸需求')
    expect(requestsTo('api/api_cheyuan/GetInfo')[0].query).toEqual({ id: '100201' })
  })

  it('a detail request without answer shows 请求错误 without icon', async () => {
    server.use(http.get(api('api/api_cheyuan/GetInfo'), () => HttpResponse.error()))
    const h = await mountApp({ bare: true, storage: signedIn('u1001') })
    restart('/' + DETAIL, { query: { cheyuanid: '1', huoyuanid: '2', money: '1' } })
    for (let i = 0; i < 3; i++) await h.flush()
    expect(h.lastToast()).toBe('请求错误')
    expect(h.toast()?.icon).toBe('none')
  })

  // A null answer means the owner dismisses the question. The list reloads after any answer from
  // the service, even a refusal, but not after a cancel or a network error.
  it.each<{ name: string; answer: Scripted | null; toast: string | null; icon?: string; reload: boolean }>([
    { name: 'cancelled', answer: null, toast: null, reload: false },
    { name: 'done', answer: { Success: true, ErrorMsg: '' }, toast: '删除成功', icon: 'success', reload: true },
    { name: 'refused', answer: { Success: false, ErrorMsg: '报价已成交' }, toast: '报价已成交', icon: 'none', reload: true },
    { name: 'refused without text', answer: { Success: 0, ErrorMsg: '' }, toast: '删除失败', icon: 'none', reload: true },
    { name: 'unanswered', answer: 'error', toast: '请求错误', icon: 'none', reload: false },
  ])('a delete on the stand-alone screen, $name', async ({ answer, toast, icon, reload }) => {
    if (answer) server.use(http.get(DEL, () => reply(answer)))
    const h = await openList()
    // Fake timers start only once the list is loaded; shouldAdvanceTime keeps the clock moving
    // with real time, so mocked requests can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.tap(inside(quoteCards(h)[1], '删除报价'))
    expect(h.modal()).toMatchObject({ title: '重要提示', content: '您确认要删除此报价吗？' })
    await h.answerModal(answer !== null)
    await settled()
    if (answer) {
      expect(requestsTo('api/api_bid/del')).toHaveLength(1)
      expect(requestsTo('api/api_bid/del')[0].query.id).toMatch(/^1001\d\d$/)
    } else expect(requestsTo('api/api_bid/del')).toHaveLength(0)
    // With no toast shown the value is folded to null, which is what the cancelled row expects.
    expect(h.lastToast() ?? null).toBe(toast)
    if (icon) expect(h.toast()?.icon).toBe(icon)
    await vi.advanceTimersByTimeAsync(1000)
    for (let i = 0; i < 3; i++) await h.flush()
    // The opening load counts as one request, so 2 means one reload and 1 means none.
    expect(requestsTo('api/api_bid/listMybid11')).toHaveLength(reload ? 2 : 1)
  })

  it('each stand-alone card has its own player, so two recordings play together', async () => {
    const a = load({ id: 1, isvoice: 'Y', voicepath: 'https://v.sim/a.mp3' })
    const b = load({ id: 2, isvoice: 'Y', voicepath: 'https://v.sim/b.mp3' })
    server.use(
      http.get(api('api/api_bid/listMybid11'), () => HttpResponse.json({ Success: true, TotalPages: 1, TotalCount: 2, Results: [{ qid: 1, huoyuanId: 1, money: 1 }, { qid: 2, huoyuanId: 2, money: 1 }] })),
      http.get(api('api/api_huoyuan/GetInfo'), ({ request }) => HttpResponse.json(new URL(request.url).searchParams.get('id') === '1' ? a : b)),
    )
    const h = await openList()
    for (const card of quoteCards(h)) await h.tap(card.querySelector('[data-test="play"]')!)
    // A stop icon marks a playing card; two of them show that the second tap left the first
    // recording running.
    expect(h.el.querySelectorAll('img[src="/static/stop.png"]')).toHaveLength(2)
    expect(audioState.playing).toHaveLength(2)
  })
})

describe('the sent quotes on the publish page', () => {
  const cards = [load({ id: 1, isvoice: 'Y', voicepath: 'https://v.sim/a.mp3', moneyzh: 5 }), load({ id: 2, isvoice: 'Y', voicepath: 'https://v.sim/b.mp3', moneyzh: 6 })]
  const rows: BaojiaRecord[] = [{ qid: 11, huoyuanId: 1, cheyuanId: 7, money: 5 }, { qid: 12, huoyuanId: 2, cheyuanId: 8, money: 6 }]

  it('one player for the list: a tap on another card only stops the first', async () => {
    const { h } = await hostView(cards, rows)
    const play = (i: number) => h.tap(quoteCards(h)[i].querySelector('[data-test="play"]')!)
    await play(0)
    await play(1)
    // The second tap is spent on stopping card 0, so neither card shows a stop icon; starting card
    // 1 would take a further tap.
    expect(h.el.querySelectorAll('img[src="/static/stop.png"]')).toHaveLength(0)
    expect(textOf(h.topElement())).toContain('暂无其他报价')
  })

  it('deletes through the service class, then has the host reload 1000 ms after the toast', async () => {
    server.use(http.get(DEL, () => HttpResponse.json({ Success: true })))
    const { h, state } = await hostView(cards, rows)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.tap(inside(quoteCards(h)[1], '删除报价'))
    await h.answerModal(true)
    // The login check, the delete and the toast fit in these 600 ms. The reload is due 1000 ms
    // after the toast, so it cannot have come yet but must have come by 1600 ms.
    await vi.advanceTimersByTimeAsync(600)
    await h.flush()
    expect(requestsTo('api/Login/check')).toHaveLength(1)
    // Card 1 belongs to the row with qid 12, so the delete is keyed by qid and not by huoyuanId,
    // which is 2.
    expect(requestsTo('api/api_bid/del')[0].query).toEqual({ id: '12' })
    expect(h.lastToast()).toBe('删除成功')
    expect(state.reloads).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(state.reloads).toBe(1)
  })

  it('查看详细 opens the detail with the row of that card', async () => {
    const { h } = await hostView(cards, rows)
    await h.tap(inside(quoteCards(h)[1], '查看详细'))
    await h.flush()
    expect(h.top()?.path).toBe(DETAIL)
    // toEqual allows no extra keys: the second row gives truck 8, load 2 and amount 6, all turned
    // into strings by the query.
    expect(h.top()?.query).toEqual({ cheyuanid: '8', huoyuanid: '2', money: '6' })
  })
})
