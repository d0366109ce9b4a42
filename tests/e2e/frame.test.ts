/*
 * Tests the frame around the pages: launch, tab bar, screen stack, address bar and back button.
 * The `nav` helper calls the app's navigation by name to set up a known stack, then the tests act
 * as a user would, by taps and browser history. Expected results are compared with the stack and
 * with the ids of the screens, which tell a kept screen from one created again.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stack, waitForTop, waitForLaunch, useBrowser } from './browser'

const browser = useBrowser()

type Sim = { sim: { nav: Record<string, (...a: unknown[]) => unknown> } }

/**
 * `page.evaluate` takes a single argument, so the operation and its arguments travel as one pair.
 * Arguments and results must both be serialisable.
 */
function nav(page: Page, op: string, ...args: unknown[]) {
  return page.evaluate(([o, a]) => (window as unknown as Sim).sim.nav[o as string](...(a as unknown[])), [op, args] as const)
}

/**
 * The order is the tab bar's own: the index here equals the `data-tab` number, which the loop over
 * the tabs relies on.
 */
const TABS = ['pages/page/home/home', 'pages/page/huoyuans/huoyuans', 'pages/page/cheyuans/cheyuans', 'pages/page/message/message', 'pages/page/user/user']

describe('the app frame in Chromium', () => {
  it('starts at the entry page', async () => {
    const page = await openApp(browser())
    // `waitForLaunch` isn't used here because it also waits for the entry page to route on, and
    // this test checks the state before that.
    await page.waitForFunction(() => (window as unknown as { sim?: { app?: { state: { launched: boolean } } } }).sim?.app?.state.launched === true)
    await page.waitForSelector('.fw-page[data-path="pages/index/index"]')
    expect(await stack(page)).toEqual(['pages/index/index'])
    await page.waitForSelector('[data-test="launch-screen"]', { state: 'detached' })
    await page.context().close()
  })

  it('switches through the five tabs from the tab bar, and a tab keeps its screen', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await nav(page, 'restart', '/' + TABS[0])
    await waitForTop(page, TABS[0])
    const tabBar = page.locator('[data-test="tabbar"]')
    await expect(tabBar.locator('.fw-tab-text').allTextContents()).resolves.toEqual(['首页', '全国货源', '全国车源', '信息中心', '个人中心'])
    const height = await tabBar.evaluate((el) => el.getBoundingClientRect().height)
    expect(Math.round(height)).toBe(50)
    for (const [i, path] of TABS.entries()) {
      await tabBar.locator(`[data-tab="${i}"]`).tap()
      await waitForTop(page, path)
      // A tab replaces the current one instead of stacking over it, so the stack holds one path
      // after every switch.
      expect(await stack(page)).toEqual([path])
      await expect(tabBar.locator(`[data-tab="${i}"] img`).getAttribute('src')).resolves.toMatch(/HL/)
    }
    // All five tabs have been visited by now, so each has an id. These are compared again after
    // two more switches: a tab built anew would show a different id.
    const ids = (await nav(page, 'tabIds')) as Record<string, number>
    expect(Object.keys(ids).sort()).toEqual([...TABS].sort())
    await tabBar.locator('[data-tab="1"]').tap()
    await waitForTop(page, TABS[1])
    await tabBar.locator('[data-tab="0"]').tap()
    await waitForTop(page, TABS[0])
    expect(await nav(page, 'tabIds')).toEqual(ids)
    // Kept tabs are not part of the stack: only the visible home tab's id is listed there.
    expect(await nav(page, 'ids')).toEqual([ids[TABS[0]]])
    await page.context().close()
  })

  it('takes the browser back button as the back key, and shows the top screen in the address bar', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await nav(page, 'restart', '/' + TABS[0])
    await waitForTop(page, TABS[0])
    await nav(page, 'open', '/pages/page/about/about', { query: { from: 'a&b' } })
    await waitForTop(page, 'pages/page/about/about')
    // The ampersand in the value has to be encoded as %26. Left as it is, it would split `a&b`
    // into two query parts.
    expect(new URL(page.url()).hash).toBe('#/pages/page/about/about?from=a%26b')
    await page.goBack()
    await waitForTop(page, TABS[0])
    expect(await stack(page)).toEqual([TABS[0]])
    expect(new URL(page.url()).hash).toBe('#/' + TABS[0])
    // once more: the back button keeps working after the first use
    await nav(page, 'open', '/pages/page/help/help')
    await waitForTop(page, 'pages/page/help/help')
    await page.goBack()
    await waitForTop(page, TABS[0])
    await page.context().close()
  })

  it('on the sign-in page left alone by a restart, the back button asks once and then ends the app', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await nav(page, 'restart', '/pages/login/login')
    await waitForTop(page, 'pages/login/login')
    await page.goBack()
    await page.locator('[data-test="toast"]').getByText('再按一次退出应用').waitFor()
    const state = () => page.evaluate(() => (window as unknown as { sim: { app: { state: { state: string } } } }).sim.app.state.state)
    // The first press may only ask. Checking the state between the two presses shows that the app
    // didn't end early.
    expect(await state()).toBe('running')
    await page.goBack()
    // Closing may finish after `goBack` returns, so the state is read repeatedly until it changes.
    await expect.poll(state).toBe('closed')
    await page.context().close()
  })
})
