/*
 * Takes one unverified owner through the three-step verification wizard in Chromium and checks
 * that publishing, which first raises a prompt, afterwards opens straight away. A single page
 * passes through login, home, the wizard, the user tab and home again, and the test waits for the
 * next screen to be on top of the stack before touching it. Photos go through takePhoto, which
 * confirms the hint dialog where there is one and then waits for the upload. Each stage builds on
 * what the one before left in the app, so the steps can't be reordered.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, stack, waitForTop, useBrowser, screen } from './browser'

const HOME = 'pages/page/home/home'
const LOGIN = 'pages/login/login'
const WIZARD = 'pages/page/realnameAuth/realnameAuth'
const USER = 'pages/page/user/user'
const RELEASE = 'pages/page/release/release'
/**
 * LonLat repeats x and y as one string with the longitude first, so the three values have to
 * change together.
 */
const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66072,34.80088', x: 113.66072, y: 34.80088 }

const browser = useBrowser()

type Sim = { nav: { restart: (p: string) => void } }

async function modalButton(page: Page, text: string): Promise<void> {
  await page.locator('[data-test="modal"]').getByText(text, { exact: true }).click()
}

/** Waits until the busy text is gone and the photo on show has changed from `before`. */
async function photoChanged(page: Page, selector: string, before: string | null): Promise<void> {
  // The source is polled before the busy text, because right after the tap that text may not be up
  // yet, and waiting only for its absence could pass before anything has happened.
  await expect.poll(() => screen(page, WIZARD).locator(selector).getAttribute('src'), { timeout: 10000 }).not.toBe(before)
  await page.locator('[data-test="loading"]').waitFor({ state: 'detached', timeout: 10000 })
}

async function takePhoto(page: Page, name: string, hint: boolean): Promise<void> {
  const photo = screen(page, WIZARD).locator(`img[data-test="${name}"]`)
  // Read before the tap: a source read later could already be the new photo, and the wait for a
  // change would then time out.
  const before = await photo.getAttribute('src')
  await photo.click()
  if (hint) await modalButton(page, '确定')
  await photoChanged(page, `img[data-test="${name}"]`, before)
}

describe('verification in Chromium', () => {
  it('an unverified owner is sent to the wizard, completes it with the camera, and publishing then opens', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true', localaddress: POSITION })
    await waitForTop(page, HOME, 8000)
    // The simulated service answers through the service worker, so the login request must not go
    // out before the worker controls the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null)
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart('/' + p), LOGIN)
    await waitForTop(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill('13800000004')
    await login.locator('input[placeholder="请输入密码"]').fill('pass1004')
    await login.locator('button').first().click()
    await waitForTop(page, HOME, 8000)

    await screen(page, HOME).getByText('空车发布', { exact: true }).click()
    await expect.poll(() => page.locator('[data-test="modal"]').textContent()).toContain('认证提示')
    await modalButton(page, '实名认证')
    await waitForTop(page, WIZARD)
    const wizard = screen(page, WIZARD)

    // face and identity card
    await wizard.getByPlaceholder('在忙线或手机关机状态时拨打').fill('13912345678')
    await takePhoto(page, 'portrait', true)
    await takePhoto(page, 'identity-card', true)
    await expect.poll(() => wizard.locator('[data-test="matching"]').textContent(), { timeout: 10000 }).toBe('92')
    expect(await wizard.getByPlaceholder('请输入真实姓名').inputValue()).toBe('赵师傅')
    await wizard.getByText('完成并下一步').click()

    // vehicle licence
    await wizard.getByText('2/3 • 行驶证').waitFor()
    await takePhoto(page, 'licence', false)
    // The plate is matched by pattern, 豫A and exactly five digits: 豫A12345 passes, 豫A1234 does
    // not.
    await expect.poll(() => wizard.getByPlaceholder('请输入车牌号').inputValue()).toMatch(/^豫A\d{5}$/)
    // naturalWidth stays 0 for an image that failed to load, so this proves the photo is really
    // displayed and not just that a source was set.
    const shown = await wizard.locator('img[data-test="licence"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)
    expect(shown).toBeGreaterThan(0)
    await wizard.locator('[data-test="type-row"]').click()
    await page.locator('.van-picker').getByText('6.8米单机', { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
    // The test types no load itself; 10 has to follow from the vehicle type just confirmed in the
    // picker.
    await expect.poll(() => wizard.getByPlaceholder('请输入最大载重量').inputValue()).toBe('10')
    await wizard.getByPlaceholder('请输入挂车内径宽度').fill('2.3')
    await wizard.getByText('完成并下一步').click()

    // summary and submission
    await wizard.getByText('3/3 • 全部信息').waitFor()
    // 2.3 is the width typed in the step before; 6.8 was not typed and agrees with the chosen type
    // 6.8米单机.
    expect(await wizard.locator('[data-test="车辆内径"]').textContent()).toBe('6.8 x 2.3')
    await wizard.getByText('提交审核').click()
    await waitForTop(page, USER, 5000)
    // Exactly one screen is left, so neither the wizard nor the old home lies underneath to go
    // back to.
    expect(await stack(page)).toEqual([USER])

    // the gate now passes at once
    await page.locator('[data-test="tabbar"] [data-tab="0"]').click()
    await waitForTop(page, HOME)
    await screen(page, HOME).getByText('空车发布', { exact: true }).click()
    // No dialog is answered this time; if the prompt came up again, this wait would time out.
    await waitForTop(page, RELEASE)
    await page.context().close()
  })
})
