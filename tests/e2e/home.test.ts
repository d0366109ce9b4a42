/*
 * Checks the home tab from its first display to the flows that start there: banners and loads, the
 * message badge, publishing an empty truck, and the slide of a screen over it. The first test
 * arrives through the entry page without a login, while the others begin at `ownerAtHome`, which
 * stores a login and restarts the app's navigation on a new home tab. Sounds and past toasts are
 * read from `window.sim`, as they can't be found reliably on the screen.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, stack, waitForLaunch, waitForTop, useBrowser, screen } from './browser'

const HOME = 'pages/page/home/home'
const RELEASE = 'pages/page/release/release'
const TO = 'pages/public/to-address/to-address'
const MATCHED = 'pages/page/pipeihuoyuan/pipeihuoyuan'
const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66072,34.80088', x: 113.66072, y: 34.80088 }

type Sim = {
  nav: { restart: (p: string) => void; state: { stack: Array<{ path: string; query: Record<string, string> }> } }
  home: { push: (content: unknown) => void }
  audio: { played: () => string[] }
  ui: { state: { toastLog: string[] } }
}

const browser = useBrowser()

/** Signed in as the seeded verified owner, on a freshly created home tab. */
async function ownerAtHome(): Promise<Page> {
  const page = await openApp(browser(), { lauchFlag: 'true' })
  await waitForLaunch(page)
  await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
  // The restart comes after `signIn`, so the home tab is created with the login and position
  // already stored. The tab shown before it knew of neither.
  await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + HOME)
  await waitForTop(page, HOME)
  // Waiting for a first card means the loads have arrived, so tests don't act on a half-filled
  // screen.
  await screen(page, HOME).locator('.hy-card').first().waitFor()
  return page
}

describe('the home tab in Chromium', () => {
  it('after the entry page shows banners, the four tiles and loads from the service', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await page.locator('[data-test="skip"]').tap()
    await waitForTop(page, HOME)
    const home = screen(page, HOME)
    await home.locator('.hy-card').first().waitFor()
    // the cards below the first few come a frame later
    await expect.poll(() => home.locator('.hy-card').count()).toBe(20)
    // the service's banners replace the built-in ones, and they really load
    await expect.poll(() => home.locator('[data-test="swiper"] img').first().getAttribute('src')).toMatch(/adv\/banner1\.svg$/)
    // The address changes before the picture has loaded. The natural width stays 0 until then,
    // which is why it is polled separately.
    await expect
      .poll(() => home.locator('[data-test="swiper"] img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    expect(await home.locator('[data-test="menu"] .menu-text').allTextContents()).toEqual(['本地货源', '小黑板货源', '运输协议', '空车发布'])
    const icons = await home.locator('[data-test="menu"] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))
    for (const w of icons) expect(w).toBeGreaterThan(0)
    await expect.poll(() => home.locator('[data-test="ticker-entry"]').first().textContent()).toMatch(/ → .* ￥\d+/)
    // The parts sit in separate elements, so the pattern allows any whitespace between them. With
    // nothing chosen, the search runs from the whole country to an open destination, for all
    // vehicle types.
    expect(await home.locator('[data-test="search-address"]').textContent()).toMatch(/全国\s*→\s*目的地\s*│\s*全部车型/)
    await page.context().close()
  })

  it('a simulated push raises the message tab badge and plays its sound', async () => {
    const page = await ownerAtHome()
    const badge = page.locator('[data-test="tabbar"] [data-tab="3"] [data-test="badge"]')
    // The badge has to reach its loaded value of 4 first. If the push came earlier, the later 5
    // couldn't be put down to it.
    await expect.poll(() => badge.textContent()).toBe('4')
    await page.evaluate(() => (window as unknown as { sim: Sim }).sim.home.push({ vid: 13 }))
    await expect.poll(() => badge.textContent()).toBe('5')
    // Comparing the whole list also shows that the sound was played once and that no other was.
    expect(await page.evaluate(() => (window as unknown as { sim: Sim }).sim.audio.played())).toEqual(['/static/mp3/htc.mp3'])
    await page.context().close()
  })

  it('the tile "空车发布" leads a verified owner through publishing to the matched loads', async () => {
    const page = await ownerAtHome()
    await screen(page, HOME).getByText('空车发布', { exact: true }).click()
    await waitForTop(page, RELEASE)
    const form = screen(page, RELEASE)
    // The origin isn't entered by the test. It is the province and city of the position that
    // `ownerAtHome` stored.
    await expect.poll(() => form.locator('[data-test="origin-row"]').textContent()).toContain('河南省郑州市')
    await form.locator('[data-test="destination-row"]').click()
    await waitForTop(page, TO)
    // Each click opens the next level, and the entry for the whole city ends the choice and
    // returns to the form. Exact matching is needed: a loose search for 广州市 would also find 全广州市.
    for (const name of ['广东省', '广州市', '全广州市']) await screen(page, TO).locator('.pp-cell').getByText(name, { exact: true }).click()
    await waitForTop(page, RELEASE)
    await expect.poll(() => form.locator('[data-test="destination-row"]').textContent()).toContain('广东省广州市')
    await form.locator('.rl-publish').click()
    // The log is polled rather than the screen, because the form is left soon after publishing and
    // the toast can be missed.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sim: Sim }).sim.ui.state.toastLog)).toContain('发布成功')
    await waitForTop(page, MATCHED)
    // The form is gone from the stack, so going back from the matched loads leads home and not to
    // a post already published.
    expect(await stack(page)).toEqual([HOME, MATCHED])
    await screen(page, MATCHED).locator('.ph-card').first().waitFor()
    await page.context().close()
  })

  it('keeps the home tab drawn beside a screen sliding in over it from a tile', async () => {
    const page = await ownerAtHome()
    const BULLETINS = 'pages/page/bulletin/list'
    // on every frame the incoming screen is part way in, what lies in the strip it has not yet covered
    await page.evaluate((path) => {
      const w = window as unknown as { __uncovered: Array<string | null> }
      w.__uncovered = []
      const tick = () => {
        const incoming = document.querySelector(`.fw-page[data-path="${path}"]`)
        // A screen not yet in the document counts as 0, which the range check below leaves out
        // along with a finished slide.
        const left = incoming?.getBoundingClientRect().left ?? 0
        if (left > 20 && left < innerWidth - 20) {
          // The probe is halfway across the open strip, at mid-height. With a viewport of 375 by
          // 812 and the screen's edge at 200, it looks at the point 100, 406. Null is recorded
          // when no page lies there.
          const hit = document.elementFromPoint(left / 2, innerHeight / 2)
          w.__uncovered.push(hit?.closest<HTMLElement>('.fw-page')?.dataset.path ?? null)
        }
        // Sampling goes on until 100 samples are in, so it may run on harmlessly after the slide,
        // when nothing more is recorded.
        if (w.__uncovered.length < 100) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }, BULLETINS)
    await screen(page, HOME).locator('[data-test="menu"]').getByText('小黑板货源', { exact: true }).tap()
    await waitForTop(page, BULLETINS)
    await page.waitForTimeout(400)
    const uncovered = await page.evaluate(() => (window as unknown as { __uncovered: Array<string | null> }).__uncovered)
    // A slide that was never caught mid-way would prove nothing, so at least one sample is
    // required.
    expect(uncovered.length).toBeGreaterThan(0)
    // The set folds all frames together: a single frame showing a blank or another page adds a
    // second member and fails the test.
    expect(new Set(uncovered)).toEqual(new Set([HOME]))
    // once the slide is over, the covered tab is hidden again
    await expect.poll(() => screen(page, HOME).evaluate((el) => getComputedStyle(el).display)).toBe('none')
    await page.context().close()
  })
})
