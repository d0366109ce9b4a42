/*
 * Presses a control several times in quick succession and counts the requests that reach the
 * simulated service, expecting one. Each test opens a fresh app at its page through `openAt`,
 * which ends by emptying the request log, so the counts from `sent` start at zero.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForLaunch, waitForTop, useBrowser } from './browser'

type Sim = {
  nav: { restart: (p: string) => void }
  requests: { all: () => Array<{ path: string }>; clear: () => void }
}

const browser = useBrowser()

async function openAt(path: string): Promise<Page> {
  const page = await openApp(browser(), { lauchFlag: 'true' })
  await waitForLaunch(page)
  await page.waitForFunction(() => (window as unknown as { sim?: Sim }).sim?.requests !== undefined)
  await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart('/' + p), path)
  await waitForTop(page, path)
  // Clearing comes last, after the page is on top, so requests made during launch and navigation
  // do not enter the count.
  await page.evaluate(() => (window as unknown as { sim: Sim }).sim.requests.clear())
  return page
}

const sent = (page: Page, suffix: string) =>
  page.evaluate((s) => (window as unknown as { sim: Sim }).sim.requests.all().filter((r) => r.path.endsWith(s)).length, suffix)

describe('quick repeated taps in Chromium', () => {
  it('a double tap on "立即找回" asks once and sends once', async () => {
    const page = await openAt('pages/forgetpasswrod/forgetpasswrod')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    // The check code is shown as text on the page, so it is read from there and typed back.
    const code = (await page.locator('[data-test="check-code"]').textContent())!.trim()
    await page.getByPlaceholder('请输入验证码').fill(code)
    const btn = page.locator('button', { hasText: '立即找回' })
    await btn.dblclick()
    await page.locator('.ui-modal').first().waitFor()
    expect(await page.locator('.ui-modal').count()).toBe(1)
    await page.locator('.ui-modal-btn', { hasText: '确定' }).click()
    await page.waitForFunction(() => !document.querySelector('.ui-modal'))
    // A second request could come slightly after the first. Polling for a count of one would stop
    // at the first, so the test waits a fixed time and then counts.
    await page.waitForTimeout(300)
    expect(await sent(page, 'api/api_vizavu/ForPassword')).toBe(1)
    await page.context().close()
  })

  it('three quick taps on the code control ask for one SMS', async () => {
    const page = await openAt('pages/registration/registration')
    await page.getByPlaceholder('请设置手机号').fill('13800000009')
    const control = page.locator('[data-test="sms-code"]')
    await control.click({ clickCount: 3 })
    await page.waitForFunction(() => /秒$/.test(document.querySelector('[data-test="sms-code"]')?.textContent?.trim() ?? ''))
    // A fourth press, made while the label counts down in seconds, must not send anything either:
    // four clicks in all, one request.
    await control.click()
    await page.waitForTimeout(300)
    expect(await sent(page, 'api/api_vizavu/regsms')).toBe(1)
    await page.context().close()
  })
})
