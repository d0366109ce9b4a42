/*
 * Drives the used-truck market through its rendered screen and checks both what it shows and which
 * requests it sent. A test first scripts the answers with serve, pages or refuse, then mounts the
 * page with openPath, acts by taps, scrolls and pull-downs, and finally reads the request log. The
 * scripts have to be in place before openPath, because opening the page may already send its first
 * request. Where the order of answers matters, a gate keeps one pending while the test looks at
 * the screen. The region labels are checked on applySelection directly, without mounting anything.
 */
import { describe, it, expect } from 'vitest'
import { refuse } from '../../../mock/override'
import { toBackground, toForeground } from '@/platform/app'
import { uiState } from '@/platform/ui'
import { applySelection } from '@/pages/page/usedcar/selection'
import { DOUBLE_TAP_MS } from '@/components/search-content/areaDrill'
import { requestsTo, settled } from '../../requests'
import type { Harness } from '../../harness'
import { signedIn, inside, reachBottom, pullDown, MARKET, DETAIL, RELEASE, LISTS, MYLIST, offer, serve, pages, gate, settle, openPath, rows, footer, byTest } from './fixtures'


/**
 * Gives one plain object per logged request, in the order they were sent, so a test can compare
 * whole sequences such as pages 1, 1, 2.
 */
const asked = (path: string) => requestsTo(path).map((r) => Object.fromEntries(new URLSearchParams(r.query)))
const slogans = (h: Harness) => Array.from(h.topElement().querySelectorAll('.ucb-slogan')).map((e) => e.textContent)
/**
 * Looks only within the tab bar, since the same words can stand elsewhere: "我要卖车" is also the
 * title of the sell tab.
 */
const bar = (h: Harness, label: string) => inside(byTest(h, 'usedcar-bar'), label)

/** Lets the area levels come back, however slowly the machine answers. */
async function until(h: Harness, done: () => boolean) {
  // Stops without an error after 40 rounds, so the caller's next tap or expectation is what
  // reports a condition that never came true.
  for (let i = 0; i < 40 && !done(); i++) await h.flush()
}

/**
 * With search false the text is only typed. The submit event on the surrounding form stands for
 * the search key; it is cancelable so that a handler's preventDefault takes effect.
 */
async function submitKeyword(h: Harness, text: string, search = true) {
  await h.type('搜索内容', text)
  if (search) h.field('搜索内容').closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await settle(h)
}

describe('the market as it opens', () => {
  it.each([
    { query: {}, title: '二手车市场', lists: 1, mylist: 0, types: 0 },
    { query: { barText: 'buycar' }, title: '二手车市场', lists: 1, mylist: 0, types: 0 },
    { query: { barText: 'user' }, title: '我的', lists: 0, mylist: 1, types: 0 },
    { query: { barText: 'sellcar' }, title: '我要卖车', lists: 0, mylist: 0, types: 1 },
  ])('with $query: title $title', async ({ query, title, lists, mylist, types }) => {
    // All rows are signed in as the same owner, so barText alone accounts for the different title
    // and requests.
    const h = await openPath(MARKET, query as Record<string, string>, signedIn('u1001'))
    expect(h.title()).toBe(title)
    expect(requestsTo('api/api_usedcar/lists')).toHaveLength(lists)
    expect(requestsTo('api/api_usedcar/mylist')).toHaveLength(mylist)
    expect(requestsTo('api/api_usedtype/getlist')).toHaveLength(types)
    // toEqual demands the full set of parameters: filters not chosen are sent as empty strings
    // rather than left out, and page is text because it is read back from the query string.
    if (lists) expect(asked('api/api_usedcar/lists')[0]).toEqual({ sheng: '', shi: '', qu: '', carage: '', order: '', price: '', keyword: '', page: '1' })
  })

  it('shows a buy card with its line and price, and a tap opens the detail with the id', async () => {
    serve(LISTS, () => ({ TotalPages: 1, Results: [offer({ id: 777, slogan: '急售', type: '牵引车', year: '2018', kilometre: 45, price: 19, datestr: '2天前' })] }))
    const h = await openPath(MARKET)
    const card = byTest(h, 'buy-card')
    // The line joins three fields with their units: type 牵引车, year 2018 and kilometre 45 become
    // "牵引车-2018年-45万公里", and price 19 becomes "19万".
    expect(['.ucb-slogan', '.ucb-line', '.ucb-price', '.ucb-date'].map((c) => card.querySelector(c)?.textContent)).toEqual(['急售', '牵引车-2018年-45万公里', '19万', '2天前'])
    await h.tap(byTest(h, 'buy-card'))
    expect(h.top()?.path).toBe(DETAIL)
    // The offer's id is the number 777, but it reaches the detail page as text.
    expect(h.top()?.query).toEqual({ id: '777' })
  })
})

describe('paging', () => {
  it('with TotalPages 2 the first bottom-reach loads page 2, the next shows the end text and asks nothing', async () => {
    pages(LISTS, 2)
    const h = await openPath(MARKET)
    expect(footer(h)).toBe('')
    await reachBottom(h)
    expect(slogans(h)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
    // Page 2 was already the last, yet the end text needs this second reach to appear; the request
    // log must still stop at page 2.
    await reachBottom(h)
    expect(footer(h)).toBe('暂时没有更多车源')
    expect(asked('api/api_usedcar/lists').map((q) => q.page)).toEqual(['1', '2'])
  })

  it('an answer without TotalPages shows its rows and the end text at once', async () => {
    // An undefined total makes pages leave the TotalPages key out of the answer altogether.
    pages(MYLIST, undefined, 'own')
    const h = await openPath(MARKET, { barText: 'user' })
    expect(rows(h, 'own-row')).toHaveLength(2)
    expect(footer(h)).toBe('暂时没有更多车源')
  })

  it('a reload drops the answer it supersedes: rows never mix and no page is skipped', async () => {
    const held = gate()
    let calls = 0
    serve(LISTS, async (page) => {
      // Numbers the requests, not the pages, so a slogan such as "r2-p1" tells which request its
      // row came from.
      const mine = ++calls
      // Only the first answer waits, so the reload's answer overtakes it and the two arrive in
      // reverse order.
      if (mine === 1) await held.wait
      return { TotalPages: 3, Results: [offer({ slogan: `r${mine}-p${page}` })] }
    })
    const h = await openPath(MARKET)
    expect(footer(h)).toBe('正在加载')
    await pullDown(h)
    await settle(h)
    held.open()
    await settle(h)
    expect(slogans(h)).toEqual(['r2-p1'])
    await reachBottom(h)
    // The late first answer must not advance the page count either: if it did, the next reach
    // would ask for page 3 instead of 2.
    expect(asked('api/api_usedcar/lists').map((q) => q.page)).toEqual(['1', '1', '2'])
    expect(slogans(h)).toEqual(['r2-p1', 'r3-p2'])
  })

  it('the footer shows the flags of the list asked last, on the sell tab too', async () => {
    pages(LISTS, undefined)
    const held = gate()
    serve(MYLIST, async () => {
      await held.wait
      return { TotalPages: 1, Results: [] }
    })
    const h = await openPath(MARKET)
    expect(footer(h)).toBe('暂时没有更多车源')
    await h.tap(bar(h, '个人中心'))
    // The own list is still held back, so its loading state has replaced the end text left by the
    // market list.
    expect(footer(h)).toBe('正在加载')
    await h.tap(bar(h, '我要卖车'))
    // The sell tab asks for no paged list, so the pending own list remains the one asked last and
    // keeps the footer.
    expect(footer(h)).toBe('正在加载')
    // Lets the waiting handler finish instead of leaving its request pending.
    held.open()
  })
})

describe('the buy tab search choice', () => {
  it('"1年以下" then "不限" sends carage empty again, and the drawer sends the labels as shown', async () => {
    const h = await openPath(MARKET)
    // Finds the drawer anew for each tap, so no element from before a render is kept. Starting at
    // the parent takes in what stands beside the marked element as well.
    const drawer = () => byTest(h, 'drawer').parentElement!
    await h.tap('筛选')
    await h.tap(inside(drawer(), '1年以下'))
    await h.tap(inside(drawer(), '价格最高'))
    await h.tap('确定')
    await h.tap('筛选')
    // "不限" occurs in all three groups of the drawer; the expected requests show that this tap
    // clears carage and leaves the order standing.
    await h.tap(inside(drawer(), '不限'))
    await h.tap('确定')
    await settled()
    expect(asked('api/api_usedcar/lists').map((q) => [q.carage, q.price, q.order])).toEqual([
      ['', '', ''],
      ['1年以下', '', '价格最高'],
      ['', '', '价格最高'],
    ])
  })

  it('"关闭" hides the drawer and sends nothing', async () => {
    const h = await openPath(MARKET)
    await h.tap('筛选')
    await h.tap(inside(byTest(h, 'drawer').parentElement!, '3年以下'))
    await h.tap('关闭')
    // The one request is the opening load, so neither the choice in the drawer nor closing it asks
    // for the list.
    expect(requestsTo('api/api_usedcar/lists')).toHaveLength(1)
  })

  it.each([
    { path: [], label: '全国', region: ['', '', ''] },
    { path: ['河南省'], label: '河南省', region: ['河南省', '', ''] },
    { path: ['河南省', '郑州市'], label: '郑州市', region: ['河南省', '郑州市', ''] },
    { path: ['河南省', '郑州市', '金水区'], label: '郑州市', region: ['河南省', '郑州市', '金水区'] },
  ])('a region of $path shows "$label"', ({ path, label, region }) => {
    // The position in localaddress decides the level: first sheng, then shi, then qu. The label
    // stops at the city, so with 金水区 chosen it still reads 郑州市 while the district goes into the
    // filters.
    const applied = applySelection({ selectkeyword: '', selectparam: null, localaddress: path.map((name, i) => ({ linkId: String(i), name })) })
    expect(applied.addresstext).toBe(label)
    expect([applied.filters.sheng, applied.filters.shi, applied.filters.qu]).toEqual(region)
  })

  it('a paid owner picks a province on the region label: no fee asked, the label and the list follow', async () => {
    const h = await openPath(MARKET, {}, signedIn('u1002'))
    await h.tap(byTest(h, 'region'))
    // Checked straight after the tap, before the area levels have loaded.
    expect(requestsTo('api/api_usedcar/getPhone')).toHaveLength(0)
    await until(h, () => !!h.findByText('河南省'))
    await h.tap('河南省')
    await until(h, () => !!h.findByText('全河南省'))
    // a second tap this soon would count as the rest of a double tap
    await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 20))
    await h.tap('全河南省')
    await until(h, () => byTest(h, 'region').textContent === '河南省')
    // Repeats the awaited condition because until gives up silently; a label that never changed
    // fails here with both texts shown.
    expect(byTest(h, 'region').textContent).toBe('河南省')
    await settled()
    expect(asked('api/api_usedcar/lists').at(-1)).toMatchObject({ sheng: '河南省', shi: '', qu: '', page: '1' })
  })

  it('a keyword counts only with the search key, and the tab is rebuilt empty while the filters stand', async () => {
    const h = await openPath(MARKET)
    await submitKeyword(h, '解放', false)
    // Still only the opening request: typing alone sends nothing.
    expect(requestsTo('api/api_usedcar/lists')).toHaveLength(1)
    await submitKeyword(h, '解放')
    await h.tap('筛选')
    await h.tap(inside(byTest(h, 'drawer').parentElement!, '5年以下'))
    await h.tap('确定')
    await h.tap(bar(h, '我要卖车'))
    // Going to the sell tab and back rebuilds the buy tab. Its field is empty and its drawer reads
    // "不限" three times, yet the fourth request still carries 解放 and 5年以下, so the filters outlive
    // what the tab displays.
    await h.tap(bar(h, '我要买车'))
    await settled()
    expect(h.field('搜索内容').value).toBe('')
    expect(Array.from(byTest(h, 'drawer').querySelectorAll('.ucsi-on')).map((e) => e.textContent)).toEqual(['不限', '不限', '不限'])
    expect(asked('api/api_usedcar/lists').map((q) => [q.keyword, q.carage])).toEqual([
      ['', ''],
      ['解放', ''],
      ['解放', '5年以下'],
      ['解放', '5年以下'],
    ])
    expect(h.title()).toBe('二手车市场')
  })
})

describe('showing, tabs and pull-down', () => {
  it('the own posts are reloaded from page 1 after the app was in the background', async () => {
    pages(MYLIST, 2, 'own')
    const h = await openPath(MARKET, { barText: 'user' })
    await reachBottom(h)
    toBackground()
    toForeground()
    await settle(h)
    expect(asked('api/api_usedcar/mylist').map((q) => q.page)).toEqual(['1', '2', '1'])
    // Two pages of two rows were loaded before, so two rows now mean the reload replaced the list
    // instead of adding to it.
    expect(rows(h, 'own-row')).toHaveLength(2)
    expect(requestsTo('api/api_usedcar/lists')).toHaveLength(0)
  })

  it('a pull-down on the sell tab ends at once without a request; tapping the shown tab only sets its title', async () => {
    const h = await openPath(MARKET, { barText: 'sellcar' })
    // Counted after the opening, so what the opening itself asked for stands on both sides of the
    // comparison.
    const before = requestsTo('').length
    await pullDown(h)
    // No request goes out here, so no answer could end the refresh later; the pull-down has to end
    // it itself.
    expect(h.top()?.view.refreshing).toBe(false)
    await h.tap(bar(h, '我要卖车'))
    expect(requestsTo('').length).toBe(before)
  })

  it('the sell tab lists the types with their glyphs, and a type opens the release form with its name', async () => {
    const h = await openPath(MARKET, { barText: 'sellcar' })
    const types = rows(h, 'usedtype')
    expect(types).toContain('13米 (挂车)')
    expect(types).toContain('17.5米 (挂车)')
    expect(byTest(h, 'usedtype').querySelector('svg')).not.toBeNull()
    await h.tap(inside(h.topElement(), '17.5米 (挂车)'))
    expect(h.top()?.path).toBe(RELEASE)
    expect(h.top()?.query).toEqual({ name: '17.5米 (挂车)' })
  })

  it('types not delivered show "号码错误" and only the heading', async () => {
    // The answer carries a type along with code "0", so the test proves that the code decides and
    // the delivered row is ignored.
    refuse('POST', 'api/api_usedtype/getlist', { code: '0', data: [{ name: 'x', icon: 'x' }] })
    const h = await openPath(MARKET, { barText: 'sellcar' })
    expect(h.lastToast()).toBe('号码错误')
    expect(rows(h, 'usedtype')).toEqual([])
  })

  it('a glyph named with the font\'s "icon-" prefix is the same glyph; a name the font lacks draws a plain truck, never a hole', async () => {
    const type = (name: string, icon: unknown) => ({ name, icon, color: '#000', fontSize: 20 })
    // The names cover a known glyph with and without prefix, unknown ones, an empty one, and
    // "constructor", which every plain object inherits, so a bare lookup by name would find a
    // function where no glyph exists.
    const types = [type('牵引车', 'qianyinche'), type('牵引车2', 'icon-qianyinche'), type('怪车', 'nope'), type('怪车2', 'icon-nope'), type('无名', ''), type('原型', 'constructor'), type('载货车', 'icon-zaihuoche')]
    refuse('POST', 'api/api_usedtype/getlist', { code: '1', data: types })
    const h = await openPath(MARKET, { barText: 'sellcar' })
    const drawn = Array.from(h.topElement().querySelectorAll('[data-test="usedtype"]')).map((r) => r.querySelector('svg path')?.getAttribute('d') ?? null)
    // Taken apart in the order of the types above; a row without a path would give null and fail
    // the next expectation.
    const [tractor, prefixed, unknown, unknownPrefixed, empty, builtIn, cargo] = drawn
    expect(drawn.every((d) => d !== null && d !== '')).toBe(true)
    expect(prefixed).toBe(tractor)
    expect([unknownPrefixed, empty, builtIn]).toEqual([unknown, unknown, unknown])
    // Three different drawings: the plain truck is not one of the real glyphs, and the prefixed
    // cargo name did not fall back to it.
    expect(new Set([tractor, unknown, cargo]).size).toBe(3)
  })
})

describe('deleting an own post', () => {
  // reloads includes the opening load, so 2 means one reload after a successful deletion and 1
  // means the list was left alone.
  it.each([
    { outcome: 'confirmed', confirm: true, answer: { Success: true, ErrorMsg: '' }, toast: '删除成功', reloads: 2 },
    { outcome: 'refused', confirm: true, answer: { Success: false, ErrorMsg: '信息已下架' }, toast: '信息已下架', reloads: 1 },
    { outcome: 'cancelled', confirm: false, answer: null, toast: undefined, reloads: 1 },
  ])('$outcome', async ({ confirm, answer, toast, reloads }) => {
    if (answer) refuse('POST', 'api/api_usedcar/del', answer)
    const h = await openPath(MARKET, { barText: 'user' }, signedIn('u1001'))
    expect(rows(h, 'own-row')).toHaveLength(2)
    await h.tap(inside(h.topElement().querySelectorAll('[data-test="own-row"]')[0] as HTMLElement, '删除'))
    // A second tap while the question is open must not stack another dialog, hence the single
    // modal expected below.
    await h.tap(inside(h.topElement().querySelectorAll('[data-test="own-row"]')[0] as HTMLElement, '删除'))
    expect(h.modal()).toMatchObject({ title: '提示', content: '是否删除该信息?' })
    expect(uiState.modals).toHaveLength(1)
    await h.answerModal(confirm)
    await settle(h)
    await settled()
    expect(requestsTo('api/api_usedcar/del')).toHaveLength(confirm ? 1 : 0)
    expect(h.lastToast()).toBe(toast)
    expect(requestsTo('api/api_usedcar/mylist')).toHaveLength(reloads)
  })
})
