/*
 * Plays one long scenario whose steps build on each other: an owner without membership is stopped
 * when calling a truck's driver, buys a plan, sees the rights page and then passes the same gate.
 * Payments, toasts and the app's foreground state are read from `window.sim`. The locators `card`,
 * `tab` and `modal` are reused across page changes, which works because a locator looks its
 * element up again at each use. The last part checks the back key and signing out.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForLaunch, waitForTop, useBrowser, screen } from './browser'

const USER = 'pages/page/user/user'
const UPGRADE = 'pages/page/user/upgrade-vip/upgrade-vip'
const RIGHTS = 'pages/page/user/vip-interests/vip-interests'
const TRUCKS = 'pages/page/cheyuans/cheyuans'

type Sim = { ui: { state: { toastLog: string[] } }; wechat: { payments: () => unknown[] }; app: { state: { state: string }; toForeground: () => void } }
const appState = (page: Page) => page.evaluate(() => (window as unknown as { sim: Sim }).sim.app.state.state)

const browser = useBrowser()

describe('the membership road in Chromium', () => {
  it('a charged owner buys the second plan, sees its rights page, and the VIP gate lets his call through', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000003', 'pass1003', { localaddress: { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 } })
    // Launches the app again with only what the browser has stored, hence the second wait for the
    // launch.
    await page.reload()
    await waitForLaunch(page)

    // before: the truck card's call stops at the VIP notice
    await page.locator('[data-test="tabbar"] [data-tab="2"]').tap()
    await waitForTop(page, TRUCKS)
    const card = screen(page, TRUCKS).locator('.cy-card').first()
    await card.getByText('联系车主', { exact: true }).tap()
    await page.locator('.van-action-sheet__item').first().tap()
    await page.locator('.ui-modal').getByText('请开通VIP会员,才可拨打电话').waitFor()
    // Declining keeps the scenario on the truck tab, so the purchase is reached through the user
    // tab instead.
    await page.locator('.ui-modal').getByText('取消', { exact: true }).tap()

    await page.locator('[data-test="tabbar"] [data-tab="4"]').tap()
    await waitForTop(page, USER)
    const tab = screen(page, USER)
    await expect.poll(() => tab.locator('[data-test="name"]').textContent()).toBe('王师傅')
    await tab.getByText('升级VIP', { exact: true }).tap()
    await waitForTop(page, UPGRADE)
    const plans = screen(page, UPGRADE).locator('[data-test="plan"]')
    await expect.poll(() => plans.count()).toBe(3)
    // `nth` counts from 0, so this is the second plan, the one the 158 yuan in the confirmation
    // and the `vip2` picture belong to.
    await plans.nth(1).tap()
    await screen(page, UPGRADE).getByText('立即开通', { exact: true }).tap()
    const modal = page.locator('.ui-modal')
    await modal.getByText('您的支付金额为158元，是否确认支付').waitFor()
    await modal.getByText('确定', { exact: true }).tap()

    await waitForTop(page, RIGHTS)
    // Exactly one payment: confirming must not charge twice.
    expect(await page.evaluate(() => (window as unknown as { sim: Sim }).sim.wechat.payments().length)).toBe(1)
    expect(await page.evaluate(() => [...(window as unknown as { sim: Sim }).sim.ui.state.toastLog])).toContain('支付成功')
    const cardImage = screen(page, RIGHTS).locator('[data-test="card"]')
    await expect.poll(() => cardImage.getAttribute('src')).toMatch(/images\/vip2_home\.jpg$/)
    await expect.poll(() => cardImage.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // `textContent` joins the two dates with nothing between them, so the pattern is two dates in
    // a row, with months and days padded to two digits.
    await expect.poll(() => screen(page, RIGHTS).locator('[data-test="dates"]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}\d{4}-\d{2}-\d{2}$/)

    // the back key twice: the rights page, then the purchase page
    await page.goBack()
    await page.goBack()
    await waitForTop(page, USER)
    // The tab was created before the purchase, so this label and the badge show that it refreshes
    // when it comes back into view.
    await tab.getByText('VIP权益', { exact: true }).waitFor()
    await expect.poll(() => tab.locator('[data-test="vip-badge"]').textContent()).toBe('VIP2')

    // after: the same call asks only for the phone-call consent
    await page.locator('[data-test="tabbar"] [data-tab="2"]').tap()
    await waitForTop(page, TRUCKS)
    await card.getByText('联系车主', { exact: true }).tap()
    await page.locator('.van-action-sheet__item').first().tap()
    // Getting this question instead of the VIP notice proves the gate is passed; refusing it ends
    // the step without a call.
    await modal.getByText('拨打电话需要使用手机的电话授权，您是否同意授权！').waitFor()
    await modal.getByText('不同意', { exact: true }).tap()

    // the back key on the user tab sends the app away, and from then on signing out only does that too
    await page.locator('[data-test="tabbar"] [data-tab="4"]').tap()
    await waitForTop(page, USER)
    await page.goBack()
    await expect.poll(() => appState(page)).toBe('background')
    // Without this the app would still be in the background from the back key, and the last check
    // would pass even if signing out did nothing.
    await page.evaluate(() => (window as unknown as { sim: Sim }).sim.app.toForeground())
    await tab.getByText('退出系统', { exact: true }).tap()
    await modal.getByText('确定退出？').waitFor()
    await modal.getByText('确定', { exact: true }).tap()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('localTicket'))).toBeNull()
    expect(await appState(page)).toBe('background')
    await page.context().close()
  })
})
