/*
 * Takes one owner through publishing in a real browser: sign in, choose origin and destination on
 * two picker screens, publish, and arrive on the matched loads. Each step starts from the screen
 * the last one left, and `waitForTop` holds the test until the expected path is on top. The end
 * compares the navigation stack, the query handed to the last page and the origins on its cards.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, stack, waitForLaunch, waitForTop, useBrowser, screen } from './browser'

const RELEASE = 'pages/page/release/release'
const FROM = 'pages/public/from-address/from-address'
const TO = 'pages/public/to-address/to-address'
const MATCHED = 'pages/page/pipeihuoyuan/pipeihuoyuan'
const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66072,34.80088', x: 113.66072, y: 34.80088 }

const browser = useBrowser()

type Sim = { nav: { open: (p: string) => void; state: { stack: Array<{ path: string; query: Record<string, string> }> } } }

/**
 * Clicks the names in the order given, so they must run from province down to district. The exact
 * match matters: by default `广州市` would also match a cell reading `全广州市`.
 */
async function pick(page: Page, path: string, names: string[]): Promise<void> {
  await waitForTop(page, path)
  for (const name of names) {
    await screen(page, path).locator('[data-test="place-cell"]').getByText(name, { exact: true }).click()
  }
}

describe('publishing an empty truck in Chromium', () => {
  it('a verified owner picks his route, publishes and lands on the matched loads', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    // the simulated service answers once the app has launched
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.open(p), '/' + RELEASE)
    await waitForTop(page, RELEASE)
    const form = screen(page, RELEASE)
    await expect.poll(() => form.locator('input[aria-label="载重吨位"]').inputValue()).toBe('10')

    await form.locator('[data-test="origin-row"]').click()
    await pick(page, FROM, ['河南省', '郑州市', '中牟县'])
    await waitForTop(page, RELEASE)
    await expect.poll(() => form.locator('[data-test="origin-row"]').textContent()).toContain('河南省郑州市中牟县')

    await form.locator('[data-test="destination-row"]').click()
    await pick(page, TO, ['广东省', '广州市', '全广州市'])
    await waitForTop(page, RELEASE)
    await expect.poll(() => form.locator('[data-test="destination-row"]').textContent()).toContain('广东省广州市')
    // Accepts whatever distance is shown with two decimals, such as 12.30, and allows ten seconds
    // for it to appear.
    await expect.poll(() => form.locator('[data-test="distance"]').textContent(), { timeout: 10000 }).toMatch(/距离约为：\d+\.\d\d\s+公里/)

    await form.locator('[data-test="publish"]').click()
    await page.getByText('发布成功').waitFor()
    await waitForTop(page, MATCHED)
    // The form must have left the stack, so that going back from the matches does not return to a
    // load already published.
    expect(await stack(page)).not.toContain(RELEASE)
    const query = await page.evaluate(() => {
      const s = (window as unknown as { sim: Sim }).sim.nav.state.stack
      return { ...s[s.length - 1].query }
    })
    // Choosing `全广州市` for the destination adds no district: `mudidi` is just province and city,
    // while the origin arrives split into three fields.
    expect(query).toEqual({ sheng: '河南省', shi: '郑州市', qu: '中牟县', mudidi: '广东省广州市', chexing: '厢式货车' })
    const cards = screen(page, MATCHED).locator('[data-test="match-card"]')
    await cards.first().waitFor()
    const origins = await cards.evaluateAll((els) => els.map((e) => e.querySelector('[data-test="match-origin"]')?.textContent?.trim() ?? ''))
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    expect(origins.length).toBeGreaterThan(0)
    for (const o of origins) expect(o).toMatch(/^河南省/)
    await page.context().close()
  })
})
