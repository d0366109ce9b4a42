/*
 * Drives the recruitment market and a post's detail page as a user would, and checks them mainly
 * by the list requests they send. serveBoard scripts the answers, `listed` returns the queries
 * sent so far, and pageOfRows names rows after board and page, so a title such as 招聘-2-1 tells
 * which answer it came from. Most cases count requests cumulatively, starting with the one sent on
 * opening, so an extra step inside a test shifts the later numbers.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { answerSheet, sheetState } from '@/platform/sheets'
import { phoneState } from '@/platform/phone'
import { open } from '@/framework/navigator'
import { requestsTo, settled } from '../../requests'
import { spaceTaps } from '../../harness'
import { toBackground, toForeground } from '@/platform/app'
import {
  openMarket, serveBoard, pageOfRows, listed, rowTitles, reachBottom, settle, post, deferred, textOf, inside,
  MARKET, DETAIL, RELEASE, api, type Harness,
} from './fixtures'

/**
 * List requests carry all six filters even when unset, as empty texts, so exact comparisons start
 * from this record. `keyward` is the key as it is sent.
 */
const EMPTY_FILTERS = { sheng: '', shi: '', qu: '', level: '', driage: '', keyward: '' }
const END = '暂时没有更多信息'
const shows = (h: Harness, text: string) => textOf(h.topElement()).includes(text)

/** Types into the search box; `confirm` presses the keyboard's search key. */
async function search(h: Harness, keyword: string, confirm = true) {
  const input = h.field('搜索职位') as HTMLInputElement
  // Setting the value from code fires no event, so the input event is dispatched by hand for the
  // page to notice the new text.
  input.value = keyword
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.flush()
  if (confirm) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle(h)
}

async function region(h: Harness, taps: string[]) {
  // an owner's taps, not a double tap: the overlay drops a second tap that comes too soon
  spaceTaps()
  await h.tap(h.topElement().querySelector<HTMLElement>('[data-test="region"]')!)
  for (const t of taps) {
    // The overlay is looked up again for each tap, because its entries change as the user goes
    // from province to city to district.
    await h.tap(inside(h.topElement().querySelector('[data-test="area-overlay"]')!, t))
    await settle(h)
  }
}

function tag(h: Harness, text: string): HTMLElement {
  const el = Array.from(h.topElement().querySelectorAll<HTMLElement>('.bsi-tag')).filter((e) => e.textContent === text)
  // The text must match exactly, and where several tags bear the same text the last one in the
  // document is taken.
  return el[el.length - 1]
}

describe('the recruitment market', () => {
  it('opens on the recruitment board: its title, "全国" and one request with every filter empty', async () => {
    serveBoard((q) => pageOfRows(q))
    const h = await openMarket()
    expect(h.title()).toBe('招聘信息')
    expect(textOf(h.topElement().querySelector('[data-test="region"]')!)).toBe('全国')
    expect(await listed()).toEqual([{ type: '招聘', page: '1', ...EMPTY_FILTERS }])
    expect(rowTitles(h)).toEqual(['招聘-1-1', '招聘-1-2'])
    // Even with a single page, the end text does not show on opening when the answer carries
    // TotalPages; it takes a bottom reach.
    expect(shows(h, END)).toBe(false)
  })

  // Each answer does contain a row, so the empty board comes from TotalCount alone: zero, absent
  // or not a number all count as nothing found.
  it.each([
    { name: 'TotalCount 0', answer: { TotalPages: 1, TotalCount: 0, Results: [post()] } },
    { name: 'no TotalCount', answer: { TotalPages: 1, Results: [post()] } },
    { name: 'a TotalCount that is no number', answer: { TotalPages: 1, TotalCount: 'x', Results: [post()] } },
  ])('$name: no rows, the end text, and bottom reaches send nothing', async ({ answer }) => {
    serveBoard(() => answer)
    const h = await openMarket()
    expect(rowTitles(h)).toEqual([])
    expect(shows(h, END)).toBe(true)
    await reachBottom(h)
    expect(await listed()).toHaveLength(1)
  })

  // With two pages, the first reach loads page 2 and still shows no end text. The second reach
  // finds page 2 to be the last, so it sends nothing and shows the end.
  it('TotalPages 2: page 2 on the first bottom reach, then the end without a request', async () => {
    serveBoard((q) => pageOfRows(q, 2))
    const h = await openMarket()
    await reachBottom(h)
    expect(rowTitles(h)).toEqual(['招聘-1-1', '招聘-1-2', '招聘-2-1', '招聘-2-2'])
    expect(shows(h, END)).toBe(false)
    await reachBottom(h)
    expect((await listed()).map((q) => q.page)).toEqual(['1', '2'])
    expect(shows(h, END)).toBe(true)
  })

  // Here the end text shows at once, without a reach, because a missing TotalPages makes the first
  // page the last.
  it('an answer without TotalPages shows its rows and ends the board', async () => {
    serveBoard(() => ({ TotalCount: 2, Results: [post({ title: 'a' }), post({ title: 'b' })] }))
    const h = await openMarket()
    expect(rowTitles(h)).toEqual(['a', 'b'])
    expect(shows(h, END)).toBe(true)
    await reachBottom(h)
    expect(await listed()).toHaveLength(1)
  })

  it('asks one page at a time, and a filter change drops the answer it supersedes', async () => {
    const held = deferred<void>()
    let first = true
    serveBoard(async (q) => {
      // Only the first request for page 2 is held, so a later one would be answered normally.
      if (q.page === '2' && first) {
        first = false
        await held.promise
      }
      return pageOfRows(q, 3)
    })
    const h = await openMarket()
    await reachBottom(h)
    // The second reach comes while page 2 is still pending and must not send a request of its own.
    await reachBottom(h)
    expect((await listed()).map((q) => q.page)).toEqual(['1', '2'])
    await search(h, '半挂')
    // Released only after the search has its own answer, so the outdated page 2 arrives last. If
    // it were accepted, four titles would show instead of two.
    held.resolve()
    await settle(h)
    const calls = await listed()
    expect(calls.at(-1)).toMatchObject({ page: '1', keyward: '半挂' })
    expect(rowTitles(h)).toEqual(['招聘-1-1', '招聘-1-2'])
  })

  // The label is the deepest name chosen. A province's whole entry sends the province with empty
  // city and district, and "全国" empties all three.
  it.each([
    { name: '"全国"', taps: ['全国'], sent: { sheng: '', shi: '', qu: '' }, label: '全国' },
    { name: "a province's whole entry", taps: ['河南省', '全河南省'], sent: { sheng: '河南省', shi: '', qu: '' }, label: '河南省' },
    { name: 'a full path', taps: ['河南省', '郑州市', '金水区'], sent: { sheng: '河南省', shi: '郑州市', qu: '金水区' }, label: '金水区' },
  ])('the region: $name', async ({ taps, sent, label }) => {
    serveBoard((q) => pageOfRows(q))
    const h = await openMarket()
    await region(h, taps)
    // `sent` is spread last and so overrides the empty region; the exact comparison also proves
    // that no other filter was touched.
    expect((await listed()).at(-1)).toEqual({ type: '招聘', page: '1', ...EMPTY_FILTERS, ...sent })
    expect(textOf(h.topElement().querySelector('[data-test="region"]')!)).toBe(label)
  })

  it('the keyword goes out as keyward only when the search key confirms it; an empty box removes it', async () => {
    serveBoard((q) => pageOfRows(q))
    const h = await openMarket()
    await search(h, '半挂', false)
    // Typing alone leaves the count at the opening request. Each confirmation then adds one,
    // including the one with an empty box, which makes three.
    expect(await listed()).toHaveLength(1)
    await search(h, '半挂')
    expect((await listed()).at(-1)).toMatchObject({ page: '1', keyward: '半挂' })
    await search(h, '')
    expect(await listed()).toHaveLength(3)
    expect((await listed()).at(-1)).toMatchObject({ page: '1', keyward: '' })
  })

  // Two states are kept apart here: the tags highlighted in the drawer and the filter in force.
  // Only "确定" copies the first to the second.
  it('the drawer: "不限" sends empty texts, tags go out as shown, "关闭" applies nothing and keeps the tags', async () => {
    serveBoard((q) => pageOfRows(q))
    const h = await openMarket()
    await h.tap('筛选')
    await h.tap('确定')
    expect((await listed()).at(-1)).toMatchObject({ level: '', driage: '' })
    // The drawer stays in the document and is hidden by style, so its absence cannot be the test.
    expect(h.el.querySelector<HTMLElement>('[data-test="bring-drawer"]')!.style.display).toBe('none')

    await h.tap('筛选')
    await h.tap(tag(h, 'B2照'))
    await h.tap(tag(h, '5-10年'))
    await h.tap('确定')
    expect((await listed()).at(-1)).toMatchObject({ page: '1', level: 'B2照', driage: '5-10年' })

    await h.tap('筛选')
    await h.tap(tag(h, 'A1照'))
    await h.tap('关闭')
    // The three are the opening and the two confirmations; closing the drawer added none, although
    // A1照 had just been tapped.
    expect(await listed()).toHaveLength(3)
    // the filter in force stays, also on the other board
    await h.tap('求职')
    expect((await listed()).at(-1)).toMatchObject({ type: '求职', level: 'B2照', driage: '5-10年' })
    // the tags left highlighted are what the next "确定" applies
    await h.tap('筛选')
    await h.tap('确定')
    // A1照 was tapped before the drawer was closed and replaced B2照 in its group, while 5-10年 was
    // left as it was. Both go out now.
    expect((await listed()).at(-1)).toMatchObject({ type: '求职', level: 'A1照', driage: '5-10年' })
  })

  it('switches boards with their titles and filters; tapping the current board sends nothing', async () => {
    serveBoard((q) => pageOfRows(q))
    const h = await openMarket()
    await region(h, ['河南省', '全河南省'])
    await h.tap('求职')
    expect(h.title()).toBe('求职信息')
    expect((await listed()).at(-1)).toEqual({ type: '求职', page: '1', ...EMPTY_FILTERS, sheng: '河南省' })
    expect(rowTitles(h)).toEqual(['求职-1-1', '求职-1-2'])
    await h.tap('求职')
    // Opening, region and the switch to the other board make three; the second tap on the same
    // board adds nothing.
    expect(await listed()).toHaveLength(3)
    await h.tap('招聘')
    expect(h.title()).toBe('招聘信息')
    expect((await listed()).at(-1)).toMatchObject({ type: '招聘', sheng: '河南省' })
  })

  it('reloads the board from page 1 back from a detail and when the app comes to the foreground', async () => {
    serveBoard((q) => pageOfRows(q, 2))
    const h = await openMarket()
    await reachBottom(h)
    // The tapped row is from page 2, so coming back has to shrink the board from four rows to the
    // two of page 1.
    await h.tap('招聘-2-1')
    expect(h.top()?.path).toBe(DETAIL)
    // The id arrives as text, although the post has it as a number, because it travels in the
    // page's query.
    expect(h.top()?.query).toMatchObject({ id: expect.any(String) })
    await h.back()
    await settle(h)
    expect(h.top()?.path).toBe(MARKET)
    expect((await listed()).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(rowTitles(h)).toEqual(['招聘-1-1', '招聘-1-2'])
    toBackground()
    toForeground()
    await settle(h)
    // Each return to the foreground asks for page 1 again, just as coming back from a detail does.
    expect((await listed()).map((q) => q.page)).toEqual(['1', '2', '1', '1'])
    await h.pullDown()
    expect((await listed()).map((q) => q.page)).toEqual(['1', '2', '1', '1', '1'])
  })

  it('the sheet\'s "求职" opens the release page with status "job" and the job board shows on return', async () => {
    serveBoard((q) => pageOfRows(q))
    const h = await openMarket()
    await h.tap('发布')
    expect(sheetState.open).toMatchObject({ kind: 'action', options: { itemList: ['招聘', '求职'] } })
    answerSheet('求职')
    await settle(h)
    expect(h.top()?.path).toBe(RELEASE)
    expect(h.top()?.query).toEqual({ status: 'job' })
    // Still one request: picking "求职" does not load the job board while the release page covers
    // it. The load follows on return.
    expect(await listed()).toHaveLength(1)
    await h.back()
    await settle(h)
    expect(h.title()).toBe('求职信息')
    expect((await listed()).at(-1)).toMatchObject({ type: '求职', page: '1' })
    expect(rowTitles(h)).toEqual(['求职-1-1', '求职-1-2'])
    // dismissing the sheet changes nothing
    await h.tap('发布')
    // null stands for a dismissed sheet: the market stays on top and no list is requested.
    answerSheet(null)
    await settle(h)
    expect(h.top()?.path).toBe(MARKET)
    expect(await listed()).toHaveLength(2)
  })

  // The second post has both its own photo and a district, to show that the fallbacks apply per
  // row and not to the whole board.
  it('a row without headimg shows the default photo, one without qu its city', async () => {
    serveBoard(() => ({ TotalPages: 1, TotalCount: 2, Results: [post({ headimg: '', qu: '', shi: '洛阳市' }), post()] }))
    const h = await openMarket()
    const rows = Array.from(h.topElement().querySelectorAll<HTMLElement>('[data-test="recruit-row"]'))
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['/static/default-photo.png', 'https://files.sim/head.png'])
    expect(rows.map((r) => r.querySelector('.rr-place')!.textContent)).toEqual(['洛阳市', '金水区'])
    expect(textOf(rows[0])).toContain('5000-8000元')
  })
})

describe("a post's detail", () => {
  // Opens a detail over the market with a scripted answer. The handler ignores the id, so 777
  // needs no matching post, and it must be registered before the page opens.
  async function openPost(answer: Record<string, unknown>) {
    serveBoard((q) => pageOfRows(q))
    server.use(http.post(api('api/api_recruit/info'), () => HttpResponse.json(answer)))
    const h = await openMarket()
    open('/' + DETAIL, { query: { id: '777' } })
    await settle(h)
    return h
  }
  // Blocks come in page order: the heading first, the contact last, with skills and any work
  // history between them.
  const blocks = (h: Harness) => Array.from(h.topElement().querySelectorAll('.bd-block')).map(textOf)

  it.each([
    {
      kind: '招聘',
      over: {},
      skills: '技能描述驾照：A2当前驾龄：3年-5年驾驶条件：主驾驶',
      history: false,
    },
    {
      kind: '求职',
      over: { age: '35', explain: '跑过十年半挂' },
      skills: '技能描述驾照：A2年龄：35当前驾龄：3年-5年驾驶条件：主驾驶',
      history: true,
    },
  ])('a "$kind" post shows its blocks and dials at once', async ({ kind, over, skills, history }) => {
    const h = await openPost({ Success: true, data: post({ type: kind, title: '长途司机', qu: '', shi: '洛阳市', ...over }) })
    expect(h.title()).toBe('描述')
    const [head, ...rest] = blocks(h)
    // The district is empty in this post, so the heading falls back to the city.
    expect(head).toBe(`(${kind})长途司机2026-12-28 09:30洛阳市5000-8000元`)
    expect(rest[0]).toBe(skills)
    // This looks for a block with exactly this text, so the job post must have its own history
    // block and the recruitment post none.
    expect(rest.includes('工作经历跑过十年半挂')).toBe(history)
    expect(rest.at(-1)).toBe('联系人信息联系人：刘先生(联系我时，请说在驿畅达途上看到的)')
    // The number is never displayed; it shows up only in the dialler once the button is tapped.
    expect(textOf(h.topElement())).not.toContain('13712340000')
    expect(h.loading()).toBeNull()
    await h.tap('拨打电话')
    expect(phoneState.dialled).toEqual(['13712340000'])
    expect(h.modal()).toBeNull()
  })

  // Three ways to fail: an explicit refusal, an empty Success whose data must be ignored, and a
  // success that brings no data.
  it.each([{ Success: false, ErrorMsg: '信息不存在' }, { Success: '', data: post() }, { Success: true }])('answer %o: "查询错误" and an empty page', async (answer) => {
    const h = await openPost(answer)
    expect(h.lastToast()).toBe('查询错误')
    expect(h.toast()?.icon).toBe('none')
    // The brackets and the 元 are fixed text around the type and salary, and they are all that
    // remains when the post is empty.
    expect(blocks(h)[0]).toBe('()元')
    await h.tap('拨打电话')
    expect(phoneState.dialled).toEqual([])
  })

  it('a row of the simulated board opens its own post', async () => {
    // No board is scripted here, so the simulated server supplies both the list and the post. The
    // heading must repeat the tapped title, which ties the two answers together by id.
    const h = await openMarket()
    const first = rowTitles(h)[0]
    await h.tap(h.topElement().querySelector<HTMLElement>('[data-test="recruit-row"]')!)
    await settle(h)
    expect(h.top()?.path).toBe(DETAIL)
    await settled()
    expect(requestsTo('api/api_recruit/info')[0].form).toEqual({ id: h.top()?.query.id })
    expect(blocks(h)[0]).toContain('(招聘)' + first)
  })
})
