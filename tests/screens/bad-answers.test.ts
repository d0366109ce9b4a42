// The landed screens under a hostile network: rows that are not records, pages that are not JSON,
// answers of the wrong shape. None may throw, show a failure as a success or end a list it never got.
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { endpoint, http500Html, notJson } from '../../mock/override'
import { traffic } from '../common/traffic'
import { devLog } from '@/platform/log'
import { restart } from '@/framework/navigator'
import { mountApp, type Harness } from '../harness'
import { freshBoard, owner, load, openBoard, pullDown, reachBottom } from './loadboard/fixtures'
import { openMatched, openQuote, truck, serveMap, ROUTE } from './quote/fixtures'

freshBoard()

const GETLIST = 'api/api_huoyuan/Getlist'

/** Errors caught by the app's error handler; an uncaught one fails the test by itself. */
function componentErrors(): string[] {
  return devLog.entries.filter((e) => e.startsWith('component error'))
}

function countOf(h: Harness, selector: string): number {
  return h.topElement().querySelectorAll(selector).length
}

async function openHome(storage: Record<string, unknown>): Promise<Harness> {
  const h = await mountApp({ bare: true, storage })
  restart('/pages/page/home/home')
  for (let i = 0; i < 4; i++) await h.flush()
  return h
}

interface ListScreen {
  name: string
  /** The list endpoint and how a page of `rows` looks there. */
  path: string
  page: (rows: unknown[]) => Record<string, unknown>
  open: () => Promise<Harness>
  card: string
  endText: string
  /** How the owner asks again: a pull-down where the screen has one. */
  again?: (h: Harness) => Promise<void>
}

const BAD_ROWS = [null, 'x', 7, [1]]

// without `TotalPages`: the last page
const LOAD_PAGE = (rows: unknown[]) => ({ TotalCount: rows.length, Results: rows })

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
    server.use(http.get(endpoint(s.path), () => HttpResponse.json(s.page([...BAD_ROWS, good, null]))))
    const h = await s.open()
    expect(countOf(h, s.card)).toBe(1)
    const shown = h.topElement().textContent ?? ''
    expect(shown).toContain(s.endText)
    expect(shown).not.toContain('正在加载')
    expect(componentErrors()).toEqual([])
  })

  it('the home tab keeps its banners and ticker when their rows are not records', async () => {
    server.use(
      http.get(endpoint('api/api_adv/czpagelist'), () => HttpResponse.json({ Success: true, len: 2, data: [null, 'x'] })),
      http.get(endpoint('api/api_cheyuan/threeday'), () => HttpResponse.json([null, 'x', { chengshi: '郑州市', mudidi: '广州市', huoyuan_mingcheng: '钢材', huoyuan_jiazhi: 180 }])),
    )
    const h = await openHome(owner('verified'))
    expect(h.topElement().querySelectorAll('[data-test="home"] img, .van-swipe img').length).toBeGreaterThan(0)
    expect(h.visibleText()).toContain('郑州市 → 广州市 钢材 ￥180')
    expect(componentErrors()).toEqual([])
  })
})

describe('a page that is not JSON', () => {
  const forms: Array<[string, (path: string) => void]> = [
    ['an HTML 500', (path) => http500Html('GET', path)],
    ['a portal page with status 200', (path) => notJson('GET', path)],
  ]
  const cases = LIST_SCREENS.flatMap((s) => forms.map(([form, serve]) => ({ ...s, form, serve })))

  it.each(cases)('$name, $form: "请求错误！", not ended, and asked again', async (s) => {
    s.serve(s.path)
    const h = await s.open()
    expect(h.toast()).toMatchObject({ title: '请求错误！', icon: 'none' })
    const shown = () => h.topElement().textContent ?? ''
    expect(shown()).not.toContain(s.endText)
    expect(shown()).not.toContain('正在加载')
    expect(countOf(h, s.card)).toBe(0)

    const good = s.card === '.qt-truck' ? truck() : load()
    server.use(http.get(endpoint(s.path), () => HttpResponse.json(s.page([good]))))
    const seen = traffic()
    await (s.again ?? pullDown)(h)
    for (let i = 0; i < 3; i++) await h.flush()
    expect(seen.filter((r) => r.path.endsWith(s.path))).toHaveLength(1)
    expect(countOf(h, s.card)).toBe(1)
    expect(shown()).toContain(s.endText)
  })
})
