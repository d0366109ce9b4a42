// What a finger finds: gestures made with real touch and key input, never by calling the frame.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, POSITION, signIn, slowPhone, stack, tapTimes, touchDrag, useBrowser, waitForLaunch, waitForTop, screen } from './browser'

const HOME = 'pages/page/home/home'
const BOARD = 'pages/page/huoyuans/huoyuans'

type Row = { path: string; query: Record<string, string> }
type Sim = { nav: { restart: (p: string) => void }; requests: { all: () => Row[]; clear: () => void }; app: { state: { state: string } } }

const browser = useBrowser()

/**
 * Sends the source text of `fn` to the page and calls it there with `window.sim`. The function
 * therefore cannot use variables of the test around it, only its argument and literals, and its
 * result must survive the trip back as plain data. Where a path has to be handed over, the tests
 * call `page.evaluate` with an argument instead.
 */
function sim<T>(page: Page, fn: (s: Sim) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.sim)`) as Promise<T>
}

/** A signed-in verified owner on a fresh screen of the tab `path`, its first page shown. */
async function ownerOn(path: string, card: string): Promise<Page> {
  const page = await openApp(browser(), { lauchFlag: 'true' })
  await waitForLaunch(page)
  await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
  await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + path)
  await waitForTop(page, path)
  // The first card shows that the list's opening request has been answered, so a gesture does not
  // meet an empty list.
  await screen(page, path).locator(card).first().waitFor()
  return page
}

function firstPages(page: Page): Promise<number> {
  // Counts only requests for page '1', a string as in all query values; loading further pages
  // leaves the number alone.
  return sim(page, (s) => s.requests.all().filter((r) => r.path.endsWith('api/api_huoyuan/Getlist') && r.query.page === '1').length)
}

/** How far the pull's content still stands below its resting place. */
function pullOffset(page: Page, path: string): Promise<number> {
  // `m42` is the vertical shift of the computed transform: matrix(1, 0, 0, 1, 0, 50) gives 50, and
  // "none" gives 0.
  return screen(page, path)
    .locator('.van-pull-refresh__track')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42)
}

describe('touch on the frame', () => {
  it.each([
    ['the home tab', HOME],
    ['the national loads', BOARD],
  ])('a finger pulls down %s twice: two first pages asked, no band left', async (_, path) => {
    const page = await ownerOn(path, '.hy-card')
    // Drops the requests made while the screen opened, so that the count below starts at 0 and
    // grows by the pulls alone.
    await sim(page, (s) => s.requests.clear())
    for (let i = 1; i <= 2; i++) {
      await touchDrag(page, { x: 187, y: 260 }, { x: 187, y: 560 })
      // The count runs on over both rounds: 1 after the first pull, 2 after the second. A second
      // pull that asks nothing leaves it at 1 and fails.
      await expect.poll(() => firstPages(page)).toBe(i)
      // The content must be back at rest before the next pull starts, which also proves that no
      // band stays open.
      await expect.poll(() => pullOffset(page, path), { timeout: 3000 }).toBe(0)
    }
    await page.context().close()
  })

  it('a finger pulling down draws the circle in the route colour, 60 px lower on the bulletins', async () => {
    const page = await ownerOn(HOME, '.hy-card')
    /** Where the drawn circle stands below its screen's scroller, and its colour, while a finger holds `by` px down. */
    async function circleWhileHeld(path: string, by: number) {
      // The touch is sent by hand because the circle must be measured between the last move and
      // the release.
      const cdp = await page.context().newCDPSession(page)
      const from = { x: 187, y: 260 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
      // Ten moves about a frame apart, as a real finger gives them: a pull of 300 px goes down 30
      // px at a time.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (by * i) / 10 }] })
        await page.waitForTimeout(16)
      }
      const drawn = await screen(page, path).evaluate((el) => {
        const ring = el.querySelector('[data-test="pull-circle"] circle')
        const box = ring?.getBoundingClientRect()
        const top = el.querySelector('[data-test="scroller"]')!.getBoundingClientRect().top
        // Without a circle, or with one of no height, this gives null; the colour checks then
        // compare undefined and fail. The position counts from the scroller's top, so title bars
        // of different heights do not disturb the comparison between screens.
        return box && box.height > 0 ? { below: Math.round(box.top - top), stroke: getComputedStyle(ring!).stroke } : null
      })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
      // Waits for the content to settle, so that the next call starts from rest.
      await expect.poll(() => pullOffset(page, path), { timeout: 3000 }).toBe(0)
      return drawn
    }
    // A short and a long pull are both held, as the circle must have the route colour in each;
    // only the long one serves for comparing positions.
    const pulling = await circleWhileHeld(HOME, 40)
    const loosing = await circleWhileHeld(HOME, 300)
    for (const drawn of [pulling, loosing]) expect(drawn?.stroke).toBe('rgb(18, 117, 219)')

    const LIST = 'pages/page/bulletin/list'
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + LIST)
    await waitForTop(page, LIST)
    await page.waitForTimeout(800)
    const low = await circleWhileHeld(LIST, 300)
    expect(low?.stroke).toBe('rgb(18, 117, 219)')
    // Both circles are held at 300 px, so the difference is the screens' own offset. Circles at 50
    // and 110 give 60; the 5 px either way leave room for rounding.
    expect(low!.below - loosing!.below).toBeGreaterThanOrEqual(55)
    expect(low!.below - loosing!.below).toBeLessThanOrEqual(65)
    await page.context().close()
  })

  // The controls are given as functions because the table is built before any page exists.
  it.each([
    ['a home tile', (p: Page) => screen(p, HOME).locator('[data-test="menu"]').getByText('本地货源', { exact: true }), 'pages/page/huoyuanLocal/huoyuanLocal'],
    ['the deal ticker', (p: Page) => screen(p, HOME).locator('[data-test="ticker-entry"]').first(), 'pages/page/threeday/threeday'],
    ['"查看地图" on a card', (p: Page) => screen(p, HOME).locator('.hy-card .hy-link').first(), 'pages/page/release/showmap'],
  ])('a quick double tap on %s opens one screen, and a later tap opens it again', async (_, control, path) => {
    const page = await ownerOn(HOME, '.hy-card')
    // on a phone the new screen takes long enough to come that a second tap still finds the control
    await slowPhone(page, 6)
    await tapTimes(page, control(page), 2, 50)
    await waitForTop(page, path)
    // Gives a second screen time to come up; checked at once, the stack could look right before
    // the second tap had taken effect.
    await page.waitForTimeout(1000)
    // Had both taps opened a screen, the path would stand twice above the home tab.
    expect(await stack(page)).toEqual([HOME, path])
    await slowPhone(page, 1)
    await page.goBack()
    await waitForTop(page, HOME)
    // Whatever holds off the second tap must let go again, so the same control has to work after
    // the return.
    await tapTimes(page, control(page), 1, 0)
    await waitForTop(page, path)
    expect(await stack(page)).toEqual([HOME, path])
    await page.context().close()
  })

  it('a finger swipes the home banner on and back again; the dot follows and the screen stays', async () => {
    const page = await ownerOn(HOME, '.hy-card')
    const banner = screen(page, HOME).locator('[data-test="swiper"]')
    const dots = banner.locator('.carousel-dot')
    // Gives the index of the lit dot, or -1 when none is lit.
    const active = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('carousel-dot-active')))
    const n = await dots.count()
    const box = (await banner.boundingBox())!
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    // the finger down holds the carousel: the slide shown is read only then
    const swipe = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
      // The slide is read after the finger lands and before it moves, so a carousel that had moved
      // on by itself since the last swipe does not spoil the expected index.
      const before = await active()
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 10, y }] })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      return before
    }
    const first = await swipe(300, 60)
    // Leftward goes one slide on, and the last wraps to the first: with 3 slides, index 2 gives 0.
    expect(await active()).toBe((first + 1) % n)
    const second = await swipe(60, 300)
    // `n` is added first because the remainder of a negative number is negative: with 3 slides,
    // index 0 gives 2 and not -1.
    expect(await active()).toBe((second - 1 + n) % n)
    expect(await stack(page)).toEqual([HOME])
    await page.context().close()
  })

  it('the back key dismisses a card\'s quick-quote sheet and the screen stays', async () => {
    const page = await ownerOn(BOARD, '.hy-card')
    // Not every card need offer a quote, so the first one that has the button is taken.
    const card = screen(page, BOARD).locator('.hy-card', { has: page.locator('.hy-quote') }).first()
    await tapTimes(page, card.locator('.hy-quote'), 1, 0)
    const sheet = page.locator('.hy-sheet')
    await sheet.waitFor({ state: 'visible' })
    // the browser's back button is the phone's back key
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await stack(page)).toEqual([BOARD])
    // A back press that had got past the sheet to this tab root would have sent the app to the
    // background, as the next press does.
    expect(await sim(page, (s) => s.app.state.state)).toBe('running')
    // the next press goes to the screen again: a tab root sends the app to the background
    await page.goBack()
    await expect.poll(() => sim(page, (s) => s.app.state.state)).toBe('background')
    await page.context().close()
  })

  // Each row gives the entries to tap beforehand, the entry tapped twice, and the title that one
  // step must leave. The city row first goes through its province to reach the list of cities.
  it.each([
    ['a province whose cities end before the second tap', [], '陕西省', '当前选择: 陕西省'],
    ['a province whose city lies under the second tap', [], '北京市', '当前选择: 北京市'],
    ['a city', ['河南省'], '郑州市', '当前选择: 河南省-郑州市'],
  ])('a quick double tap in the origin overlay on %s takes one step', async (_, before, name, title) => {
    const page = await ownerOn(BOARD, '.hy-card')
    await tapTimes(page, screen(page, BOARD).locator('[data-test="cfd"]'), 1, 0)
    const overlay = page.locator('.area-overlay:visible')
    const entry = (n: string) => overlay.locator('.area-overlay-item').getByText(n, { exact: true })
    for (const n of before) {
      await tapTimes(page, entry(n), 1, 0)
      // The entry "全" plus the name heads for the next level down, so its presence shows that the
      // list has changed.
      await overlay.locator('.area-overlay-item', { hasText: '全' + n }).waitFor()
      // an owner reads the new list before the next tap
      await page.waitForTimeout(500)
    }
    await tapTimes(page, entry(name), 2, 50)
    await overlay.locator('.area-overlay-item', { hasText: '全' + name }).waitFor()
    // Leaves the second tap time to act before the title is read; one taken as a further choice
    // would have lengthened the title or closed the overlay.
    await page.waitForTimeout(500)
    expect(await overlay.locator('.area-overlay-title').textContent()).toBe(title)
    // The field still shows its plain label, so the taps have not settled an origin.
    expect(await screen(page, BOARD).locator('[data-test="cfd"]').textContent()).toBe('出发地')
    await page.context().close()
  })
})
