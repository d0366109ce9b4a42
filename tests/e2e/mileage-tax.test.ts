/*
 * Gives the tax page a fifty-digit metre count and measures what Chromium lays out: the field, its
 * unit, the button and the result. The destination arrives in the page's query and the position
 * through `openApp`; the test types only once the distance is there.
 */
import { describe, it, expect } from 'vitest'
import { openApp, POSITION, tapTimes, useBrowser, waitForLaunch, waitForTop } from './browser'

const TAX = 'pages/page/release/mileageTax'

const browser = useBrowser()

describe('the mileage tax in Chromium', () => {
  it('a long metre count keeps to its row, the button to one line and the result to plain digits', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true', localaddress: POSITION })
    await waitForLaunch(page)
    await page.evaluate((p) => (window as unknown as { sim: { nav: { open: (p: string) => void } } }).sim.nav.open(p), `/${TAX}?mudidi=广东省广州市天河区`)
    await waitForTop(page, TAX)
    const screen = page.locator(`.fw-page[data-path="${TAX}"]`)
    await screen.locator('[data-test="tax-distance"]').waitFor()
    const input = screen.locator('input[placeholder="请输入米数"]')
    await tapTimes(page, input, 1, 0)
    await page.keyboard.type('6'.repeat(50))
    const button = screen.locator('.mt-button')
    await tapTimes(page, button, 1, 0)
    await expect.poll(() => button.textContent()).toBe('查询并计算')
    // JavaScript writes numbers from 1e21 upwards with an exponent, even through `toFixed`, so a
    // value such as `6.67e+49` would fail this pattern.
    expect(await screen.locator('[data-test="tax-value"]').textContent()).toMatch(/^\d+\.\d{2}$/)
    // Compared from left to right: the field must end before its unit begins, and the unit before
    // the row ends.
    const [field, unit, row] = await Promise.all([input.boundingBox(), screen.getByText('米', { exact: true }).boundingBox(), input.locator('..').boundingBox()])
    expect(field!.x + field!.width).toBeLessThanOrEqual(unit!.x)
    expect(unit!.x + unit!.width).toBeLessThanOrEqual(row!.x + row!.width)
    // one line: the button is no taller than its text's line box allows
    expect(await button.evaluate((b) => b.getClientRects().length === 1 && b.scrollHeight <= b.clientHeight && b.getBoundingClientRect().height <= 40)).toBe(true)
    // A block element has a single client rect however many lines it holds, so the text is
    // measured through a range, which gives separate rects for wrapped lines.
    const wrapped = await button.evaluate((b) => {
      const r = document.createRange()
      r.selectNodeContents(b)
      return r.getClientRects().length
    })
    expect(wrapped).toBe(1)
    await page.context().close()
  })
})
