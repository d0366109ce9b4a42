/*
 * Covers how the app starts in Chromium and which screens it passes through on the way. What
 * storage holds at the start decides the route: with `lauchFlag` set the entry page leads to home,
 * without it the guide comes between. Screen sequences are taken by a recorder that is started
 * once the entry page is on top and read at the end. Further tests cover signing in by password
 * and what the entry page loads ahead while it is still showing.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, recordTops, stack, waitForTop, useBrowser } from './browser'

const ENTRY = 'pages/index/index'
const GUIDE = 'pages/guide/guide'
const HOME = 'pages/page/home/home'
const LOGIN = 'pages/login/login'

const browser = useBrowser()

type Sim = { nav: { restart: (p: string) => void; stack: () => string[] } }

/**
 * Gives null for an absent key and otherwise the parsed JSON, so the flag comes back as the string
 * `true`, not a boolean.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v == null ? null : JSON.parse(v)
  }, key)
}

describe('start-up in Chromium', () => {
  it('a fresh start goes entry, guide, home; the next start skips the guide', async () => {
    const page = await openApp(browser())
    await waitForTop(page, ENTRY)
    const tops = await recordTops(page)
    await waitForTop(page, GUIDE, 8000)
    // `force` skips Playwright's checks that the element is visible, still and uncovered before it
    // clicks.
    await page.locator('[data-test="guide-4"]').click({ force: true })
    await waitForTop(page, HOME)
    expect(await tops()).toEqual([ENTRY, GUIDE, HOME])
    // Entry and guide were on top in turn but are not left on the stack, so going back from home
    // cannot reopen them.
    expect(await stack(page)).toEqual([HOME])
    expect(await stored(page, 'lauchFlag')).toBe('true')

    // Local storage survives the reload, so the flag written by the first run is what makes this
    // start skip the guide.
    await page.reload()
    await waitForTop(page, ENTRY)
    const again = await recordTops(page)
    await waitForTop(page, HOME, 8000)
    expect(await again()).toEqual([ENTRY, HOME])
    await page.context().close()
  })

  it('a start with lauchFlag goes entry, home; the badge skips the wait', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForTop(page, ENTRY)
    const tops = await recordTops(page)
    await page.locator('[data-test="skip"]').click()
    // Two seconds, against the eight given to a start that waits by itself, ties the arrival to
    // the tap on the badge.
    await waitForTop(page, HOME, 2000)
    expect(await tops()).toEqual([ENTRY, HOME])
    expect(await stack(page)).toEqual([HOME])
    await page.context().close()
  })

  it('signing in by password with a listed account lands on the home tab with the owner stored', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForTop(page, HOME, 8000)
    // A service worker does not see a page's requests until it controls that page, so signing in
    // earlier could bypass the simulated service.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart('/' + p), LOGIN)
    await waitForTop(page, LOGIN)
    const screen = page.locator(`.fw-page[data-path="${LOGIN}"]`)
    await screen.locator('input[placeholder="请输入手机号"]').fill('13800000001')
    await screen.locator('input[placeholder="请输入密码"]').fill('pass1001')
    await screen.locator('button').first().click()
    await waitForTop(page, HOME, 8000)
    expect(await stack(page)).toEqual([HOME])
    expect(await stored(page, 'username')).toBe('13800000001')
    expect(await stored(page, 'localTicket')).toMatch(/^T\d+u1001$/)
    const myinfo = (await stored(page, 'myinfo')) as { data: Record<string, unknown> }
    expect(myinfo.data).toMatchObject({ id: 'u1001', type: 'cz', tel: '13800000001' })
    // The stored owner record must not carry the password that was just typed.
    expect(myinfo.data).not.toHaveProperty('password')
    expect(((await stored(page, 'msginfo13800000001')) as { Results: unknown[] }).Results).toHaveLength(1)
    await page.context().close()
  })

  it.each([
    { run: 'a later run', storage: { lauchFlag: 'true' }, next: 'home', other: 'guide' },
    { run: 'a first run', storage: {}, next: 'guide', other: 'home' },
  ])('in $run the entry page names its picture at once and fetches the $next screen while it stands', async ({ storage, next, other }) => {
    const page = await openApp(browser(), storage)
    await waitForTop(page, ENTRY)
    // A missing preload link gives a string the pattern below rejects. `href` reads as a full
    // address, which is why only its end is matched.
    const picture = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href ?? '')
    expect(picture).toMatch(/\/static\/ban\/cz_loading1\.0\.jpg$/)
    // the next screen's code has arrived while the entry page is still the top screen
    await page.waitForFunction(
      ([name, entry]) => {
        // Both facts are read in one pass: the chunk has arrived and entry is still on top. For
        // `home` the pattern accepts a name such as `/assets/home-Ab3_x.js`. If the app moves on
        // before the chunk arrives, this stays false and the wait fails after 2.5 seconds.
        const s = (window as unknown as { sim: Sim }).sim.nav.stack()
        const fetched = performance.getEntriesByType('resource').some((r) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(r.name))
        return fetched && s[s.length - 1] === entry
      },
      [next, ENTRY] as const,
      { timeout: 2500 },
    )
    // The screen this run does not lead to must not have been downloaded: the guide on a later
    // run, home on a first one.
    const otherFetched = await page.evaluate(
      (name) => performance.getEntriesByType('resource').some((r) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(r.name)),
      other,
    )
    expect(otherFetched).toBe(false)
    expect(await stack(page)).toEqual([ENTRY])
    await page.context().close()
  })
})
