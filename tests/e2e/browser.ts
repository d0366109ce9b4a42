// Playwright with the system Chromium on a phone-sized, touch viewport.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { chromePath } from '../../scripts/lib/chrome.mjs'
import { inject, beforeAll, afterAll } from 'vitest'

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function openApp(browser: Browser, storage: Record<string, unknown> = {}): Promise<Page> {
  return openAppAt(browser, inject('baseUrl'), storage)
}

/** The app as served at `url`, on a phone-sized touch screen, with `storage` kept beforehand. */
export async function openAppAt(browser: Browser, url: string, storage: Record<string, unknown> = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await ctx.addInitScript((items: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await ctx.newPage()
  // E2E_CPU_RATE=3 runs every app page on a slower phone, to bring out races a fast machine hides
  const rate = Number(process.env.E2E_CPU_RATE)
  if (rate > 1) await slowPhone(page, rate)
  await page.goto(url)
  return page
}

/** Every top screen the run has shown, in order, sampled as the stack changes. */
export async function recordTops(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __tops: string[]; sim?: { nav: { stack: () => string[] } } }
    w.__tops = []
    const tick = () => {
      const s = w.sim?.nav.stack() ?? []
      const t = s[s.length - 1]
      if (t && w.__tops[w.__tops.length - 1] !== t) w.__tops.push(t)
      requestAnimationFrame(tick)
    }
    tick()
  })
  return () => page.evaluate(() => (window as unknown as { __tops: string[] }).__tops)
}

/** The screen of `path` in the stack, shown or covered. */
export function screen(page: Page, path: string) {
  return page.locator(`.fw-page[data-path="${path}"]`)
}

/** The paths of the screen stack, read from the app's control surface. */
export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sim: { nav: { stack: () => string[] } } }).sim.nav.stack())
}

export async function waitForTop(page: Page, path: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const s = (window as unknown as { sim?: { nav: { stack: () => string[] } } }).sim?.nav.stack() ?? []
      return s[s.length - 1] === p
    },
    path,
    { timeout },
  )
}

/** Waits until the app has launched and, where the entry page routes on by itself, until it has. */
export async function waitForLaunch(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { sim?: { app?: { state: { launched: boolean } } } }).sim?.app?.state.launched === true, null, { timeout })
  await page
    .waitForFunction(() => {
      const s = (window as unknown as { sim: { nav: { stack: () => string[] } } }).sim.nav.stack()
      return s.length > 0 && s[s.length - 1] !== 'pages/index/index'
    }, null, { timeout: 6000 })
    .catch(() => undefined)
}

/**
 * Signs a seeded owner in through the simulated service and keeps the login as the app does, with the
 * storage items `more` beside it. Gives the ticket.
 */
export async function signIn(page: Page, phone: string, password: string, more: Record<string, unknown> = {}): Promise<string> {
  // the simulated service answers once the app is up and its worker controls the page
  await page.waitForSelector('.fw-page')
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
  return page.evaluate(
    async ({ api, phone, password, more }) => {
      const q = new URLSearchParams({ strUser: phone, strPwd: password, plusid: '', flag: '0', strSms: '' })
      const login = await (await fetch(`${api}api/api_vizavu/login?${q}`)).json()
      const res = await fetch(`${api}api/api_vizavu/GetMyinfo`, { headers: { Authorization: login.Ticket } })
      const data = await res.json()
      delete data.password
      localStorage.setItem('localTicket', JSON.stringify(login.Ticket))
      localStorage.setItem('myinfo', JSON.stringify({ statusCode: res.status, header: {}, data }))
      localStorage.setItem('username', JSON.stringify(phone))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
      return login.Ticket as string
    },
    { api: 'https://api.yichang.sim/', phone, password, more },
  )
}

type Point = { x: number; y: number }

/**
 * Real touch input through the DevTools protocol: a finger down at `from`, moved in steps, lifted at
 * `to`. With `hold` ms the finger rests before it lifts, so the list stops where it is left, no fling.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10, hold = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await page.waitForTimeout(16)
  }
  if (hold) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] })
    await page.waitForTimeout(hold)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Waits until the top screen is still: its pull-down band back home and its entry slide over. A finger's
 * pull before then is ignored by the frame, as on the phone.
 */
export async function whenSettled(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () => {
      // the top screen is the shown one highest in the stack; the shipped build has no control surface
      const shown = [...document.querySelectorAll<HTMLElement>('.fw-page')].filter((p) => getComputedStyle(p).display !== 'none')
      const el = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)
      if (!el || el.getAnimations().some((a) => a.playState === 'running')) return false
      // while the band is up, and for a moment after a reload as it slides back, touches are ignored
      const track = el.querySelector('.van-pull-refresh__track')
      return !track || new DOMMatrix(getComputedStyle(track).transform).f === 0
    },
    null,
    { timeout },
  )
}

/** Puts a screen's list back at its top once a finger's fling has died down, so a pull-down counts. */
export async function scrollToTop(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = -1
        let still = 0
        const tick = () => {
          if (el.scrollTop === last) still++
          else still = 0
          last = el.scrollTop
          if (still < 5) return void requestAnimationFrame(tick)
          if (el.scrollTop === 0) return done()
          el.scrollTop = 0
          still = 0
          requestAnimationFrame(tick)
        }
        tick()
      }),
  )
}

/** A finger pulls the screen down from near its top and lets go, through Chromium's touch input. */
export async function pullDown(page: Page): Promise<void> {
  await whenSettled(page)
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 500 }, 30)
}

/** Taps the element's centre with a real finger `times` times, `gap` ms apart. */
export async function tapTimes(page: Page, selector: Locator, times: number, gap: number): Promise<void> {
  await selector.scrollIntoViewIfNeeded()
  const box = await selector.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < times; i++) {
    if (i) await page.waitForTimeout(gap)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

/** A phone slower than the test machine: the app's main thread runs `rate` times slower. */
export async function slowPhone(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** The stored position of the seeded owner's phone: Zhengzhou, Jinshui district. */
export const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66072,34.80088', x: 113.66072, y: 34.80088 }

/** One Chromium for the test file, launched before its tests and closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => browser!
}

/**
 * From now on, samples every frame for a drawn toast reading `text`. The reader gives the longest time it
 * stood on screen without a break, first frame to last, and the top screens it was drawn over.
 */
export async function watchToast(page: Page, text: string): Promise<() => Promise<{ ms: number; over: string[] }>> {
  type Watch = { since: number; longest: number; over: string[] }
  type Watched = { __toasts?: Watch[]; sim?: { nav: { stack: () => string[] } } }
  const n = await page.evaluate((t) => {
    const w = window as unknown as Watched
    const r: Watch = { since: 0, longest: 0, over: [] }
    const tick = (now: number) => {
      const el = document.querySelector<HTMLElement>('[data-test="toast"]')
      if (el && el.textContent?.includes(t) && el.getBoundingClientRect().height > 0) {
        if (!r.since) r.since = now
        r.longest = Math.max(r.longest, now - r.since)
        const top = w.sim?.nav.stack().at(-1)
        if (top && !r.over.includes(top)) r.over.push(top)
      } else r.since = 0
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    return (w.__toasts ??= []).push(r) - 1
  }, text)
  return () =>
    page.evaluate((i) => {
      const r = (window as unknown as Watched).__toasts![i]
      return { ms: r.longest, over: r.over }
    }, n)
}
