// The route map under the development server (`npm start`), where the simulated site is served by Vite.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser } from 'playwright-core'
import { launchBrowser, openAppAt, signIn, tapTimes, waitForLaunch, waitForTop } from './browser'

const BOARD = 'pages/page/huoyuans/huoyuans'
const MAP = 'pages/page/release/showmap'

let browser: Browser
let server: ViteDevServer
let base = ''
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real number is known only after `listen()` and
  // is read from the server's address.
  server = await createServer({ mode: 'development', logLevel: 'warn', server: { host: '127.0.0.1', port: 0, strictPort: false } })
  await server.listen()
  const addr = server.httpServer?.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 5173}/`
  browser = await launchBrowser()
})
// The browser goes first, which drops its connections before the server is asked to close.
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

describe('the route map under the development server', () => {
  it('"查看地图" on a card shows the map page with the two places', async () => {
    const page = await openAppAt(browser, base, { lauchFlag: 'true' })
    // The development server transforms modules as they are requested, so a first load can take
    // much longer than a built one.
    await waitForLaunch(page, 60000)
    await signIn(page, '13800000001', 'pass1001')
    await page.evaluate((p) => (window as unknown as { sim: { nav: { restart: (p: string) => void } } }).sim.nav.restart(p), '/' + BOARD)
    await waitForTop(page, BOARD, 30000)
    // Narrowed to cards that contain a map link, since the tap below needs one.
    const card = page.locator(`.fw-page[data-path="${BOARD}"] .hy-card`, { has: page.locator('.hy-link') }).first()
    await card.waitFor()
    const [start, end] = (await card.locator('.hy-place-name').allTextContents()).map((t) => t.trim())
    await tapTimes(page, card.locator('.hy-link'), 1, 0)
    await waitForTop(page, MAP, 30000)
    const map = page.frameLocator(`.fw-page[data-path="${MAP}"] iframe[data-test="web-view"]`)
    // A frame that is not ready yet gives null after two seconds; that does not equal `start`, so
    // the poll tries again for up to twenty seconds. Once the start is shown, the end is read just
    // once.
    await expect.poll(() => map.locator('#start').textContent({ timeout: 2000 }).catch(() => null), { timeout: 20000 }).toBe(start)
    expect(await map.locator('#end').textContent()).toBe(end)
    await page.context().close()
  })
})
