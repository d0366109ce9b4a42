/*
 * Covers the account pages in a real browser in two independent runs. The first opens two pages of
 * service text and checks that scripts, a covering style and a link address are stripped while the
 * wording stays. The second is one chain: push is turned off, the password is changed, which ends
 * the session, the new password signs in again, and feedback with a picture is sent. The order of
 * that chain matters, as the later steps rely on the account state the earlier ones leave.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screen, signIn, stack, waitForTop, useBrowser } from './browser'

const HOME = 'pages/page/home/home'
const LOGIN = 'pages/login/login'
const SETTING = 'pages/page/setting/setting'
const PASSWORD = 'pages/page/setPassword/setPassword'
const ADVICE = 'pages/page/advice/advice'
const ABOUT = 'pages/page/about/about'
const PROBLEM = 'pages/page/problem/problem-detailed'

const browser = useBrowser()

type Sim = { nav: { open: (p: string) => void } }
/**
 * Adds the leading slash, so callers pass a bare path; a query may follow it, as in the problem
 * page with `?id=607`.
 */
const openPath = (page: Page, path: string) => page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.open('/' + p), path)
/**
 * Values are stored as JSON text, so the string 0 lies in storage with its quotes and comes back
 * without them. An absent key gives the fallback's value instead of null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

describe('settings, password and feedback in Chromium', () => {
  it('service rich text loses its script and its javascript link, and a link tap keeps the app', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForTop(page, HOME, 8000)
    await signIn(page, '13800000001', 'pass1001')
    await openPath(page, ABOUT)
    await waitForTop(page, ABOUT)
    const about = screen(page, ABOUT).locator('[data-test="service-text"]')
    await about.waitFor()
    // Finding the wording first matters: an empty element would also contain no scripts.
    expect(await about.textContent()).toContain('驿畅达途是面向车主')
    expect(await about.locator('script').count()).toBe(0)
    // the page's block tags stay; a style that could cover the app does not
    expect(await about.locator('ul li').textContent()).toBe('GPS定位跟踪')
    expect(await about.getByText('覆盖层').getAttribute('style')).toBeNull()
    await openPath(page, PROBLEM + '?id=607')
    await waitForTop(page, PROBLEM)
    const answer = screen(page, PROBLEM).locator('[data-test="answer"]')
    await answer.getByText('详情').waitFor()
    expect(await answer.locator('script').count()).toBe(0)
    // The link element stays but has no `href` at all, so the tap below has nowhere to lead and
    // the address must not change.
    expect(await answer.locator('a').getAttribute('href')).toBeNull()
    const url = page.url()
    await answer.getByText('详情').click()
    expect(page.url()).toBe(url)
    // Counting script elements cannot show whether one ran before it was removed. These two
    // globals still being undefined covers that.
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__helpScript, (window as unknown as Record<string, unknown>).__problemScript])).toEqual([
      undefined,
      undefined,
    ])
    await page.context().close()
  })

  it('the owner turns push off, changes his password, signs in with it and sends feedback with a picture', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForTop(page, HOME, 8000)
    await signIn(page, '13800000001', 'pass1001')
    await openPath(page, SETTING)
    await waitForTop(page, SETTING)
    const settings = screen(page, SETTING)
    await settings.locator('[data-test="push-switch"]').click()
    // The switch asks before it acts; the label and the stored value are checked after the
    // confirmation.
    await page.getByText('关闭后将接收不到信息匹配、成交信息的系统推送消息，是否确认关闭').waitFor()
    await page.locator('[data-test="modal"]').getByText('确定', { exact: true }).click()
    await settings.getByText('推送控制 ( 关 )').waitFor()
    await expect.poll(() => stored(page, 'push_open')).toBe('0')

    await settings.getByText('修改密码', { exact: true }).click()
    await waitForTop(page, PASSWORD)
    const form = screen(page, PASSWORD)
    await form.getByPlaceholder('请输入原密码').fill('pass1001')
    await form.getByPlaceholder('请输入设置新密码').fill('newpass1')
    await form.getByPlaceholder('请输入确认新密码').fill('newpass1')
    await form.locator('[data-test="save"]').click()
    await waitForTop(page, LOGIN, 8000)
    // Login is the sole entry left, so going back cannot reach a page of the ended session.
    expect(await stack(page)).toEqual([LOGIN])
    expect(await stored(page, 'localTicket')).toBe('')

    const login = screen(page, LOGIN)
    // Signing in goes through the form with the new password, so it succeeds only if the service
    // kept the change.
    await login.locator('input[placeholder="请输入手机号"]').fill('13800000001')
    await login.locator('input[placeholder="请输入密码"]').fill('newpass1')
    await login.locator('button').first().click()
    await waitForTop(page, HOME, 8000)

    await openPath(page, ADVICE)
    await waitForTop(page, ADVICE)
    const advice = screen(page, ADVICE)
    await advice.getByText('BUG提交', { exact: true }).click()
    await advice.getByPlaceholder('请简要描述您的问题或拨打下方客服,我们会在第一时间为您解决!').fill('列表偶尔加载慢')
    await advice.locator('[data-test="add-image"]').click()
    await advice.getByText('1/3', { exact: true }).waitFor({ timeout: 10000 })
    // An image that has not loaded or cannot be decoded has a natural width of 0, so a larger one
    // shows that a real picture is displayed.
    expect(await advice.locator('[data-test="thumb"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The exact match is needed because the `BUG提交` choice on the same page contains this word
    // too.
    await advice.getByText('提交', { exact: true }).click()
    await waitForTop(page, HOME, 8000)
    expect(await stack(page)).toEqual([HOME])
    await page.context().close()
  })
})
