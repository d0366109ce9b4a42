/*
 * Takes a signed-in owner through the load board: it scrolls the national list until the footer
 * announces the end, then sends a price for one load through the quote sheet. The number of cards
 * is taken once paging and drawing are over, because the same number has to hold after the quote.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, waitForTop, useBrowser } from './browser'

const BOARD = 'pages/page/huoyuans/huoyuans'

const browser = useBrowser()

type Sim = { nav: { restart: (p: string) => void } }

async function footer(page: Page): Promise<string> {
  return (await page.locator(`.fw-page[data-path="${BOARD}"] .hy-footer`).textContent())?.trim() ?? ''
}

describe('the load board in Chromium', () => {
  it('a verified owner pages the national list to its end and quick-quotes a load', async () => {
    const page = await openApp(browser())
    await signIn(page, '13800000001', 'pass1001', { lauchFlag: 'true' })
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + BOARD)
    await waitForTop(page, BOARD)
    const screen = page.locator(`.fw-page[data-path="${BOARD}"]`)
    await screen.locator('.hy-card').first().waitFor()

    // Stops when the footer reports the end, or after 40 rounds so that a list that never ends
    // can't hang the test; the check after the loop tells the two apart.
    for (let i = 0; i < 40 && (await footer(page)) !== '暂时没有更多货源'; i++) {
      // as a finger does: through the rows above the end, then to the end
      await screen.locator('.fw-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
      await page.waitForTimeout(50)
      await screen.locator('.fw-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(200)
    }
    expect(await footer(page)).toBe('暂时没有更多货源')
    // the last page's cards come over a few frames
    await screen.locator('.hy-group[data-drawing]').first().waitFor({ state: 'detached' })
    const count = await screen.locator('.hy-card').count()
    expect(count).toBeGreaterThan(20)

    // Picks the first card that has a quote button, since a card without one would leave the next
    // click waiting.
    const card = screen.locator('.hy-card', { has: page.locator('.hy-quote') }).first()
    await card.scrollIntoViewIfNeeded()
    await card.locator('.hy-quote').click()
    const sheet = page.locator('.hy-sheet')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('input[placeholder="请输入您的价格"]').fill('250')
    await sheet.getByText('确定', { exact: true }).click()
    await page.getByText('报价成功，请耐心等待货主确认').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // A quote must neither drop the card nor reset the list to its first page.
    expect(await screen.locator('.hy-card').count()).toBe(count)
    await page.context().close()
  })
})
