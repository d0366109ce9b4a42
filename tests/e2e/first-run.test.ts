// The first minute of a new owner: the launch picture and the four guide pictures, as drawn.
import { describe, it, expect } from 'vitest'
import { openApp, touchDrag, useBrowser, waitForTop } from './browser'
import { colourAt, countPixels, type Rgb } from './pixels'

const browser = useBrowser()

// headings are set in dark ink, the app's name in its blue; a placeholder bar and the sky are pale
const dark = ([r, g, b]: Rgb) => r < 110 && g < 120 && b < 130
const blue = ([r, g, b]: Rgb) => r < 90 && g < 150 && b > 200
const WORDS = { x: 30, y: 575, width: 315, height: 90 }
// between the art and the words, where page dots drawn into a picture would sit
const GAP = { x: 0, y: 470, width: 375, height: 90 }

describe('the first run in Chromium', () => {
  it('the launch picture and each guide picture carry words; the guide shows only the carousel\'s dots, plainly', async () => {
    const page = await openApp(browser())
    await page.waitForSelector('.fw-page[data-path="pages/index/index"] img')
    await page.locator('.entry__img').evaluate((img) => (img as HTMLImageElement).decode())
    expect(await countPixels(page, WORDS, blue)).toBeGreaterThan(400)

    await waitForTop(page, 'pages/guide/guide')
    for (let i = 1; i <= 4; i++) {
      const img = page.locator(`[data-test="guide-${i}"]`)
      await img.evaluate((el) => (el as HTMLImageElement).decode())
      await expect.poll(async () => Math.round((await img.boundingBox())!.x)).toBe(0)
      expect(await countPixels(page, WORDS, dark)).toBeGreaterThan(400)
      expect(await countPixels(page, GAP, blue)).toBe(0)
      // the dots: one set, the carousel's, and an inactive one stands out from the white
      const dot = page.locator('.van-swipe__indicator:not(.van-swipe__indicator--active)').first()
      const box = (await dot.boundingBox())!
      const [r, g, b] = await colourAt(page, box.x + box.width / 2, box.y + box.height / 2)
      expect(255 * 3 - (r + g + b)).toBeGreaterThan(90)
      if (i < 4) await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 400 }, 8)
    }
    await page.context().close()
  })
})
