// Playwright with the system Chromium on a phone-sized, touch viewport.
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromePath } from '../../scripts/lib/chrome.mjs'
import { inject } from 'vitest'

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function openApp(browser: Browser, storage: Record<string, unknown> = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await ctx.addInitScript((items: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await ctx.newPage()
  await page.goto(inject('baseUrl'))
  return page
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

/** A finger pulls the screen down from near its top and lets go, through Chromium's touch input. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 210; y <= 500; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
