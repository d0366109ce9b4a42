/*
 * Drives the recruitment market as a signed-in owner: filtering, dialling, publishing a paid post,
 * refreshing, deleting, and a fee that fails. Both tests reach the market through `ownerOnMarket`,
 * then open the release form with `startPost` and fill it with `fillPost` before they tap publish.
 * What the screen can't show, such as dialled numbers, payments and sent requests, is read from
 * `window.sim` inside the page. The browser is shared by the tests, while each opens its own
 * context and closes it at the end, so storage and the simulated state start fresh.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pullDown, screen, signIn, stack, waitForLaunch, waitForTop, whenSettled, scrollToTop, useBrowser, watchToast } from './browser'

const HOME = 'pages/page/home/home'
const MARKET = 'pages/page/bring/bring'
const DETAIL = 'pages/page/bring/bring-detail/bring-detail'
const RELEASE = 'pages/page/bring/bring-release/bring-release'

const browser = useBrowser()

type Sim = {
  nav: { open: (p: string) => void }
  phone: { dialled: () => string[] }
  wechat: { payments: () => unknown[]; answer: (step: 'pay', outcome: 'success' | 'cancel' | 'fail', errMsg?: string) => void }
  requests: { all: () => Array<{ path: string; query: Record<string, string> }> }
}
/**
 * The function is serialised and run inside the page, so it can't use variables of the test, and
 * its result must survive serialising. Callers therefore reach `window.sim` themselves and return
 * plain values such as a length.
 */
const sim = <T>(page: Page, fn: (s: Sim) => T) => page.evaluate(fn as never) as Promise<T>

/**
 * Chooses one picker entry by its exact text and confirms it. The locators cover the whole page
 * rather than one field, so the wait for hiding keeps a closing picker from mixing with the next
 * one or catching the next tap.
 */
async function pick(page: Page, entry: string) {
  await page.locator('.van-picker').getByText(entry, { exact: true }).click()
  await page.locator('.van-picker__confirm').click()
  await page.locator('.van-picker').waitFor({ state: 'hidden' })
}

/** The board pages the market asked for, in order. */
async function boardPages(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { sim: Sim }).sim.requests.all())
  // Matching the end of the path leaves the service's host out of it. Page numbers come from the
  // query and are strings, so the first page is '1', not 1.
  return all.filter((r) => r.path.endsWith('api/api_recruit/lists')).map((r) => r.query.page)
}

/** The seeded owner signed in with a position, on the market opened by its path. */
async function ownerOnMarket(page: Page) {
  await waitForLaunch(page)
  await signIn(page, '13800000001', 'pass1001', { localaddress: { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 } })
  // `signIn` only writes to localStorage. The reload starts the app again with the login and
  // position already there, and the seeding script stops at its sessionStorage mark this time.
  await page.reload()
  await waitForLaunch(page)
  // The market must open over the home tab: the second test later expects home, market and release
  // in the stack, in that order.
  await waitForTop(page, HOME)
  await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.open(p), '/' + MARKET)
  await waitForTop(page, MARKET)
}

/** The release form filled with a paid recruitment post's entries, by taps. */
async function fillPost(page: Page, title: string) {
  const form = screen(page, RELEASE).locator('[data-test="release-form"]')
  await form.locator('input').first().fill(title)
  await form.locator('[data-test="salary"]').tap()
  await pick(page, '8000-10000')
  await form.getByText('A2', { exact: true }).tap()
  await form.locator('[data-test="driage"]').tap()
  await pick(page, '3年-5年')
  await form.getByText('单独驾驶', { exact: true }).tap()
  return form
}

/**
 * Needs the market on top, since the publish button is looked up on that screen. The post type
 * comes from an action sheet that is drawn outside it, hence the page-wide locator.
 */
async function startPost(page: Page) {
  await screen(page, MARKET).locator('.br-publish').tap()
  await page.locator('.van-action-sheet__item').getByText('招聘', { exact: true }).tap()
  await waitForTop(page, RELEASE)
}

describe('the recruitment market in Chromium', () => {
  it('an owner filters the market by licence, dials a poster, then publishes a paid post and deletes it again', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await ownerOnMarket(page)
    const market = screen(page, MARKET)
    await market.locator('[data-test="recruit-row"]').first().waitFor()

    await market.getByText('筛选', { exact: true }).tap()
    const drawer = market.locator('[data-test="bring-drawer"]')
    await drawer.getByText('B2照', { exact: true }).tap()
    await drawer.getByText('确定', { exact: true }).tap()
    // While the drawer is still closing it can cover the rows, so the tap on a row waits for it to
    // be gone.
    await drawer.waitFor({ state: 'hidden' })
    await market.locator('[data-test="recruit-row"]').first().waitFor()
    await market.locator('[data-test="recruit-row"]').first().tap()
    await waitForTop(page, DETAIL)
    const detail = screen(page, DETAIL)
    // The filter is checked through the opened post's own skills. They are polled because the
    // screen can be on top before its data has arrived.
    await expect.poll(() => detail.locator('[data-test="skills"]').textContent()).toContain('驾照：B2')
    await detail.getByText('拨打电话', { exact: true }).tap()
    expect(await sim(page, () => (window as unknown as { sim: Sim }).sim.phone.dialled().length)).toBe(1)
    await page.goBack()
    await waitForTop(page, MARKET)

    await startPost(page)
    const release = screen(page, RELEASE)
    const form = await fillPost(page, '浏览器里招的司机')
    // Sampling starts with this call, so it has to come before the tap that publishes. Started
    // later, it would measure too short a time.
    const success = await watchToast(page, '发布成功')
    await form.locator('[data-test="publish"]').tap()
    await waitForTop(page, MARKET)
    // the last "发布成功" (1000 ms) stays up over the market while the market reloads
    await page.waitForTimeout(1200)
    const shown = await success()
    // The toast is meant to last 1000 ms. The lower bound of 700 leaves room for frames that are
    // sampled late on a busy machine.
    expect(shown.ms).toBeGreaterThan(700)
    expect(shown.over).toContain(MARKET)
    expect(await sim(page, () => (window as unknown as { sim: Sim }).sim.wechat.payments().length)).toBe(1)
    await market.locator('[data-test="recruit-row"]').first().waitFor()
    // a finger's pull-down reloads the board from page 1, once the reload on showing is done
    await whenSettled(page)
    // The baseline is taken only after the screen has settled. A reload request arriving after it
    // would be counted as the one the pull-down makes.
    const asked = (await boardPages(page)).length
    // From further down the list, the same finger movement would scroll it instead of pulling the
    // refresh band.
    await scrollToTop(market.locator('[data-test="scroller"]'))
    await pullDown(page)
    await expect.poll(async () => (await boardPages(page)).length).toBe(asked + 1)
    expect((await boardPages(page)).at(-1)).toBe('1')

    await startPost(page)
    // Locators are resolved at each use, so `release`, made for the first visit, also finds the
    // form opened just now.
    await release.locator('[data-test="bring-tabs"]').getByText('历史发布', { exact: true }).tap()
    const mine = release.locator('[data-test="history"] [data-test="recruit-row"]').filter({ hasText: '浏览器里招的司机' })
    await mine.waitFor()
    await mine.getByText('删除', { exact: true }).tap()
    // Deleting happens on the confirmation, not on the first tap, so the watch can still start
    // here and catch the toast from its first frame.
    const deleted = await watchToast(page, '删除成功')
    await page.locator('.ui-modal').getByText('确定', { exact: true }).tap()
    await mine.waitFor({ state: 'detached' })
    await page.waitForTimeout(1200)
    expect((await deleted()).ms).toBeGreaterThan(700)
    await page.context().close()
  })

  it('a posting fee that fails twice leaves no "支付中..." over either failure modal', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await ownerOnMarket(page)
    // One call covers both rounds below: the simulated payment is expected to go on failing until
    // it is told otherwise.
    await sim(page, () => (window as unknown as { sim: Sim }).sim.wechat.answer('pay', 'fail'))
    await startPost(page)
    const form = await fillPost(page, '付费失败的招聘')
    const modal = page.locator('.ui-modal').filter({ hasText: '支付失败,原因为: ' })
    // `n` is both the round and the expected total of payment attempts: 1 after the first tap, 2
    // after the second. A publish button left blocked by the first failure would stop round two.
    for (const n of [1, 2]) {
      await form.locator('[data-test="publish"]').tap()
      await modal.waitFor()
      // longer than the request layer keeps its own indicator after a request
      await page.waitForTimeout(800)
      expect(await page.getByText('支付中...').count()).toBe(0)
      expect(await sim(page, () => (window as unknown as { sim: Sim }).sim.wechat.payments().length)).toBe(n)
      await modal.getByText('确定', { exact: true }).tap()
      // Without this wait, the next round's `modal.waitFor()` could be met by the old modal before
      // the second payment has failed.
      await modal.waitFor({ state: 'detached' })
    }
    // Neither failure may close the form or open another screen, so the owner can try again from
    // where he was.
    expect(await stack(page)).toEqual([HOME, MARKET, RELEASE])
    await page.context().close()
  })
})
