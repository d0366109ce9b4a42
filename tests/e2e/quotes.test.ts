/*
 * Has an owner look at the quotes for his first truck, accept one that carries a fee, pay it and
 * arrive at his signed agreements. It moves by tapping through the app's own pages, with a wait
 * for the top page before each new screen is used. The payment is confirmed through the simulated
 * wallet's record as well as by the message on screen.
 */
import { describe, it, expect } from 'vitest'
import { openApp, signIn, useBrowser, waitForLaunch, waitForTop, POSITION } from './browser'

const HOME = 'pages/page/home/home'
const RELEASE = 'pages/page/release/release'
const SHOW_QUOTE = 'pages/page/yifacheyuan/showQuote'
const SIGNED = 'pages/page/yiqianxieyi/yiqianxieyi'

const browser = useBrowser()

type Sim = { wechat: { payments: () => unknown[] } }

describe('the quotes received in Chromium', () => {
  it('an owner opens his first truck\'s quotes, pays the fee of one and lands on his signed agreements', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    // Reloading throws away the page's scripts and memory, so the launch has to be awaited a
    // second time before home can be expected on top.
    await page.reload()
    await waitForLaunch(page)
    await waitForTop(page, HOME)
    await page.locator(`.fw-page[data-path="${HOME}"]`).getByText('空车发布', { exact: true }).first().tap()
    await waitForTop(page, RELEASE)
    const release = page.locator(`.fw-page[data-path="${RELEASE}"]`)
    await release.locator('[data-test="release-tabs"]').getByText('已发空车', { exact: true }).tap()
    await release.locator('.ot-card').first().waitFor()
    await release.locator('.ot-card').first().getByText('查看报价', { exact: true }).tap()
    await waitForTop(page, SHOW_QUOTE)

    const quotes = page.locator(`.fw-page[data-path="${SHOW_QUOTE}"]`)
    // `count()` answers at once with whatever is drawn, so it is polled until the three loads are
    // there.
    await expect.poll(() => quotes.locator('[data-test="quoted-load"]').count()).toBe(3)
    // `hasText` matches part of the text, so this takes the first load whose fee text begins with
    // 50; the sheet must then show 50.00.
    const withFee = quotes.locator('[data-test="quoted-load"]').filter({ hasText: '信息费￥50' }).first()
    await withFee.locator('[data-test="accept"]').tap()
    const sheet = page.locator('[data-test="fee-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await expect.poll(() => sheet.textContent()).toContain('50.00')
    await sheet.getByText('确定', { exact: true }).tap()
    await page.locator('.ui-modal-title').getByText('订单建立成功', { exact: true }).waitFor()
    expect(await page.evaluate(() => (window as unknown as { sim: Sim }).sim.wechat.payments().length)).toBe(1)
    await page.locator('.ui-modal').getByText('确定', { exact: true }).tap()
    await waitForTop(page, SIGNED)
    await page.context().close()
  })
})
