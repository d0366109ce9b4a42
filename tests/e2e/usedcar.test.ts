/*
 * Follows one owner through the used-truck market in a single long test: paying the fee to reach a
 * seller, publishing an offer with photos, and deleting it. The steps build on each other, so
 * their order matters: publishing puts a second market screen on the stack, and the deletion looks
 * there for the truck just entered. Results are read from several sides, namely the screen, the
 * browser's requests, the frame's log of toasts and its record of dialled numbers.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForLaunch, waitForTop, stack, pullDown, screen, useBrowser, watchToast } from './browser'

const MARKET = 'pages/page/usedcar/usedcar'
const DETAIL = 'pages/page/usedcar/usedcar-detail/usedcar-detail'
const RELEASE = 'pages/page/usedcar/usedcar-release/usedcar-release'
/**
 * The position is held twice, as a "longitude,latitude" text and as the numbers x and y; both must
 * name the same point.
 */
const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 }

const browser = useBrowser()

type Sim = { nav: { restart: (p: string) => void; back: () => void }; phone: { dialled: () => string[] } }
/**
 * Binds `evaluate` to its page, so a call reads `sim(page)(fn, arg)`. The function runs in the
 * browser and has to fetch `window.sim` itself.
 */
const sim = (page: Page) => page.evaluate.bind(page)

type SimUi = { sim: { ui: { state: { toastLog: string[] } } } }
/**
 * Reads the newest entry of the log, or undefined while it is empty, so a toast that has already
 * left the screen can still be checked.
 */
const lastToast = (page: Page) => page.evaluate(() => (window as unknown as SimUi).sim.ui.state.toastLog.at(-1))

/** The newest screen of `path`: the market stands twice in the stack once an offer is published. */
const topScreen = (page: Page, path: string) => screen(page, path).last()

describe('the used-truck market in Chromium', () => {
  it('an owner pays the information fee to call a seller, then sells a truck and deletes the offer', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    const listRequests: string[] = []
    // Listening starts before the market opens, or its first list request would be missed and the
    // counts of 1 and 2 below would not hold.
    page.on('request', (r) => {
      if (r.url().includes('api/api_usedcar/lists')) listRequests.push(r.url())
    })
    await sim(page)((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + MARKET)
    await waitForTop(page, MARKET)
    const market = topScreen(page, MARKET)
    await market.locator('[data-test="buy-card"]').first().waitFor()
    await expect.poll(() => listRequests.length).toBe(1)

    await pullDown(page)
    // The cards of the first load are still a valid sight after a pull, so the second request is
    // what proves the refresh.
    await expect.poll(() => listRequests.length, { timeout: 5000 }).toBe(2)
    await market.locator('[data-test="buy-card"]').first().waitFor()

    await market.locator('[data-test="buy-card"]').first().click()
    await waitForTop(page, DETAIL)
    const detail = topScreen(page, DETAIL)
    await detail.locator('.ucd-row').first().waitFor()
    await detail.locator('[data-test="call"]').click()
    const dialog = detail.locator('[data-test="fee-dialog"]')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('请支付信息费：￥5元')
    await dialog.getByText('确定', { exact: true }).click()
    // One number in the record shows that paying led to exactly one call.
    await expect.poll(() => sim(page)(() => (window as unknown as { sim: Sim }).sim.phone.dialled()), { timeout: 8000 }).toHaveLength(1)
    await dialog.waitFor({ state: 'detached' })
    expect(await detail.locator('[data-test="call"]').getAttribute('class')).toContain('ucd-call-paid')

    await page.goBack()
    await waitForTop(page, MARKET)
    await market.getByText('我要卖车', { exact: true }).click()
    await market.getByText('牵引车', { exact: true }).click()
    await waitForTop(page, RELEASE)
    const form = topScreen(page, RELEASE)
    for (const slot of [1, 2]) {
      const row = form.locator(`[data-test="slot-${slot}"]`)
      const chosen = row.locator('[data-test="chosen"]')
      // A slot may already hold a picture, so its present address is kept, or null for an empty
      // slot. The count comes first because `getAttribute` would wait for an element that is not
      // there.
      const before = (await chosen.count()) ? await chosen.getAttribute('src') : null
      await row.locator('[data-test="upload"]').click()
      // Only an address different from the earlier one ends the wait, so a picture that was there
      // before does not pass as the new upload.
      await expect.poll(async () => ((await chosen.count()) ? chosen.getAttribute('src') : null), { timeout: 8000 }).not.toBe(before)
    }
    const fill: [string, string][] = [
      ['车辆品牌', '东风'],
      ['车辆型号', '浏览器测试型'],
      ['出厂日期', '2017年5月'],
      ['表显里程', '42'],
      ['全款价格', '18'],
      ['车辆上牌日期', '2017年6月1日'],
      ['强险过期日期', '2027年6月1日'],
      ['额定载重', '25'],
      ['补充说明', '一手车，可议价'],
    ]
    for (const [label, value] of fill) await form.locator(`input[aria-label="${label}"]`).fill(value)
    // The watch must begin before the tap that publishes, since the toast is short; the function
    // it returns is called later for what was seen.
    const success = await watchToast(page, '发布成功')
    await form.locator('[data-test="release"]').click()
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toBe('发布成功')
    // Publishing opens a new market above the form and leaves the old one below, so just the top
    // three entries are compared.
    await expect.poll(() => stack(page).then((s) => s.slice(-3))).toEqual([MARKET, RELEASE, MARKET])
    // the toast of 1000 ms stays up over the market, whose list request comes right after it
    await page.waitForTimeout(1200)
    const shown = await success()
    expect(shown.ms).toBeGreaterThan(700)
    expect(shown.over).toContain(MARKET)
    const mine = topScreen(page, MARKET)
    await mine.locator('[data-test="buy-card"]').first().waitFor()

    await mine.getByText('个人中心', { exact: true }).click()
    // The row is found by brand and model written together, as entered above: "东风" and "浏览器测试型".
    const offer = mine.locator('[data-test="own-row"]').filter({ hasText: '东风浏览器测试型' })
    await offer.waitFor()
    await offer.getByText('删除', { exact: true }).click()
    await page.locator('.ui-modal').getByText('确定', { exact: true }).click()
    await expect.poll(() => lastToast(page), { timeout: 10000 }).toBe('删除成功')
    await expect.poll(() => offer.count(), { timeout: 5000 }).toBe(0)
    // An empty list would also satisfy the check before this one; the owner's other offers must
    // still be there, so only the one row has gone.
    await expect.poll(() => mine.locator('[data-test="own-row"]').count()).toBeGreaterThan(0)
    await page.context().close()
  })
})
