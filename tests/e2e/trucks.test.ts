/*
 * Drives the truck lists in a real browser as one signed-in user, in two halves that share a
 * single page. The first half filters the national list, scrolls in a second page of results,
 * opens a card and calls its owner. The second half restarts on the user's own trucks and
 * publishes one again. Steps build on each other, so the order matters, and calls are read back
 * from the simulated phone in window.sim.
 */
import { describe, it, expect } from 'vitest'
import { openApp, signIn, waitForLaunch, waitForTop, useBrowser, screen } from './browser'

const TRUCKS = 'pages/page/cheyuans/cheyuans'
const OPEN = 'pages/page/yifacheyuan/yifacheyuan'

const browser = useBrowser()

type Sim = { nav: { restart: (p: string) => void }; phone: { dialled: () => string[] } }

describe('the truck lists in Chromium', () => {
  it('a VIP owner browses the national trucks, calls one, then publishes one of his own again', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000002', 'pass1002', { localaddress: { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 } })
    // The reload launches the app again after the sign-in, so the launch has to be waited for a
    // second time.
    await page.reload()
    await waitForLaunch(page)
    await page.locator('[data-test="tabbar"] [data-tab="2"]').click()
    await waitForTop(page, TRUCKS)
    const list = screen(page, TRUCKS)
    await list.locator('.cy-card').first().waitFor()

    await list.locator('[data-test="cfd"]').click()
    await page.locator('[data-test="cfd-overlay"]').getByText('全国', { exact: true }).click()
    await expect.poll(() => list.locator('[data-test="cfd"]').textContent()).toBe('全国')
    // One page of results holds 20 cards; scrolling to the end below appends the next page and
    // makes 40.
    await expect.poll(() => list.locator('.cy-card').count()).toBe(20)

    await list.locator('.fw-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => list.locator('.cy-card').count()).toBe(40)

    // The index counts from 0, so this is the 26th card. It came with the second page, which shows
    // that appended cards respond like the first ones.
    const card = list.locator('.cy-card').nth(25)
    await card.scrollIntoViewIfNeeded()
    await card.locator('.cy-arrow').click()
    await expect.poll(() => card.locator('.cy-arrow img').getAttribute('src')).toBe('/static/icon_ups.png')
    expect(await card.locator('.cy-details').isVisible()).toBe(true)

    await card.getByText('联系车主', { exact: true }).click()
    const numbers = page.locator('.van-action-sheet__item')
    await numbers.first().waitFor()
    // The number is read before the tap, while the sheet still shows it, and compared afterwards
    // with the whole list of dialled numbers, so exactly one call must have been made.
    const number = (await numbers.first().textContent())?.trim() ?? ''
    await numbers.first().click()
    await page.locator('.ui-modal').getByText('同意', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { sim: Sim }).sim.phone.dialled())).toEqual([number])

    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + OPEN)
    await waitForTop(page, OPEN)
    const mine = screen(page, OPEN)
    await mine.locator('.ot-card').first().waitFor()
    const third = mine.locator('.ot-card').nth(2)
    // The place names are joined into one string that serves as the card's fingerprint. Publishing
    // again moves the third card to the front, so the first card must end up with this same
    // string.
    const route = (await third.locator('.ot-place').allTextContents()).join('|')
    await third.getByText('重新发布', { exact: true }).click()
    await page.locator('.ui-modal').getByText('确定', { exact: true }).click()
    await page.getByText('重新发布成功').waitFor()
    await expect.poll(() => mine.locator('.ot-card').first().locator('.ot-place').allTextContents().then((t) => t.join('|')), { timeout: 5000 }).toBe(route)
    await page.context().close()
  })
})
