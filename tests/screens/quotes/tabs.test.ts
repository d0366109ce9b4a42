/*
 * Checks how the publish page switches between its three tabs: the form, the published trucks and
 * the sent quotes. openRelease scripts the map and the areas, opens the page over the home screen
 * and lets it settle; tapTab then switches tabs and waits for their requests. Most checks compare
 * the page numbers asked from each endpoint, since every tap on a list tab should start again from
 * page 1. Answers that arrive for a tab already left must not show.
 */
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { restart, open } from '@/framework/navigator'
import { store } from '@/store'
import { mountApp } from '../../harness'
import { requestsTo, settled } from '../../requests'
import { scriptMap, scriptAreas, ZHENGZHOU } from '../publish/fixtures'
import { signedIn, inside, textOf, reachBottom, api, quoteCards, type Harness } from './fixtures'


const RELEASE = 'pages/page/release/release'
const GETMY = api('api/api_cheyuan/GetMy')

async function openRelease(userId = 'u1001'): Promise<Harness> {
  scriptMap()
  scriptAreas()
  const h = await mountApp({ bare: true, storage: { ...signedIn(userId), localaddress: ZHENGZHOU } })
  restart('/pages/page/home/home')
  await h.flush()
  open('/' + RELEASE)
  for (let i = 0; i < 3; i++) await h.flush()
  return h
}

/**
 * The search is limited to the tab bar, so the same words elsewhere on the page are not tapped;
 * the flushes cover the list request and the loads that follow it.
 */
async function tapTab(h: Harness, name: string) {
  await h.tap(inside(h.topElement().querySelector('[data-test="release-tabs"]')!, name))
  for (let i = 0; i < 4; i++) await h.flush()
}

/**
 * The result shows number and order at once: ['1', '1'] means two separate loads of page 1 and no
 * second page.
 */
const pages = (path: string) => requestsTo(path).map((r) => r.query.page)
const truckCards = (h: Harness) => Array.from(h.topElement().querySelectorAll('.ot-card'))

describe('the publish page tabs', () => {
  it('tab 0 asks nothing; each tap on tab 1 or 2 loads page 1 and names the window', async () => {
    const h = await openRelease()
    expect(h.title()).toBe('空车发布')
    // A pull-down on the form tab has no list to refresh, so it must not cause a truck request.
    await h.pullDown()
    expect(pages('api/api_cheyuan/GetMy')).toEqual([])
    await tapTab(h, '已发空车')
    expect(h.title()).toBe('已发空车')
    expect(pages('api/api_cheyuan/GetMy')).toEqual(['1'])
    expect(truckCards(h).length).toBeGreaterThan(0)
    // Tapping the tab that is already chosen counts as a reload, hence a second request for page
    // 1.
    await tapTab(h, '已发空车')
    expect(pages('api/api_cheyuan/GetMy')).toEqual(['1', '1'])
    await tapTab(h, '已发报价')
    expect(h.title()).toBe('已发报价')
    expect(pages('api/api_bid/listMybid11')).toEqual(['1'])
    // each sent quote's load is asked through the request layer
    expect(requestsTo('api/api_huoyuan/GetInfo').length).toBe(8)
    expect(quoteCards(h)).toHaveLength(8)
    await tapTab(h, '空车发布')
    expect(h.title()).toBe('空车发布')
    expect(h.topElement().querySelector('.rl-form')).not.toBeNull()
  })

  it('keeps the past-trucks sub-tab while away, and asks the past list', async () => {
    const h = await openRelease()
    await tapTab(h, '已发空车')
    await h.tap(inside(h.topElement(), '历史空车'))
    for (let i = 0; i < 4; i++) await h.flush()
    expect(pages('api/api_cheyuan/histroy')).toEqual(['1'])
    await tapTab(h, '已发报价')
    await tapTab(h, '已发空车')
    // Coming back to tab 1 asks the past list again, so the sub-tab chosen before leaving decides
    // which endpoint is used.
    expect(pages('api/api_cheyuan/histroy')).toEqual(['1', '1'])
    expect(textOf(h.topElement().querySelector('.rt-sub .rt-on')!)).toBe('历史空车')
  })

  it('a tab 2 answer with TotalCount 0 ends at once', async () => {
    server.use(http.get(api('api/api_bid/listMybid11'), () => HttpResponse.json({ Success: true, TotalPages: 0, TotalCount: 0, Results: [] })))
    const h = await openRelease()
    await tapTab(h, '已发报价')
    expect(textOf(h.topElement())).toContain('暂无其他报价')
    // Zero pages have already ended the list, so reaching the bottom must not ask for page 2.
    await reachBottom(h)
    expect(pages('api/api_bid/listMybid11')).toEqual(['1'])
  })

  it('drops a tab 1 answer that comes after the owner switched to tab 2', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The truck answer is held until release is called, which happens only after tab 2 has loaded
    // its quotes.
    server.use(http.get(GETMY, async () => {
      await held
      return HttpResponse.json({ Success: true, TotalPages: 1, TotalCount: 1, Results: [{ id: 9, sheng: '河南省', shi: '郑州市', qu: '', mudidi: '湖北省', fache: '0' }] })
    }))
    const h = await openRelease()
    await tapTab(h, '已发空车')
    await tapTab(h, '已发报价')
    release()
    for (let i = 0; i < 4; i++) await h.flush()
    // The late record would have made one truck card; instead the eight quotes stay as they were.
    expect(truckCards(h)).toHaveLength(0)
    expect(quoteCards(h)).toHaveLength(8)
  })

  it('a republish on tab 1 reloads it from page 1', async () => {
    const h = await openRelease()
    await tapTab(h, '已发空车')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await h.tap(inside(truckCards(h)[0] as HTMLElement, '重新发布'))
    await h.answerModal(true)
    await settled()
    // The reload does not follow the confirmation directly, so the clock is moved on before the
    // requests are counted.
    await vi.advanceTimersByTimeAsync(1600)
    for (let i = 0; i < 4; i++) await h.flush()
    expect(pages('api/api_cheyuan/GetMy')).toEqual(['1', '1'])
  })

  it('查看报价 on an open truck hands that very record to the quotes received', async () => {
    const h = await openRelease()
    await tapTab(h, '已发空车')
    await h.tap(inside(truckCards(h)[0] as HTMLElement, '查看报价'))
    for (let i = 0; i < 3; i++) await h.flush()
    expect(h.top()?.path).toBe('pages/page/yifacheyuan/showQuote')
    // The quotes screen takes its truck from the store and not from the query, so the tapped
    // record has to be there, here the one with id 100101.
    expect(store.getters.cyData.id).toBe(100101)
  })
})
