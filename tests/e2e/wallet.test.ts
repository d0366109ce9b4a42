/*
 * Drives the real app in a browser page by taps, text entry and scrolling, and checks that the
 * wallet balance, the charged total and the ledger agree after each payment. Both tests open their
 * own page, sign in with the same account and expect to start from a balance of 356.50. From there
 * they go through the user tab to the wallet or the ledger and come back the same way. The
 * window's sim object serves to read the toasts and payments and to choose how the payment step
 * answers.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, openApp, signIn, waitForLaunch, waitForTop, stack, touchDrag, pullDown, scrollToTop } from './browser'

const USER = 'pages/page/user/user'
const WALLET = 'pages/page/wxpay/wxpay'
const CASH = 'pages/page/wxcash/wxcash'
const LEDGER = 'pages/page/flowDetail/flowDetail'

/**
 * Types just the part of window.sim used here; the cast through unknown is needed because Window
 * declares no such property.
 */
type Sim = { ui: { state: { toastLog: string[] } }; wechat: { payments: () => unknown[]; answer: (step: 'pay', outcome: string) => void } }
/**
 * Runs inside the page, where the log lives, and returns a serialized copy. A copy never grows, so
 * a poll has to call this again each time.
 */
const toasts = (page: Page) => page.evaluate(() => [...(window as unknown as { sim: Sim }).sim.ui.state.toastLog])
// the same page twice on the stack: the top one is drawn last
const top = (page: Page, path: string) => page.locator(`.fw-page[data-path="${path}"]`).last()

const browser = useBrowser()

describe('the wallet in Chromium', () => {
  it('tops up 50 through WeChat Pay, binds WeChat, withdraws 100, and the ledger lists both', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001')
    // The reload starts the app over, so the launch has to be awaited a second time before the tab
    // bar is used.
    await page.reload()
    await waitForLaunch(page)

    await page.locator('[data-test="tabbar"] [data-tab="4"]').tap()
    await waitForTop(page, USER)
    await top(page, USER).getByText('我的钱包', { exact: true }).tap()
    await waitForTop(page, WALLET)
    // The amounts arrive after the page is already on top, hence a poll instead of a single read.
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('356.50')

    await top(page, WALLET).getByPlaceholder('请输入充值金额').fill('50')
    await top(page, WALLET).getByText('立即充值', { exact: true }).tap()
    const modal = page.locator('.ui-modal')
    await modal.getByText('您的充值金额为50元，是否确认充值').waitFor()
    await modal.getByText('确定', { exact: true }).tap()
    // 356.50 + 50 = 406.50, shown without leaving the wallet.
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('406.50')
    // One confirmation must lead to exactly one payment; a doubled request would give 2.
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
    // The withdrawal page is gone and a second wallet lies over the first, which is why top()
    // takes the last match.
    await expect.poll(() => stack(page)).toEqual([USER, WALLET, WALLET])
    // 406.50 - 100 = 306.50.
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('306.50')

    // One step back for each of the two wallets, to reach the user page below them.
    await page.goBack()
    await page.goBack()
    await waitForTop(page, USER)
    await top(page, USER).getByText('流水明细', { exact: true }).tap()
    await waitForTop(page, LEDGER)
    const rows = top(page, LEDGER).locator('[data-test="flow"]')
    await expect.poll(() => rows.count()).toBe(20)
    // Rows come newest first: the withdrawal made last is row 0, the earlier top-up row 1.
    expect(await rows.nth(0).textContent()).toContain('动作：提现金额：￥100.00')
    expect(await rows.nth(1).textContent()).toContain('动作：充值金额：￥50.00')

    // a finger scrolls to the end of the first page: the second comes; a pull-down starts over
    const asked: string[] = []
    // Attached once the first 20 rows are in, so the request for that first page is not recorded.
    page.on('request', (r) => {
      if (r.url().includes('api/api_charge/GetvizavuLs')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    // Each drag moves the finger up 600 px. The loop ends as soon as 40 rows are present, and
    // after 12 drags at the latest, so a list that never grows fails at the poll below instead of
    // hanging.
    for (let i = 0; i < 12 && (await rows.count()) < 40; i++) await touchDrag(page, { x: 187, y: 700 }, { x: 187, y: 100 }, 8, 150)
    await expect.poll(() => rows.count()).toBe(40)
    // The pull-down has to begin with the list at its top, so the scroller is taken back there
    // first.
    await scrollToTop(top(page, LEDGER).locator('[data-test="scroller"]'))
    await pullDown(page)
    await expect.poll(() => rows.count()).toBe(20)
    // Exact equality also shows that several drags near the end asked for page 2 just once.
    expect(asked).toEqual(['2', '1'])
  })

  it('a top-up cancelled or failed in WeChat Pay leaves the balance and the ledger as they were; a paid one is credited', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001')
    await page.reload()
    await waitForLaunch(page)
    const modal = page.locator('.ui-modal')
    // The outcome is passed as an argument because the function runs in the browser and cannot see
    // variables of this test.
    const payWith = (outcome: string) => page.evaluate((o) => (window as unknown as { sim: Sim }).sim.wechat.answer('pay', o), outcome)
    const figures = async () => [
      await top(page, WALLET).locator('[data-test="balance"]').textContent(),
      await top(page, WALLET).locator('[data-test="charged"]').textContent(),
    ]
    // the wallet and the ledger opened afresh from the user tab, as the service now tells them
    const openWallet = async () => {
      await top(page, USER).getByText('我的钱包', { exact: true }).tap()
      await waitForTop(page, WALLET)
      // figures() reads once without waiting, so the balance has to have left its initial 0 before
      // this returns.
      await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).not.toBe('0')
    }
    // Must be called with the user page on top, and leaves it on top again, so it can be placed
    // between other steps.
    const ledgerTop = async () => {
      await top(page, USER).getByText('流水明细', { exact: true }).tap()
      await waitForTop(page, LEDGER)
      const rows = top(page, LEDGER).locator('[data-test="flow"]')
      await expect.poll(() => rows.count()).toBe(20)
      const first = await rows.nth(0).textContent()
      await page.goBack()
      await waitForTop(page, USER)
      return first
    }
    // Returns right after the confirmation; the caller waits for the outcome it expects.
    const topUp = async (amount: string) => {
      await top(page, WALLET).getByPlaceholder('请输入充值金额').fill(amount)
      await top(page, WALLET).getByText('立即充值', { exact: true }).tap()
      await modal.getByText(`您的充值金额为${amount}元，是否确认充值`).waitFor()
      await modal.getByText('确定', { exact: true }).tap()
    }

    await page.locator('[data-test="tabbar"] [data-tab="4"]').tap()
    await waitForTop(page, USER)
    const before = await ledgerTop()
    await openWallet()
    expect(await figures()).toEqual(['356.50', '充值累计金额：500.00元'])

    // The answer has to be set before the top-up that will receive it.
    await payWith('cancel')
    await topUp('30')
    await expect.poll(() => toasts(page)).toContain('放弃支付')
    await payWith('fail')
    await topUp('30')
    await modal.getByText(/^支付失败,原因为: /).waitFor()
    await modal.getByText('确定', { exact: true }).tap()
    // The dialog must be gone before the step back, which is meant for the wallet.
    await modal.waitFor({ state: 'hidden' })
    expect(await stack(page)).toEqual([USER, WALLET])

    await page.goBack()
    await waitForTop(page, USER)
    await openWallet()
    expect(await figures()).toEqual(['356.50', '充值累计金额：500.00元'])
    await page.goBack()
    await waitForTop(page, USER)
    // An identical first row means neither failed attempt added an entry on top.
    expect(await ledgerTop()).toBe(before)

    await payWith('success')
    await openWallet()
    await topUp('30')
    await expect.poll(() => top(page, WALLET).locator('[data-test="balance"]').textContent()).toBe('386.50')
    // Both figures rise by 30: 356.50 to 386.50 and 500.00 to 530.00.
    expect(await figures()).toEqual(['386.50', '充值累计金额：530.00元'])
    await page.goBack()
    await waitForTop(page, USER)
    const after = await ledgerTop()
    expect(after).toContain('动作：充值金额：￥30.00')
    // Guards against the old first row happening to hold the same text as the expected entry.
    expect(after).not.toBe(before)
  })
})
