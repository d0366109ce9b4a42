/*
 * Checks the manual page with its text and video tabs, and the tutorial screen opened from it.
 * `servePages` scripts the answers per tab and can hold a tab back, which lets a case switch tabs
 * while a request is still out. `sent` shortens the logged requests to entries such as 'text:2',
 * so the order of tabs and pages can be compared as one list. The tutorial cases script a single
 * answer, open the screen on top of the manual and read its title and body.
 */
import { describe, it, expect } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { answer } from '../../../mock/override'
import { phoneState } from '@/platform/phone'
import { settings } from '@/common/config'
import { open } from '@/framework/navigator'
import type { HelpRecord } from '@/services/types'
import { freshMessages, openScreen, owner, all, textOf, traffic, fieldsOf, reachBottom, pullDown, api, MANUAL, MANUALINFO, type Harness } from './fixtures'

// The phone is reset before each case, which the hotline case needs because it compares the whole
// list of dialled numbers.
freshMessages()

const GETLIST = 'api/api_help/getlist'
const GETINFO = 'api/api_help/getinfo'

/**
 * tutorial(1) is titled 教程1. Read back through `textOf`, title and date run together as
 * 教程12026-12-01.
 */
const tutorial = (id: number, over: Partial<HelpRecord> = {}): HelpRecord => ({ id, title: `教程${id}`, createtime: '2026-12-01', ...over })

/** Each tab's pages by number; `wait` holds a tab's answers until it resolves. */
function servePages(pages: Record<string, Array<Record<string, unknown>>>, wait: Record<string, Promise<void>> = {}): void {
  server.use(
    http.post(api(GETLIST), async ({ request }) => {
      // The fields come from the form body of a POST, not from the URL as on the bulletin list.
      const f = new URLSearchParams(await request.text())
      const type = f.get('type') ?? ''
      // A tab without an entry awaits undefined and goes on at once.
      await wait[type]
      const n = Number(f.get('page')) || 1
      // A tab or page that is not scripted gets an empty answer of one page, so cases list only
      // what they look at.
      return HttpResponse.json(pages[type]?.[n - 1] ?? { TotalPages: 1, Results: [] })
    }),
  )
}

const texts = (h: Harness) => all(h, 'manual-text').map(textOf)
const videos = (h: Harness) => all(h, 'manual-video')
const footer = (h: Harness) => textOf(all(h, 'footer')[0])
const sent = (seen: ReturnType<typeof traffic>) => fieldsOf(seen, GETLIST).map((f) => `${f.type}:${f.page}`)

describe('the manual page', () => {
  it('loads page 1 of the text tutorials with type, user and page, and shows each with "进入学习"', async () => {
    const seen = traffic()
    servePages({ text: [{ TotalPages: 2, Results: [tutorial(1), tutorial(2)] }] })
    const h = await openScreen(MANUAL, owner('verified'))
    expect(h.title()).toBe('软件使用手册')
    expect(fieldsOf(seen, GETLIST)).toEqual([{ type: 'text', user: 'cz', page: '1' }])
    expect(texts(h)).toEqual(['教程12026-12-01进入学习', '教程22026-12-01进入学习'])
    expect(videos(h)).toEqual([])
  })

  it('tab taps switch the panel and reload that tab from page 1, the one in view too', async () => {
    const seen = traffic()
    servePages({
      text: [{ TotalPages: 2, Results: [tutorial(1)] }, { TotalPages: 2, Results: [tutorial(2)] }],
      video: [{ TotalPages: 1, Results: [tutorial(9, { path: 'https://files.sim/v.mp4' })] }],
    })
    const h = await openScreen(MANUAL)
    await reachBottom(h)
    expect(texts(h)).toHaveLength(2)
    await h.tap('视频教程')
    expect(texts(h)).toEqual([])
    const player = videos(h)[0].querySelector('video')!
    expect(player.getAttribute('src')).toBe('https://files.sim/v.mp4')
    expect(textOf(videos(h)[0])).toBe('教程92026-12-01')
    expect(h.findByText('视频教程')!.className).toContain('mn-tab-on')
    // Tapping the tab already in view is not ignored: it accounts for the second 'video:1' below.
    await h.tap('视频教程')
    await h.tap('文字教程')
    // Two rows were loaded before leaving the tab, and only that of page 1 is back.
    expect(texts(h)).toHaveLength(1)
    await pullDown(h)
    // In order: opening, bottom reached, to video, video again, back to text, pull-down.
    expect(sent(seen)).toEqual(['text:1', 'text:2', 'video:1', 'video:1', 'text:1', 'text:1'])
  })

  it.each([
    { tab: 'text', taps: [] as string[] },
    { tab: 'video', taps: ['视频教程'] },
  ])('coming back to the page reloads the $tab tab from page 1', async ({ tab, taps }) => {
    servePages({
      text: [{ TotalPages: 3, Results: [tutorial(1)] }, { TotalPages: 3, Results: [tutorial(2)] }],
      video: [{ TotalPages: 3, Results: [tutorial(5)] }, { TotalPages: 3, Results: [tutorial(6)] }],
    })
    const h = await openScreen(MANUAL)
    for (const t of taps) await h.tap(t)
    await reachBottom(h)
    // Two pages are loaded by now. Logging from here leaves just the reload on return, which must
    // ask page 1 and not page 3.
    const seen = traffic()
    if (tab === 'text') {
      // The text tab is left through a tutorial's own button, the video tab by opening an
      // unrelated screen; the reload has to happen either way.
      await h.tap(all(h, 'manual-text')[0].querySelector('.mt-button')!)
      expect(h.stack()).toEqual([MANUAL, MANUALINFO])
      expect(h.top()?.query).toEqual({ id: '1' })
    } else {
      open('/pages/page/huoyuanDetail/huoyuanDetail')
      await h.flush()
    }
    await h.back()
    expect(sent(seen)).toEqual([`${tab}:1`])
    expect((tab === 'text' ? texts(h) : videos(h)).length).toBe(1)
  })

  it('a page without TotalPages ends the tab with "暂时没有更多信息"', async () => {
    const seen = traffic()
    // Success is false, yet the row is shown: here the missing TotalPages ends the list, while the
    // bulletin list drops the rows of an answer without Success.
    servePages({ text: [{ Success: false, Results: [tutorial(1)] }] })
    const h = await openScreen(MANUAL)
    expect(texts(h)).toHaveLength(1)
    expect(footer(h)).toBe('暂时没有更多信息')
    await reachBottom(h)
    expect(sent(seen)).toEqual(['text:1'])
  })

  it('an answer for the tab just left touches neither the loading state nor the list of the tab in view', async () => {
    let releaseText!: () => void
    let releaseVideo!: () => void
    const textHeld = new Promise<void>((r) => (releaseText = r))
    const videoHeld = new Promise<void>((r) => (releaseVideo = r))
    servePages(
      { text: [{ TotalPages: 2, Results: [tutorial(1)] }], video: [{ TotalPages: 2, Results: [tutorial(5)] }, { TotalPages: 2, Results: [tutorial(6)] }] },
      { text: textHeld, video: videoHeld },
    )
    const seen = traffic()
    const h = await openScreen(MANUAL)
    // The tab changes while text page 1 is still unanswered, so two requests are out at once.
    await h.tap('视频教程')
    releaseText()
    await h.flush()
    // The text answer has arrived, but video is still waiting. Had it cleared the loading state,
    // the reach below would send another video request too early.
    expect(footer(h)).toBe('正在加载')
    await reachBottom(h)
    expect(sent(seen)).toEqual(['text:1', 'video:1'])
    releaseVideo()
    await h.flush()
    expect(videos(h)).toHaveLength(1)
    // The video hold is already resolved, so page 2 is answered without a further release.
    await reachBottom(h)
    expect(sent(seen)).toEqual(['text:1', 'video:1', 'video:2'])
    expect(videos(h).map(textOf)).toEqual(['教程52026-12-01', '教程62026-12-01'])
  })

  it('a failed page leaves "正在加载" and asks nothing more until a pull-down', async () => {
    server.use(http.post(api(GETLIST), () => HttpResponse.error()))
    const seen = traffic()
    const h = await openScreen(MANUAL)
    expect(footer(h)).toBe('正在加载')
    // The failed page still counts as loading, so nothing is sent; the pull-down below asks page 1
    // regardless.
    await reachBottom(h)
    expect(sent(seen)).toEqual(['text:1'])
    await pullDown(h)
    expect(sent(seen)).toEqual(['text:1', 'text:1'])
  })

  it('"客服" dials the hotline even for a guest, without any dialog', async () => {
    // No storage is passed, which makes this a guest.
    const h = await openScreen(MANUAL)
    await h.tap('客服')
    expect(phoneState.dialled).toEqual([settings.phone])
    expect(h.modal()).toBeNull()
  })
})

describe('a tutorial', () => {
  async function openTutorial(body: Record<string, unknown>): Promise<Harness> {
    // The answer has to be in place before the screen opens, since the tutorial is asked for right
    // then.
    answer('POST', GETINFO, body)
    const seen = traffic()
    const h = await openScreen(MANUAL)
    open('/' + MANUALINFO, { query: { id: '2001' } })
    for (let i = 0; i < 3; i++) await h.flush()
    // The id from the page's query is the only field sent.
    expect(fieldsOf(seen, GETINFO)).toEqual([{ id: '2001' }])
    return h
  }

  // The code counts as success both as a string and as a number.
  it.each(['0', 0])('code %j: its title in the title bar and its body', async (code) => {
    const h = await openTutorial({ code, data: { title: '如何报价', content: '<p>第一步：选择货源。</p>' } })
    expect(h.title()).toBe('如何报价')
    expect(textOf(all(h, 'tutorial')[0])).toBe('第一步：选择货源。')
  })

  // The last two bodies carry a title and content, one without a code and one with code 1. Neither
  // may be shown, so a missing code does not pass for 0.
  it.each([{ code: '1', msg: '内容不存在' }, { data: { title: 'x', content: 'y' } }, { code: 1, data: { title: 'x', content: 'y' } }])(
    'any other answer %j: "帮助教程" and an empty body',
    async (body) => {
      const h = await openTutorial(body)
      expect(h.title()).toBe('帮助教程')
      expect(all(h, 'tutorial')[0].innerHTML).toBe('')
    },
  )

  it('the simulated service holds the tutorial it lists', async () => {
    // Nothing is scripted here: the simulated list and the simulated tutorial have to agree on the
    // id that the button passes on.
    const h = await openScreen(MANUAL)
    await h.tap(all(h, 'manual-text')[0].querySelector('.mt-button')!)
    await h.flush()
    expect(h.title()).toBe('如何发布空车')
    expect(textOf(all(h, 'tutorial')[0])).toContain('打开首页')
  })
})

