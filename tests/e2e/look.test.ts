// What looks broken at a glance: pictures that do not fill their place, cut text, small targets.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, POSITION, signIn, tapTimes, useBrowser, waitForLaunch, waitForTop, screen } from './browser'
import { colourAt } from './pixels'

const HOME = 'pages/page/home/home'
const REG = 'pages/registration/registration'
const RELEASE = 'pages/page/release/release'
const CONTRACT = 'pages/page/contract/contract'
const RIGHTS = 'pages/page/user/vip-interests/vip-interests'

const browser = useBrowser()

type Nav = { sim: { nav: { restart: (p: string) => void; open: (p: string, o?: { query: Record<string, string> }) => void } } }

/**
 * Calls `restart` or `open` on the frame's navigator inside the page, then waits until that screen
 * is on top. The path constants carry no leading slash, as `waitForTop` and `screen` are given
 * them, so the slash is added here: 'pages/page/home/home' goes to the navigator as
 * '/pages/page/home/home'.
 */
async function at(page: Page, op: 'restart' | 'open', path: string): Promise<void> {
  // The cast to 'open' only settles the type: the method that runs is still the one named by `op`.
  await page.evaluate(([o, p]) => (window as unknown as Nav).sim.nav[o as 'open'](p), [op, '/' + path])
  await waitForTop(page, path)
}

describe('the look in Chromium', () => {
  it('the service\'s banners fill the carousel\'s width', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await at(page, 'restart', HOME)
    const img = screen(page, HOME).locator('[data-test="swiper"] img').first()
    await expect.poll(() => img.getAttribute('src')).toMatch(/adv\/banner1\.svg$/)
    // This gives false while the picture loads and 0 when it failed, so only a decoded picture
    // ends the poll.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await img.boundingBox())!
    // The colours are read at half height, just inside both edges: a box from 0 to 375 is sampled
    // at x 2 and 372.
    const mid = box.y + box.height / 2
    // the carousel's own pale background must not show at either edge
    for (const x of [box.x + 2, box.x + box.width - 3]) expect(await colourAt(page, x, mid)).not.toEqual([0xdf, 0xe9, 0xf7])
    await page.context().close()
  })

  it('the registration consent: its words toggle it, and the target is a finger high', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await at(page, 'open', REG)
    const label = screen(page, REG).locator('[data-test="consent-label"]')
    expect((await label.boundingBox())!.height).toBeGreaterThanOrEqual(44)
    // The tap lands on the words, not on the box beside them, so it passes only if the label
    // itself toggles the consent.
    await tapTimes(page, label.getByText('选中我已阅读并同意：'), 1, 0)
    await expect.poll(() => label.getAttribute('aria-checked')).toBe('true')
    await page.context().close()
  })

  it('the contract\'s own heading lies below its transparent title bar, so both read', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    await at(page, 'restart', HOME)
    // The contract needs an id in its query, which `at` cannot pass, so the navigator is called
    // directly.
    await page.evaluate((p) => (window as unknown as Nav).sim.nav.open(p, { query: { id: '100112' } }), '/' + CONTRACT)
    await waitForTop(page, CONTRACT)
    const contract = screen(page, CONTRACT)
    const bar = (await contract.locator('[data-test="titlebar"]').boundingBox())!
    expect(await contract.locator('[data-test="title"]').textContent()).toBe('驿畅达途协议合同-电子版')
    // The title holds these same words followed by "-电子版"; the exact match keeps it out, so the
    // box measured is the heading's.
    const heading = (await contract.getByText('驿畅达途协议合同', { exact: true }).boundingBox())!
    // Both boxes are measured from the top of the viewport: a bar at 0 with a height of 88 asks
    // for a heading at 88 or lower.
    expect(heading.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    await page.context().close()
  })

  it('the VIP rights page is blue down to the foot of the screen, below the card', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000002', 'pass1002', { localaddress: POSITION })
    await at(page, 'restart', HOME)
    await at(page, 'open', RIGHTS)
    const card = screen(page, RIGHTS).locator('[data-test="card"]')
    // The card must be decoded before its box is read, since a picture still loading may not have
    // its final height.
    await expect.poll(() => card.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const below = (await card.boundingBox())!
    const foot = page.viewportSize()!.height - 4
    // the page slides in: sample it once it stands
    await screen(page, RIGHTS).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    // The sampled row must lie below the card, or the colours read there could be the card's own
    // and not the page's.
    expect(below.y + below.height).toBeLessThan(foot)
    for (const x of [10, 187, 365]) expect(await colourAt(page, x, foot)).toEqual([0x1f, 0x6f, 0xe0])
    await page.context().close()
  })

  it('a long remark in the publish form shows whole lines', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    await at(page, 'restart', HOME)
    await at(page, 'open', RELEASE)
    const box = screen(page, RELEASE).locator('[data-test="remark"]')
    await box.fill('急走，需要带篷布和绑绳，装货时间可以商量，卸货地点在开发区物流园内，到了请提前一小时电话联系，谢谢！'.repeat(2))
    // The difference is the height of text that does not fit: 84 px of content in a box of 60
    // gives 24 and fails, while a box that has grown with its text gives 0.
    expect(await box.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)
    await page.context().close()
  })
})
