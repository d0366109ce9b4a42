import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openApp, stack } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the app frame in Chromium', () => {
  it('starts at the entry page', async () => {
    const page = await openApp(browser)
    await page.waitForFunction(() => (window as unknown as { sim?: unknown }).sim !== undefined)
    await page.waitForSelector('.fw-page')
    expect((await stack(page))[0]).toBe('pages/index/index')
    await page.context().close()
  })
})
