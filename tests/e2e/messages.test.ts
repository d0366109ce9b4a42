/*
 * Drives the app in Chromium through a tutorial with active markup, the message list with its
 * unread badge, and the video manuals. Each test opens a page of its own, waits for the launch,
 * moves by the frame's navigator or by taps, and waits for the wanted screen to be on top before
 * reading it. Content that arrives after a request or a tap is polled before the exact checks that
 * rest on it. The two manual tests also wait for a service worker to control the page before they
 * navigate.
 */
import { describe, it, expect } from 'vitest'
import { openApp, signIn, waitForLaunch, waitForTop, useBrowser, screen } from './browser'

const MESSAGE = 'pages/page/message/message'
const QUOTE = 'pages/page/huoyuanLocal/quote'
const MANUALINFO = 'pages/page/manual/manualinfo'
const MANUAL = 'pages/page/manual/manual'

type Sim = { nav: { open: (p: string, o?: unknown) => void } }

const browser = useBrowser()

/**
 * Month and day are not padded, so 5 March 2025 gives "2025-3-5"; `getMonth` counts from 0, hence
 * the 1 added. The date comes from the test process, so it must be the same day there as in the
 * browser.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

describe('service markup in Chromium', () => {
  it('a tutorial pasted with a script, an image handler and a script link shows its text and runs nothing', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    // The controller is null until a worker has taken over the page, and requests sent before then
    // do not pass through it.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
    await page.evaluate(({ path }) => (window as unknown as { sim: Sim }).sim.nav.open(path, { query: { id: '2003' } }), { path: '/' + MANUALINFO })
    await waitForTop(page, MANUALINFO)
    const body = screen(page, MANUALINFO).locator('[data-test="tutorial"]')
    // The third step is text of the tutorial itself, so its arrival shows that the body has been
    // filled in and not just its container.
    await expect.poll(() => body.textContent()).toContain('第三步')
    expect(await screen(page, MANUALINFO).locator('[data-test="title"]').textContent()).toBe('如何完成实名认证')
    // give the broken image its chance to fail
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-test="tutorial"] img')).every((i) => (i as HTMLImageElement).complete))
    // All of this is read in one call, so the checks below judge the same state of the document.
    // The flag is undefined unless a script of the tutorial has set it, which counts as false.
    const found = await body.evaluate((el) => ({
      ran: (window as unknown as { __tutorialRan?: boolean }).__tutorialRan ?? false,
      scripts: el.querySelectorAll('script').length,
      handlers: Array.from(el.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
      links: Array.from(el.querySelectorAll('a')).map((a) => a.getAttribute('href')),
      text: el.textContent,
    }))
    expect(found.ran).toBe(false)
    // A script element put in as markup can sit in the page without running, so the flag alone
    // would not show that it was removed.
    expect(found.scripts).toBe(0)
    expect(found.handlers).toEqual([])
    // Links without an address drop out; whatever is left must start with http: or https:. A
    // "javascript:" address, in upper or lower case, would stay in the list and fail.
    expect(found.links.filter((h) => h && !/^https?:/i.test(h))).toEqual([])
    expect(found.links).toContain('https://www.yichang.sim/help/auth.html')
    expect(found.text).toContain('第一步：打开个人中心，点击“实名认证”。')
    expect(found.text).toContain('查看审核进度')
    // The source of the script must not turn up as readable text either, as it would if only its
    // tags were stripped.
    expect(found.text).not.toContain('__tutorialRan')
    // a web link opens outside: the app's own page stays
    const url = page.url()
    await body.getByText('认证说明').click()
    expect(page.url()).toBe(url)
    await waitForTop(page, MANUALINFO)
    await page.context().close()
  })
})

describe('the message centre in Chromium', () => {
  it('an owner opens an unread load message on its quote page; back on the tab it reads "已读"; "清空" leaves the welcome entry', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001')
    const tab = page.locator('[data-test="tabbar"] [data-tab="3"]')
    const badge = tab.locator('[data-test="badge"]')
    await tab.tap()
    await waitForTop(page, MESSAGE)
    const tabScreen = screen(page, MESSAGE)
    expect(await tabScreen.locator('[data-test="title"]').textContent()).toBe('消息中心')
    await expect.poll(() => badge.textContent()).toBe('4')
    const rows = tabScreen.locator('[data-test="message"]')
    await expect.poll(() => rows.count()).toBe(9)
    // The badge and the rows must agree: 4 of the 9 messages are unread.
    expect(await rows.filter({ hasText: '未读' }).count()).toBe(4)

    // A locator is looked up afresh at each use, so this one finds the same message again after
    // the return from the quote page, when its badge has changed.
    const loadRow = rows.filter({ hasText: '快去报价吧' })
    expect(await loadRow.locator('.msg-badge').textContent()).toBe('未读')
    await loadRow.tap()
    await waitForTop(page, QUOTE)
    // The first place stays empty until the load has arrived, so a filled one shows that the
    // message led to a real load.
    await expect.poll(() => screen(page, QUOTE).locator('.qt-place').first().textContent()).not.toBe('')

    await screen(page, QUOTE).locator('[data-test="title-back"]').tap()
    await waitForTop(page, MESSAGE)
    await expect.poll(() => loadRow.locator('.msg-badge').textContent()).toBe('已读')
    // Reading one message takes the badge from 4 to 3.
    await expect.poll(() => badge.textContent()).toBe('3')

    await tabScreen.locator('[data-test="title-button"]').tap()
    await expect.poll(() => rows.count()).toBe(1)
    // The row's text joins the welcome line and its date; whitespace from the layout is removed so
    // that only the words count.
    expect((await rows.first().textContent())?.replace(/\s+/g, '')).toBe('欢迎使用驿畅达途空车配货软件' + today())
    expect(await badge.textContent()).toBe('0')
    await page.context().close()
  })
})

describe('the video tutorials in Chromium', () => {
  it('each clip the manuals name loads as a video and plays when tapped', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
    await page.evaluate((path) => (window as unknown as { sim: Sim }).sim.nav.open(path), '/' + MANUAL)
    await waitForTop(page, MANUAL)
    await screen(page, MANUAL).getByText('视频教程', { exact: true }).tap()
    const players = screen(page, MANUAL).locator('[data-test="manual-video"] video')
    await expect.poll(() => players.count()).toBeGreaterThan(0)
    // The count is taken once the list is there and fixes the loop, in which every player is tried
    // in turn.
    const count = await players.count()
    const sources = new Set<string>()
    for (let i = 0; i < count; i++) {
      const v = players.nth(i)
      await v.scrollIntoViewIfNeeded()
      // the player's own play button, at the left of its control bar
      const box = (await v.boundingBox())!
      // The position counts from the video's own top left corner: in a player 200 px high the tap
      // lands at x 24, y 152.
      await v.tap({ position: { x: 24, y: box.height - 48 } })
      // Looks every 50 ms inside the page until playback has passed 0.2 s. A media error rejects
      // with the clip's address and reason; a clip that neither plays nor fails is ended by the
      // test's time limit.
      await v.evaluate((el: HTMLVideoElement) =>
        new Promise<void>((done, fail) => {
          const check = () => (el.currentTime > 0.2 ? done() : el.error ? fail(new Error(`${el.currentSrc}: ${el.error.message || el.error.code}`)) : setTimeout(check, 50))
          check()
        }),
      )
      const seen = await v.evaluate((el: HTMLVideoElement) => ({ src: el.currentSrc, ready: el.readyState, duration: el.duration, width: el.videoWidth }))
      expect(seen.ready).toBeGreaterThanOrEqual(2)
      expect(seen.duration).toBeGreaterThan(0)
      // A source with sound but no picture would play and have a duration, yet its width would be
      // 0.
      expect(seen.width).toBeGreaterThan(0)
      sources.add(seen.src)
    }
    // The set holds each address once, so two players showing the same clip count as one and four
    // different clips are needed.
    expect(sources.size).toBe(4)
    await page.context().close()
  })
})
