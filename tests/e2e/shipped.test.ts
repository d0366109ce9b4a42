// The shipped build, as a deployment builds it for its own service, under its content security policy.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { build, preview, type PreviewServer } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, pullDown } from './browser'
import { startLocalService, OWNER, type LocalService } from './local-service'

let service: LocalService
let site: PreviewServer
let appUrl = ''
let out = ''
let browser: Browser

beforeAll(async () => {
  // The service has to be running before the build, because its address is written into the bundle
  // through `VITE_API_URL`.
  service = await startLocalService()
  out = mkdtempSync(join(tmpdir(), 'owner-shipped-'))
  // The changed variable is meant for the build alone. The copy is put back in `finally`, so a
  // failed build does not leave the setting behind for later code in this process.
  const saved = { ...process.env }
  process.env.VITE_API_URL = service.url
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir: out, emptyOutDir: true } })
  } finally {
    process.env = saved
  }
  site = await preview({ mode: 'production', logLevel: 'error', build: { outDir: out }, preview: { host: '127.0.0.1', port: 0, strictPort: false } })
  const addr = site.httpServer.address()
  appUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  browser = await launchBrowser()
}, 180000)

// Setup can stop halfway, so each part is checked before it is closed. The output folder is
// deleted last, after the site that serves it has shut down.
afterAll(async () => {
  await browser?.close()
  if (site) await new Promise<void>((r) => site.httpServer.close(() => r()))
  await service?.close()
  if (out) rmSync(out, { recursive: true, force: true })
})

/**
 * Opens the built app in a new phone-sized context with its own empty storage, so the tests do not
 * share a session. Touch is switched on, as a finger gesture needs it.
 */
async function openShipped(): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  // An init script runs in each new document before the page's own scripts, so blocks during the
  // first load are recorded too. The list starts empty again with each document.
  await ctx.addInitScript(() => {
    const w = window as unknown as { __blocked: string[] }
    w.__blocked = []
    document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(`${e.violatedDirective} ${e.blockedURI}`))
    // Session storage outlives a reload in the same tab, so the flag is seeded once and a reload
    // would not overwrite what the app stored since.
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('lauchFlag', JSON.stringify('true'))
    }
  })
  const page = await ctx.newPage()
  await page.goto(appUrl)
  return page
}

/**
 * Each entry is the directive, a space and what was blocked. Matching on the start with
 * `script-src` therefore also accepts `script-src-elem`.
 */
const blocked = (page: Page) => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

describe('the shipped build in Chromium', () => {
  it('starts and signs in against its own service with nothing of its own blocked, and an injected inline script does not run', async () => {
    const page = await openShipped()
    // home, then the filter bar's gate slides the registration in; from there to the sign-in page
    await page.locator('[data-test="cfd"]').first().click({ timeout: 15000 })
    await page.getByText('已有账号，返回登陆').click()
    await page.getByPlaceholder('请输入手机号').fill(OWNER.phone)
    await page.getByPlaceholder('请输入密码').fill(OWNER.password)
    await page.locator('button', { hasText: '登 陆' }).click()
    await page.getByText('登录成功').waitFor()
    await page.locator('[data-test="home-list"]').waitFor({ state: 'attached', timeout: 5000 })

    // The ticket is a T, some digits and the owner's id, for example `T17u1001`.
    expect(await stored(page, 'localTicket')).toMatch(/^T\d+u1001$/)
    expect((await stored(page, 'myinfo')) as { data: { id: string } }).toMatchObject({ data: { id: 'u1001' } })
    // Other requests may lie between these two and their order is free; both arriving shows that
    // the built app talks to the address given at build time.
    expect(service.paths).toEqual(expect.arrayContaining(['api/api_vizavu/login', 'api/api_vizavu/GetMyinfo']))
    // the icon font's CDN copy stays blocked: the copy embedded in the style sheet serves
    expect((await blocked(page)).filter((b) => !b.startsWith('font-src'))).toEqual([])

    // This has to follow the check above, because the attempt itself adds a blocked entry. An
    // inline script that is allowed runs as it is appended; the pause gives the violation event
    // time to arrive before the list is read.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script')
      s.textContent = 'window.__injected = true'
      document.body.appendChild(s)
      await new Promise((r) => setTimeout(r, 100))
      return (window as unknown as { __injected?: boolean }).__injected === true
    })
    expect(ran).toBe(false)
    expect((await blocked(page)).some((b) => b.startsWith('script-src'))).toBe(true)
    await page.context().close()
  })
})

describe('a failed page in the shipped build', () => {
  it('shows "请求错误！" instead of the end text, and a finger pull-down asks again', async () => {
    const LIST = 'api/api_huoyuan/Getlist'
    // Both answers are queued before the app opens: the first list request is to meet the failure,
    // the second a complete list of one load.
    service.script(LIST, { status: 500, type: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' })
    service.script(LIST, {
      json: { TotalCount: 1, Results: [{ id: 1, sheng: '河南省', shi: '郑州市', qu: '金水区', mudidi: '广东省广州市', huoyuanName: '钢材', count: 30, unit: '吨', isvoice: 'N', source: 'app' }] },
    })
    // The service keeps its paths across tests, so requests are counted from this position on.
    const from = service.paths.length
    const page = await openShipped()
    await page.getByText('请求错误！').waitFor({ timeout: 15000 })
    const footer = page.locator('[data-test="home-footer"]')
    expect(await footer.textContent()).not.toContain('本地暂时没有更多货源源')
    const asked = () => service.paths.slice(from).filter((p) => p === LIST).length
    // One request so far means the page has not retried by itself; the second must come from the
    // pull-down.
    expect(asked()).toBe(1)

    await pullDown(page)
    await expect.poll(asked).toBe(2)
    await page.locator('.hy-card').first().waitFor()
    // The total is 1 and one load was returned, so the list is complete and the end text may now
    // appear.
    await expect.poll(() => footer.textContent()).toContain('本地暂时没有更多货源源')
    await page.context().close()
  })
})
