/*
 * Follows money through the wallet: a top-up, the binding of WeChat, a withdrawal, and then the
 * ledger that has to show both movements. The balance is carried from step to step, so each
 * expected amount depends on the steps before it. Screens are always addressed through the top
 * helper, because the stack can hold the wallet twice. Toasts and payments are read from
 * window.sim.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, signIn, waitForLaunch, waitForTop, stack, touchDrag, pullDown, scrollToTop } from './browser'

const USER = 'pages/page/user/user'
const WALLET = 'pages/page/wxpay/wxpay'
const CASH = 'pages/page/wxcash/wxcash'
const LEDGER = 'pages/page/flowDetail/flowDetail'

type Sim = { ui: { state: { toastLog: string[] } }; wechat: { payments: () => unknown[] } }
const toasts = (page: Page) => page.evaluate(() => [...(window as unknown as { sim: Sim }).sim.ui.state.toastLog])
// the same page twice on the stack: the top one is drawn last
const top = (page: Page, path: string) => page.locator(`.fw-page[data-path="${path}"]`).last()

const browser = useBrowser()

describe('the wallet in Chromium', () => {
  it('tops up 50 through WeChat Pay, binds WeChat, withdraws 100, and the ledger lists both', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001')
    await page.reload()
    await waitForLaunch(page)

    await page.locator('[data-test="tabbar"] [data-tab="4"]').tap()
    await waitForTop(page, USER)
    await top(page, USER).getByText('我的钱包', { exact: true }).tap()
    await waitForTop(page, WALLET)
    // This is the starting balance for the sums below: 356.50 + 50 = 406.50 after the top-up, and
    // 406.50 - 100 = 306.50 after the withdrawal.
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('356.50')

    await top(page, WALLET).getByPlaceholder('请输入充值金额').fill('50')
    await top(page, WALLET).getByText('立即充值', { exact: true }).tap()
    const modal = page.locator('.ui-modal')
    await modal.getByText('您的充值金额为50元，是否确认充值').waitFor()
    await modal.getByText('确定', { exact: true }).tap()
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('406.50')
    // Exactly one payment must have been made, so a confirmation that paid twice would fail here.
    expect(await page.evaluate(() => (window as unknown as { sim: Sim }).sim.wechat.payments().length)).toBe(1)
    expect(await stack(page)).toEqual([USER, WALLET])

    await top(page, WALLET).getByText('绑定微信', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('绑定成功')

    await top(page, WALLET).getByText('我要提现', { exact: true }).tap()
    await waitForTop(page, CASH)
    await top(page, CASH).getByLabel('提现金额').fill('100')
    await top(page, CASH).getByText('确认提现', { exact: true }).tap()
    await modal.getByText('您的提现金额为100元，是否确认提现').waitFor()
    await modal.getByText('确定', { exact: true }).tap()
    await expect.poll(() => toasts(page)).toContain('已提现到微信')
    // The cash screen has given way to a second wallet screen, while the first one still lies
    // beneath it.
    await expect.poll(() => stack(page)).toEqual([USER, WALLET, WALLET])
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('306.50')

    // Two back presses are needed, one for each wallet screen on the stack.
    await page.goBack()
    await page.goBack()
    await waitForTop(page, USER)
    await top(page, USER).getByText('流水明细', { exact: true }).tap()
    await waitForTop(page, LEDGER)
    const rows = top(page, LEDGER).locator('[data-test="flow"]')
    await expect.poll(() => rows.count()).toBe(20)
    // The newest entry comes first, so the withdrawal stands above the top-up made before it.
    expect(await rows.nth(0).textContent()).toContain('动作：提现金额：￥100.00')
    expect(await rows.nth(1).textContent()).toContain('动作：充值金额：￥50.00')

    // a finger scrolls to the end of the first page: the second comes; a pull-down starts over
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('api/api_charge/GetvizavuLs')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    // Each swipe moves the finger up by 600 px. The loop stops at 40 rows or after 12 swipes, so a
    // list that never grows ends in the failed poll below and not in an endless loop.
    for (let i = 0; i < 12 && (await rows.count()) < 40; i++) await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 100 }, 8, 150)
    await expect.poll(() => rows.count()).toBe(40)
    // The list has to be back at its top first, since a downward drag further down would only
    // scroll it.
    await scrollToTop(top(page, LEDGER).locator('[data-test="scroller"]'))
    await pullDown(page)
    await expect.poll(() => rows.count()).toBe(20)
    // Listening began after the first page had loaded, so the log starts with page 2 from the
    // scrolling, followed by page 1 from the pull-down. A request for page 3 or a repeated page
    // would show up here.
    expect(asked).toEqual(['2', '1'])
  })
})
