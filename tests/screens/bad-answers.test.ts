// The landed screens under a hostile network: rows that are not records, pages that are not JSON,
// answers of the wrong shape. None may throw, show a failure as a success or end a list it never got.
import { describe, it, expect, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { endpoint, http500Html, notJson } from '../../mock/override'
import { traffic } from '../common/traffic'
import { devLog } from '@/platform/log'
import { restart, open } from '@/framework/navigator'
import { registerScreen } from '@/framework/registry'
import { settings } from '@/common/config'
import { store } from '@/store'
import { mountApp, type Harness } from '../harness'
import { owner, load, openBoard, pullDown, reachBottom, serveRows, cards, inside } from './loadboard/fixtures'
import { openMatched, openQuote, truck, serveMap, serveTrucks, truckRows, ROUTE } from './quote/fixtures'
import { scriptAreas, scriptMap, standIn, ZHENGZHOU } from './publish/fixtures'


/**
 * The national list, the local list and the home tab all read from this endpoint.
 */
const GETLIST = 'api/api_huoyuan/Getlist'

/** Errors caught by the app's error handler; an uncaught one fails the test by itself. */
function componentErrors(): string[] {
  // Only entries with this prefix count, so other lines in the development log do not fail a test.
  return devLog.entries.filter((e) => e.startsWith('component error'))
}

/**
 * Counts on the top screen only; matches on screens beneath it are left out.
 */
function countOf(h: Harness, selector: string): number {
  return h.topElement().querySelectorAll(selector).length
}

async function openHome(storage: Record<string, unknown>): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/pages/page/home/home')
  // Several flushes are needed because the tab loads banners, a ticker and loads, and their
  // answers have to be rendered before a test looks.
  for (let i = 0; i < 4; i++) await h.flush()
  return h
}

/**
 * One list screen as the suites below need it: how to open it, how to shape an answer for it, and
 * what marks a row and the end of the list. A screen added to the table is run through all three
 * list suites.
 */
interface ListScreen {
  name: string
  /** The list endpoint and how a page of `rows` looks there. */
  path: string
  /**
   * The wrapper differs by endpoint: some answers carry a Success flag, the load list does not.
   */
  page: (rows: unknown[]) => Record<string, unknown>
  open: () => Promise<Harness>
  card: string
  endText: string
  /** How the owner asks again: a pull-down where the screen has one. */
  again?: (h: Harness) => Promise<void>
}

/**
 * null and the array both have typeof "object", so a check on typeof alone would let them through
 * as records.
 */
const BAD_ROWS = [null, 'x', 7, [1]]

// without `TotalPages`: the last page
const LOAD_PAGE = (rows: unknown[]) => ({ TotalCount: rows.length, Results: rows })

/**
 * The order matters: the probe below takes the home tab by its index, 2, so a new entry belongs
 * after it.
 */
const LIST_SCREENS: ListScreen[] = [
  { name: 'the national list', path: GETLIST, page: LOAD_PAGE, open: () => openBoard(owner('verified')), card: '.hy-card', endText: '暂时没有更多货源' },
  {
    name: 'the local list',
    path: GETLIST,
    page: LOAD_PAGE,
    open: () => openBoard(owner('verified'), '/pages/page/huoyuanLocal/huoyuanLocal'),
    card: '.hy-card',
    endText: '本地暂时没有更多货源，请耐心等待',
  },
  { name: 'the home tab', path: GETLIST, page: LOAD_PAGE, open: () => openHome(owner('verified')), card: '.hy-card', endText: '本地暂时没有更多货源源，请耐心等待' },
  {
    name: 'the matched loads',
    path: 'api/api_huoyuan/matching',
    page: (rows) => ({ Success: true, TotalCount: rows.length, Results: rows }),
    open: () => openMatched(owner('verified'), ROUTE),
    card: '.ph-card',
    endText: '本地暂时没有更多货源，请耐心等待',
  },
  {
    name: "the quote page's trucks",
    path: 'api/api_cheyuan/GetMy',
    page: (rows) => ({ Success: true, TotalCount: rows.length, Results: rows }),
    open: () => {
      // The map answers must be in place before the quote page opens.
      serveMap()
      return openQuote(owner('verified'), load())
    },
    card: '.qt-truck',
    endText: '暂无更多匹配车源',
    again: reachBottom,
  },
]

describe('rows that are not records', () => {
  it.each(LIST_SCREENS)('$name shows the good rows and ends', async (s) => {
    const good = s.card === '.qt-truck' ? truck() : load()
    // Six rows are sent, five of them no records, and TotalCount says 6. Exactly one card must
    // appear, and the bad rows must neither stop the rendering nor keep the list loading.
    server.use(http.get(endpoint(s.path), () => HttpResponse.json(s.page([...BAD_ROWS, good, null]))))
    const h = await s.open()
    expect(countOf(h, s.card)).toBe(1)
    const shown = h.topElement().textContent ?? ''
    expect(shown).toContain(s.endText)
    expect(shown).not.toContain('正在加载')
    expect(componentErrors()).toEqual([])
  })

  it('the home tab keeps its banners and ticker when their rows are not records', async () => {
    // Neither banner row is a record, yet the tab must still show at least one picture. Of the
    // three ticker rows only the last is usable, and it has to appear as a complete line.
    server.use(
      http.get(endpoint('api/api_adv/czpagelist'), () => HttpResponse.json({ Success: true, len: 2, data: [null, 'x'] })),
      http.get(endpoint('api/api_cheyuan/threeday'), () => HttpResponse.json([null, 'x', { chengshi: '郑州市', mudidi: '广州市', huoyuan_mingcheng: '钢材', huoyuan_jiazhi: 180 }])),
    )
    const h = await openHome(owner('verified'))
    expect(h.topElement().querySelectorAll('[data-test="home"] img, .carousel img').length).toBeGreaterThan(0)
    expect(h.visibleText()).toContain('郑州市 → 广州市 钢材 ￥180')
    expect(componentErrors()).toEqual([])
  })
})

describe('a page that is not JSON', () => {
  const forms: Array<[string, (path: string) => void]> = [
    ['an HTML 500', (path) => http500Html('GET', path)],
    ['a portal page with status 200', (path) => notJson('GET', path)],
  ]
  // Five screens times two forms give ten cases. The spread copies the screen's fields so that its
  // name and the form can both appear in the test title.
  const cases = LIST_SCREENS.flatMap((s) => forms.map(([form, serve]) => ({ ...s, form, serve })))

  it.each(cases)('$name, $form: "请求错误！", not ended, and asked again', async (s) => {
    s.serve(s.path)
    const h = await s.open()
    expect(h.toast()).toMatchObject({ title: '请求错误！', icon: 'none' })
    const shown = () => h.topElement().textContent ?? ''
    // A failed first page is not an empty list: showing the end text would tell the owner there is
    // nothing, when in fact nothing was received.
    expect(shown()).not.toContain(s.endText)
    expect(shown()).not.toContain('正在加载')
    expect(countOf(h, s.card)).toBe(0)

    const good = s.card === '.qt-truck' ? truck() : load()
    // A handler added later takes precedence in msw, so this good page replaces the bad one
    // registered above.
    server.use(http.get(endpoint(s.path), () => HttpResponse.json(s.page([good]))))
    const seen = traffic()
    // Screens without an `again` of their own are asked again by a pull-down; the quote page uses
    // a bottom reach.
    await (s.again ?? pullDown)(h)
    for (let i = 0; i < 3; i++) await h.flush()
    // The failed request went out before `seen` was set up, so the single entry is the retry. One
    // gesture must send one request, not several.
    expect(seen.filter((r) => r.path.endsWith(s.path))).toHaveLength(1)
    expect(countOf(h, s.card)).toBe(1)
    expect(shown()).toContain(s.endText)
  })
})

// --- the probe: every landed screen against every bad form of answer ---------------------------------

const FORMS: Array<[string, () => Response, boolean]> = [
  // [form, answer, a JSON record]
  ['an HTML 500', () => HttpResponse.html('<!DOCTYPE html><html><body>500</body></html>', { status: 500 }), false],
  ['a portal page', () => HttpResponse.text('<html>请先登录热点</html>'), false],
  ['an empty body', () => new HttpResponse('', { status: 200 }), false],
  ['null', () => HttpResponse.json(null), false],
  ['a text', () => HttpResponse.json('ok'), false],
  ['a list', () => HttpResponse.json([{ Success: true }]), false],
  ['an empty record', () => HttpResponse.json({}), true],
  ['Success "false"', () => HttpResponse.json({ Success: 'false', ErrorMsg: '' }), true],
  ['Success "0"', () => HttpResponse.json({ Success: '0' }), true],
  ['wrong types', () => HttpResponse.json({ Success: { ok: 1 }, ErrorMsg: 7, Results: 'rows', TotalPages: 'many', TotalCount: [] }), true],
  ['rows of null', () => HttpResponse.json({ Success: true, TotalCount: 2, Results: [null, null] }), true],
  ['no answer', () => HttpResponse.error(), false],
]

/**
 * Run after each probe case; an empty list means that no component threw while handling the bad
 * answer.
 */
function uncaughtFree(): void {
  expect(componentErrors()).toEqual([])
}

describe('the probe: lists', () => {
  // The added entry copies the home tab but answers every API request badly, not just the list,
  // and opens with empty storage instead of a verified owner.
  const screens = [
    ...LIST_SCREENS,
    {
      ...LIST_SCREENS[2],
      name: 'the home tab with every request answered so',
      path: '*',
      open: () => openHome({}),
    },
  ]
  // Six screens times twelve forms give 72 cases.
  const cases = screens.flatMap((s) => FORMS.map(([form, answer, record]) => ({ ...s, form, answer, record })))

  it.each(cases)('$name, $form: no uncaught error, and no end text unless the answer was a record', async (s) => {
    // http.all is used so that the override holds whatever method the screen requests with.
    server.use(http.all(s.path === '*' ? settings.apiurl + '*' : endpoint(s.path), s.answer))
    const h = await s.open()
    uncaughtFree()
    // Only answers that are not JSON records are held to this. For a record such as {} the test
    // leaves open whether the screen shows the end text.
    if (!s.record) expect(h.topElement().textContent).not.toContain(s.endText)
  })
})

/**
 * A command the owner sends. `send` plays the whole flow up to the answer of `path`, and `success`
 * is the toast that a bad answer must never produce.
 */
interface Command {
  name: string
  path: string
  success: string
  send: () => Promise<Harness>
}

/** Taps the quote control, waits for its sheet and sends `money` from it. */
async function quoteFromSheet(h: Harness, control: HTMLElement, sheet: string, money: string): Promise<Harness> {
  await h.tap(control)
  // The callers have switched to fake timers, so the sheet appears only when time is advanced by
  // hand; the field typed into next is on that sheet.
  await vi.advanceTimersByTimeAsync(600)
  await h.type('请输入您的价格', money)
  await h.tap(inside(h.el.querySelector(sheet)!, '确定'))
  // Advancing by 0 runs timers already due and pending promises, so the request gets going before
  // the flush.
  await vi.advanceTimersByTimeAsync(0)
  await h.flush()
  return h
}

async function quickQuote(): Promise<Harness> {
  // Fake timers start before the board opens, so that timers set while it opens are under the
  // test's control too.
  vi.useFakeTimers()
  serveRows([load()])
  const h = await openBoard(owner('verified'))
  return quoteFromSheet(h, inside(cards(h)[0], '抢单报价'), '.hy-sheet', '250')
}

async function quotePage(): Promise<Harness> {
  serveMap()
  serveTrucks([[truck()]])
  vi.useFakeTimers()
  const h = await openQuote(owner('verified'), load())
  return quoteFromSheet(h, inside(truckRows(h)[0], '选择并报价'), '.qt-sheet', '120')
}

async function publish(): Promise<Harness> {
  scriptMap()
  scriptAreas()
  registerScreen('pages/page/bulletin/list', standIn('base'))
  const h = await mountApp({ bare: true, storage: { ...owner('verified'), localaddress: ZHENGZHOU } })
  restart('/pages/page/bulletin/list')
  await h.flush()
  open('/pages/page/release/release')
  await h.flush()
  await store.dispatch('getMudidiData', '河南省')
  await h.flush()
  await h.tap(h.topElement().querySelector<HTMLElement>('.rl-publish')!)
  for (let i = 0; i < 3; i++) await h.flush()
  return h
}

/**
 * The one command that starts without a stored owner, since it is the sign-in itself.
 */
async function signIn(): Promise<Harness> {
  const h = await mountApp({ bare: true })
  restart('/pages/login/login')
  await h.flush()
  await h.type('请输入手机号', '13800000001')
  await h.type('请输入密码', 'pass1001')
  await h.tap('登 陆')
  for (let i = 0; i < 3; i++) await h.flush()
  return h
}

const COMMANDS: Command[] = [
  { name: 'the quick quote', path: 'api/api_bid/addcar', success: '报价成功，请耐心等待货主确认', send: quickQuote },
  { name: 'the quote page', path: 'api/api_bid/add2', success: '报价成功，请耐心等待货主确认', send: quotePage },
  { name: 'publishing', path: 'api/api_cheyuan/Create', success: '发布成功', send: publish },
  { name: 'the sign-in', path: 'api/api_vizavu/login', success: '登录成功', send: signIn },
]

describe('the probe: commands', () => {
  // rows of null come with Success true: a list's form, not a refusal
  const refusals = FORMS.filter(([form]) => form !== 'rows of null')
  // Four commands times the eleven remaining forms give 44 cases.
  const cases = COMMANDS.flatMap((c) => refusals.map(([form, answer]) => ({ ...c, form, answer })))

  it.each(cases)('$name, $form: no uncaught error, no success shown, no indicator left up', async (c) => {
    const seen = traffic()
    // Only the command's own endpoint answers badly, so the requests the flow needs beforehand
    // still succeed.
    server.use(http.all(endpoint(c.path), c.answer))
    const h = await c.send()
    // Without this check a flow that stopped before sending would pass everything below. It also
    // rules out a silent repeat, which for a quote or a posting could mean a duplicate.
    expect(seen.filter((r) => r.path === c.path)).toHaveLength(1)
    // All toasts are searched, because a success could have been shown briefly and then replaced
    // by an error.
    expect(h.toasts()).not.toContain(c.success)
    expect(h.loading()).toBeNull()
    uncaughtFree()
  })
})
