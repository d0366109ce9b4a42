/*
 * Drives the national and local load lists through a mounted app, checking which requests they
 * send and what they show. Cases script the board's answers through `board` or `pages` before
 * opening a screen, because page 1 is asked while it opens. `traffic()` logs from the moment it is
 * called, so its place in a case decides which requests `listCalls` can return. `names` and
 * `footer` then read the rows and the closing text from the top screen, and `deferred` keeps an
 * answer back so that a case can choose the order of events.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { store } from '@/store'
import { switchTab, nav } from '@/framework/navigator'
import { locationState } from '@/platform/location'
import { appState } from '@/platform/app'
import { traffic, type Seen } from '../../common/traffic'
import { owner, load, openBoard, cards, reachBottom, pullDown, GETLIST } from './fixtures'
import type { HuoyuanRecord } from '@/services/types'
import { spaceTaps, type Harness } from '../../harness'

const NATIONAL = '/pages/page/huoyuans/huoyuans'
const LOCAL = '/pages/page/huoyuanLocal/huoyuanLocal'

/**
 * 'network' makes the request fail without any HTTP response; every other value is sent as a JSON
 * body.
 */
type Answer = Record<string, unknown> | 'network'
/** The board answers each page through `answer`; rows are tagged with their page. */
function board(answer: (page: number, q: URLSearchParams) => Answer | Promise<Answer>) {
  // A handler added with `server.use` is tried before those already there, so the scripted board
  // replaces the simulated one for this URL.
  server.use(
    http.get(GETLIST, async ({ request }) => {
      // A request without `page` would reach `answer` as 0, since Number(null) is 0.
      const q = new URL(request.url).searchParams
      // Awaiting here lets a case return an unresolved promise and so keep that one request open
      // for as long as it needs.
      const a = await answer(Number(q.get('page')), q)
      return a === 'network' ? HttpResponse.error() : HttpResponse.json(a)
    }),
  )
}

/**
 * rows('p2') gives p2-0 and p2-1, so a displayed name tells which page it came from. Ids stay
 * distinct because `load` counts up on each call.
 */
function rows(tag: string, n = 2): HuoyuanRecord[] {
  return Array.from({ length: n }, (_, i) => load({ huoyuanName: `${tag}-${i}` }))
}

/**
 * Page numbers past `total` are answered with rows as well, so a list that asked too far would
 * show up in both its names and its calls.
 */
function pages(total: number) {
  board((page) => ({ TotalPages: total, TotalCount: total * 2, Results: rows(`p${page}`) }))
}

/**
 * Values stay strings: a page compares with '1', and a filter that was sent empty with ''.
 */
function listCalls(seen: Seen[]): Record<string, string>[] {
  return seen.filter((s) => s.path.endsWith('api/api_huoyuan/Getlist')).map((s) => Object.fromEntries(new URLSearchParams(s.query)))
}

/**
 * The load's name is the text before the first bullet of the card's first line; a card without
 * that line yields ''.
 */
function names(h: Harness): string[] {
  return cards(h).map((c) => c.querySelector('.hy-line')?.textContent?.split('•')[0] ?? '')
}

/**
 * An empty string means that no text is shown, whether the footer is empty or not there at all.
 */
function footer(h: Harness): string {
  return h.topElement().querySelector('.hy-footer')?.textContent?.trim() ?? ''
}

/**
 * The promise runs its callback at once, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('national load list', () => {
  it('asks page 1 with every filter field, the ticket and the form content type, and no apitype', async () => {
    pages(1)
    const seen = traffic()
    const h = await openBoard(owner('verified'))
    const [first] = seen.filter((s) => s.path.endsWith('api/api_huoyuan/Getlist'))
    // Comparing the whole query is what rules out an apitype: one extra key would fail it.
    expect(Object.fromEntries(new URLSearchParams(first.query))).toEqual({ sheng: '', shi: '', qu: '', mudidi: '', page: '1', chexing: '' })
    expect(first.authorization).toBe(h.storage.get('localTicket'))
    expect(first.contentType).toBe('application/x-www-form-urlencoded')
    expect(seen.some((s) => s.path.endsWith('api/Login/check'))).toBe(false)
    expect(h.loading()).toBeNull()
  })

  it('pages 1, 2 and 3 in turn, then sends nothing and shows the end text', async () => {
    pages(3)
    const seen = traffic()
    const h = await openBoard()
    expect(footer(h)).toBe('')
    await reachBottom(h)
    await reachBottom(h)
    expect(names(h)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1'])
    // Page 3 of 3 is loaded and the footer is still empty. The end text takes one more reach of
    // the bottom, which sends no request.
    expect(footer(h)).toBe('')
    await reachBottom(h)
    await reachBottom(h)
    expect(listCalls(seen).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(footer(h)).toBe('暂时没有更多货源')
  })

  it('ends at once on an answer without TotalPages, a refusal included', async () => {
    // Page 1 brings rows but no TotalPages. Its rows are shown and the list counts as finished, so
    // reaching the bottom asks for no page 2.
    board((page) => (page === 1 ? { Results: rows('only') } : { Success: false }))
    const seen = traffic()
    const h = await openBoard()
    expect(names(h)).toEqual(['only-0', 'only-1'])
    expect(footer(h)).toBe('暂时没有更多货源')
    await reachBottom(h)
    expect(listCalls(seen)).toHaveLength(1)
  })

  it.each([
    [NATIONAL, '暂时没有更多货源'],
    [LOCAL, '本地暂时没有更多货源，请耐心等待'],
  ])('%s: an empty answer of 0 pages shows the end text at once', async (path, end) => {
    // With 0 pages the end text stands as soon as page 1 is answered, whereas a list of 3 pages
    // shows it only on a further reach of the bottom.
    board(() => ({ TotalPages: 0, TotalCount: 0, Results: [] }))
    const seen = traffic()
    const h = await openBoard(owner('verified'), path)
    expect(cards(h)).toHaveLength(0)
    expect(footer(h)).toBe(end)
    await reachBottom(h)
    expect(listCalls(seen)).toHaveLength(1)
  })

  it('starts over at page 1 on every show, with origin and destination cleared and the labels back', async () => {
    pages(5)
    const seen = traffic()
    const h = await openBoard(owner('verified'))
    await reachBottom(h)
    await reachBottom(h)
    // Three pages of two rows. Coming back must leave only the two of page 1; appending them would
    // give eight.
    expect(names(h)).toHaveLength(6)
    // the origin and destination chosen are forgotten on leaving
    spaceTaps()
    await h.tap('出发地')
    await h.tap('河南省')
    await h.tap('全河南省')
    expect(h.findByText('河南省')).not.toBeNull()
    switchTab('/pages/page/home/home')
    await h.flush()
    switchTab(NATIONAL)
    await h.flush()
    expect(names(h)).toEqual(['p1-0', 'p1-1'])
    expect(h.findByText('出发地')).not.toBeNull()
    await reachBottom(h)
    const calls = listCalls(seen)
    // The last two calls are the reload on return and the page after it. The empty `sheng` in both
    // shows that the filter itself was cleared and not just its label, and page 2 shows that the
    // page count restarted too.
    expect(calls.slice(-2).map((q) => [q.page, q.sheng])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
  })

  it.each([
    { taps: ['河南省', '郑州市', '金水区'], label: '金水区', sent: { sheng: '河南省', shi: '郑州市', qu: '金水区' } },
    { taps: ['河南省', '全河南省'], label: '河南省', sent: { sheng: '河南省', shi: '', qu: '' } },
    { taps: ['全国'], label: '全国', sent: { sheng: '', shi: '', qu: '' } },
  ])('an origin of $taps sends $sent, labelled $label', async ({ taps, label, sent }) => {
    pages(1)
    const h = await openBoard(owner('verified'))
    // a district first, then the choice under test: a shorter path empties the levels it lacks
    spaceTaps()
    await h.tap('出发地')
    for (const t of ['河南省', '郑州市', '金水区']) await h.tap(t)
    // Logging starts after the first choice, so the first list call found is the one caused by the
    // choice under test.
    const seen = traffic()
    // The origin control now carries the district as its label, so this text, not 出发地, opens the
    // picker again.
    await h.tap('金水区')
    for (const t of taps) await h.tap(t)
    const [q] = listCalls(seen)
    expect({ sheng: q.sheng, shi: q.shi, qu: q.qu, page: q.page }).toEqual({ ...sent, page: '1' })
    expect(h.topElement().querySelector('[data-test="cfd"]')?.textContent).toBe(label)
  })

  it('sends a destination as its names joined', async () => {
    pages(1)
    const h = await openBoard(owner('verified'))
    const seen = traffic()
    spaceTaps()
    await h.tap('目的地')
    for (const t of ['河南省', '郑州市', '全郑州市']) await h.tap(t)
    // The destination travels in one field, 河南省 + 郑州市, where an origin takes three. The whole-city
    // choice adds no district, and the label shows only the last level chosen.
    expect(listCalls(seen).map((q) => q.mudidi)).toEqual(['河南省郑州市'])
    expect(h.topElement().querySelector('[data-test="mdd"]')?.textContent).toBe('郑州市')
  })

  it.each([
    { type: '高栏车', sent: '高栏车' },
    { type: '全部车型', sent: '' },
    { type: '', sent: '' },
  ])('a vehicle type "$type" only sets the filter, sent as "$sent" from the next load', async ({ type, sent }) => {
    pages(3)
    const seen = traffic()
    const h = await openBoard()
    await store.dispatch('getChexing', type)
    await h.flush()
    // Still only the call made on opening: the national list does not reload when the type
    // changes, unlike the local one.
    expect(listCalls(seen)).toHaveLength(1)
    await reachBottom(h)
    // Page 2 is the first request to carry the type. 全部车型 goes out as '', the same as no type at
    // all.
    expect(listCalls(seen).map((q) => q.chexing)).toEqual(['', sent])
  })

  it('shows rows whose id repeats', async () => {
    const a = load({ huoyuanName: 'a' })
    // All three rows share one id, so a list that merged or dropped rows by id would show fewer.
    board(() => ({ TotalPages: 1, Results: [a, { ...a }, load({ huoyuanName: 'b', id: a.id })] }))
    const h = await openBoard()
    expect(names(h)).toEqual(['a', 'a', 'b'])
  })

  it('never asks the next page while one is out, and a failed page keeps 正在加载 until a pull-down', async () => {
    let fail = true
    const held = deferred<Answer>()
    // Page 2 hangs on `held` only while `fail` is set. Without the flag the retry after the
    // pull-down would get the same promise, and with it the same failure.
    board((page) => (page === 1 ? { TotalPages: 3, Results: rows('p1') } : page === 2 && fail ? held.promise : { TotalPages: 3, Results: rows(`p${page}`) }))
    const seen = traffic()
    const h = await openBoard()
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    expect(listCalls(seen).map((q) => q.page)).toEqual(['1', '2'])
    // The open request already waits on `held`, so clearing the flag affects later requests only.
    fail = false
    held.resolve('network')
    await h.flush()
    expect(footer(h)).toBe('正在加载')
    // After the failure the list still counts as loading, and that blocks this request. The
    // pull-down below frees it by asking page 1 again.
    await reachBottom(h)
    expect(listCalls(seen)).toHaveLength(2)
    await pullDown(h)
    expect(nav.stack[0].view.refreshing).toBe(false)
    await reachBottom(h)
    expect(names(h)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
    expect(footer(h)).toBe('')
  })

  it('drops the answer of a page that a pull-down superseded', async () => {
    const late = deferred<Answer>()
    let n = 0
    board((page) => {
      n++
      // Call 2 is page 2 and stays open. The pull-down then makes call 3 for page 1, whose rows
      // are named call3-p1.
      if (n === 2) return late.promise
      return { TotalPages: 3, Results: rows(`call${n}-p${page}`) }
    })
    const h = await openBoard()
    await reachBottom(h)
    expect(h.topElement().querySelector('.hy-footer')?.textContent).toContain('正在加载')
    await pullDown(h)
    expect(names(h)).toEqual(['call3-p1-0', 'call3-p1-1'])
    // The answer to call 2 arrives after the rows of call 3. Neither the rows nor the page count
    // may take it in: the next reach must ask page 2 as call 4, not page 3.
    late.resolve({ TotalPages: 3, Results: rows('late') })
    await h.flush()
    expect(names(h)).toEqual(['call3-p1-0', 'call3-p1-1'])
    await reachBottom(h)
    expect(names(h)).toEqual(['call3-p1-0', 'call3-p1-1', 'call4-p2-0', 'call4-p2-1'])
  })

  it('stops the pull-down indicator as soon as the page is asked', async () => {
    const held = deferred<Answer>()
    // No request is ever answered here, so the indicator can only have stopped because of the
    // asking, not because of an answer.
    board(() => held.promise)
    const h = await openBoard()
    await pullDown(h)
    expect(nav.stack[0].view.refreshing).toBe(false)
    expect(footer(h)).toBe('正在加载')
  })

  it('sends the app to the background on the back key', async () => {
    pages(1)
    const h = await openBoard()
    await h.back()
    // A single press is enough on this screen, without the toast that asks for a second one.
    expect(appState.state).toBe('background')
    expect(h.toasts()).not.toContain('再按一次退出应用')
  })
})

describe('local load list', () => {
  // The district is filled in so that the cases can show it is never sent; it only affects the
  // label.
  const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 }

  it('starts from the stored position: the city as label, province and city sent, no district, no locate', async () => {
    // No TotalPages, so the end text is due right after these rows.
    board(() => ({ Results: rows('local') }))
    const seen = traffic()
    const h = await openBoard({ ...owner('verified'), localaddress: POSITION }, LOCAL)
    expect(listCalls(seen)).toEqual([{ sheng: '河南省', shi: '郑州市', qu: '', mudidi: '', page: '1', chexing: '' }])
    expect(h.topElement().querySelector('[data-test="cfd"]')?.textContent).toBe('郑州市')
    expect(h.topElement().querySelector('[data-test="mdd"]')?.textContent).toBe('目的地')
    expect(locationState.requests.filter((r) => r.kind === 'once')).toHaveLength(0)
    expect(footer(h)).toBe('本地暂时没有更多货源，请耐心等待')
  })

  it('labels a position without district by its province', async () => {
    board(() => ({ Results: [] }))
    // Only the district is emptied. The city is still 郑州市, yet the label falls back to the
    // province.
    const h = await openBoard({ localaddress: { ...POSITION, district: '' } }, LOCAL)
    expect(h.topElement().querySelector('[data-test="cfd"]')?.textContent).toBe('河南省')
  })

  it('without a position asks page 1 with an empty origin, locates once, and a later fix reloads nothing', async () => {
    board((page) => ({ TotalPages: 2, Results: rows(`p${page}`) }))
    const seen = traffic()
    const h = await openBoard({}, LOCAL)
    await h.flush()
    expect(locationState.requests.filter((r) => r.kind === 'once')).toHaveLength(1)
    // The page goes out before the position is known. The fix that follows changes the label but
    // sends nothing; only the pull-down below asks with the located province and city.
    expect(listCalls(seen).map((q) => [q.page, q.sheng, q.shi])).toEqual([['1', '', '']])
    expect(h.topElement().querySelector('[data-test="cfd"]')?.textContent).toBe('郑州市')
    await pullDown(h)
    expect(listCalls(seen).map((q) => [q.page, q.sheng, q.shi, q.qu])).toEqual([
      ['1', '', '', ''],
      ['1', '河南省', '郑州市', ''],
    ])
  })

  it('keeps the rows of page 1 when page 1 is asked again without a reset, and pages to its end text', async () => {
    pages(2)
    const h = await openBoard({ localaddress: POSITION }, LOCAL)
    await reachBottom(h)
    expect(names(h)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
    // Both pages are loaded by now; this further reach is what brings the end text, as on the
    // national list.
    await reachBottom(h)
    expect(footer(h)).toBe('本地暂时没有更多货源，请耐心等待')
  })

  it('reloads from page 1 when the shared vehicle type changes', async () => {
    pages(3)
    const seen = traffic()
    const h = await openBoard({ localaddress: POSITION }, LOCAL)
    await reachBottom(h)
    await store.dispatch('getChexing', '平板车')
    await h.flush()
    // The third call comes from the type change alone, with no reach of the bottom, and its rows
    // replace those of both earlier pages.
    expect(listCalls(seen).map((q) => [q.page, q.chexing])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '平板车'],
    ])
    expect(names(h)).toEqual(['p1-0', 'p1-1'])
  })

  it('goes back on the back key', async () => {
    pages(1)
    // Home is opened first so that there is a page underneath for the back key to return to.
    const h = await openBoard({ localaddress: POSITION }, '/pages/page/home/home')
    const { open } = await import('@/framework/navigator')
    open(LOCAL)
    await h.flush()
    await h.back()
    expect(h.stack()).toEqual(['pages/page/home/home'])
  })
})
