/*
 * Drives the built-up app in Chromium as a signed-in owner working through transport agreements.
 * The tests click through real screens, and use the `sim` object on the window to move between
 * pages and to read toasts and the requests made. Waiting for the top screen after each move
 * matters, since covered screens stay in the stack and locators are scoped to one screen by its
 * path. Both tests sign in afresh and close their browser context at the end.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pullDown, screen, signIn, stack, waitForLaunch, waitForTop, scrollToTop, useBrowser } from './browser'

const HOME = 'pages/page/home/home'
const LIST = 'pages/page/xieyi/xieyi'
const SIGNED = 'pages/page/yiqianxieyi/xieyiShow'
const PAST = 'pages/page/lishixieyi/xieyiShow'
/**
 * LonLat repeats x and y as one comma-separated string; the two forms have to agree if the
 * position is changed.
 */
const POSITION = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66072,34.80088', x: 113.66072, y: 34.80088 }

/**
 * Types just the parts of `sim` used here. Functions given to `evaluate` run in the browser, hence
 * the cast of window in each of them.
 */
type Sim = {
  nav: { restart: (p: string) => void; open: (p: string, o?: { query: Record<string, string> }) => void }
  ui: { state: { toastLog: string[] } }
  requests: { all: () => Array<{ path: string; query: Record<string, string> }> }
}

/** The pages of `path` the service was asked for, in order. */
async function pagesAsked(page: Page, path: string): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { sim: Sim }).sim.requests.all())
  // Repeats are kept on purpose: ['1'] is a single load of the first page, ['1', '1'] the same
  // page loaded again.
  return all.filter((r) => r.path.endsWith(path)).map((r) => r.query.page)
}

const browser = useBrowser()

describe('transport agreements in Chromium', () => {
  it('an owner opens a past agreement with the shipper masked, goes back, and accepts the change of a signed one', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    // The path goes in as an argument because the function is sent to the browser and cannot see
    // this module's constants.
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + HOME)
    await waitForTop(page, HOME)
    await screen(page, HOME).getByText('运输协议', { exact: true }).click()
    await waitForTop(page, LIST)
    const list = screen(page, LIST)
    await list.locator('[data-test="xieyi-row"]').first().waitFor()

    await list.locator('.xy-tab').getByText('历史协议', { exact: true }).click()
    // Polled, as the rows change only after the tab's data is in. Past agreements number 5 and
    // signed ones 4, so the count also tells which tab is on show.
    await expect.poll(() => list.locator('[data-test="xieyi-row"]').count()).toBe(5)
    await list.locator('[data-test="xieyi-row"]').first().getByText('查看详细', { exact: true }).click()
    await waitForTop(page, PAST)
    const past = screen(page, PAST).locator('[data-test="shipper"]')
    // The number keeps its first three and last two digits with six stars between, eleven
    // characters in all.
    await expect.poll(() => past.textContent()).toMatch(/货主手机：\d{3}\*{6}\d{2}/)
    // Needs no polling: the phone in the same block has already appeared. The name keeps its first
    // and last character.
    expect(await past.textContent()).toMatch(/货主姓名：\S\*+\S/)

    await page.goBack()
    await waitForTop(page, LIST)
    // coming back reloads nothing; the owner's own pull-down does
    expect(await pagesAsked(page, 'api/api_Order/GetOrders11')).toEqual(['1'])
    // the pull starts from the list's top once the detail has gone
    await screen(page, PAST).waitFor({ state: 'detached' })
    await scrollToTop(list.locator('[data-test="scroller"]'))
    await page.waitForTimeout(300)
    await pullDown(page)
    await expect.poll(() => pagesAsked(page, 'api/api_Order/GetOrders11')).toEqual(['1', '1'])
    await expect.poll(() => list.locator('[data-test="xieyi-row"]').count()).toBe(5)
    await list.locator('.xy-tab').getByText('已签协议', { exact: true }).click()
    await expect.poll(() => list.locator('[data-test="xieyi-row"]').count()).toBe(4)
    // the newest signed agreement carries the shipper's change
    await list.locator('[data-test="xieyi-row"]').first().getByText('查看详细', { exact: true }).click()
    await waitForTop(page, SIGNED)
    const alert = screen(page, SIGNED).locator('.ll-alert-card')
    await alert.waitFor({ state: 'visible' })
    expect(await alert.locator('.ll-alert-title').textContent()).toBe('货主修改订单提示')
    await alert.getByText('确定', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { sim: Sim }).sim.ui.state.toastLog)).toContain('已同意修改')
    await waitForTop(page, LIST)
    // Accepting must go back to the list that was already there; a newly opened one would leave a
    // longer stack.
    expect(await stack(page)).toEqual([HOME, LIST])
    await page.context().close()
  })

  it('an owner reads the contract of a signed agreement, appraises it with four stars and asks for a refund', async () => {
    const CONTRACT = 'pages/page/contract/contract'
    const APPRAISE = 'pages/page/yiqianxieyi/appraise'
    const SIGNED_LIST = 'pages/page/yiqianxieyi/yiqianxieyi'
    const REFUND = 'pages/page/yiqianxieyi/refund'
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    await signIn(page, '13800000001', 'pass1001', { localaddress: POSITION })
    // Read from the stored account, so the contract is compared with whoever is signed in and not
    // with a fixed name.
    const name = await page.evaluate(() => JSON.parse(localStorage.getItem('myinfo') ?? '{}').data.name as string)
    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart(p), '/' + HOME)
    await waitForTop(page, HOME)
    await screen(page, HOME).getByText('运输协议', { exact: true }).click()
    await waitForTop(page, LIST)
    const rows = screen(page, LIST).locator('[data-test="xieyi-row"]')
    await expect.poll(() => rows.count()).toBe(4)
    // the third signed agreement has neither a change to accept nor an appraisal yet
    const id = (await rows.nth(2).locator('.xy-line').first().textContent())!.replace(/\D/g, '')
    // Index 2 is the third row, the same one whose digits were just taken as `id`; both must move
    // together if another row is chosen.
    await rows.nth(2).getByText('查看详细', { exact: true }).click()
    await waitForTop(page, SIGNED)

    await screen(page, SIGNED).getByText('运输协议', { exact: true }).click()
    await waitForTop(page, CONTRACT)
    const partyB = screen(page, CONTRACT).locator('[data-test="party-b"]')
    // Polled until the contract has its data; after that the order number can be read once.
    await expect.poll(() => partyB.textContent()).toContain(`承包运货人(乙方)：${name}`)
    expect(await screen(page, CONTRACT).textContent()).toContain(`订单编号：${id}`)
    await page.goBack()
    await waitForTop(page, SIGNED)

    await screen(page, SIGNED).getByText('我要评价', { exact: true }).click()
    await waitForTop(page, APPRAISE)
    const appraise = screen(page, APPRAISE)
    await appraise.getByText('提交评价', { exact: true }).waitFor()
    // Counting starts at 0, so index 3 is the fourth star.
    await appraise.locator('.van-rate').first().locator('.van-rate__item').nth(3).tap()
    await expect.poll(() => appraise.locator('.ap-row').nth(1).textContent()).toContain('4分')
    await appraise.getByText('提交评价', { exact: true }).tap()
    await waitForTop(page, SIGNED_LIST)
    // The list of signed agreements opens over the detail page instead of returning to the earlier
    // list, which makes four entries.
    expect(await stack(page)).toEqual([HOME, LIST, SIGNED, SIGNED_LIST])
    const finish = (await page.evaluate(() => (window as unknown as { sim: Sim }).sim.requests.all())).filter((r) => r.path.endsWith('api/api_Order/finish'))
    // Exactly one request, for this order. The four stars arrive as wuliu, while the two ratings
    // nobody touched go out as '1'.
    expect(finish.map((r) => [r.query.oid, r.query.wuliu, r.query.fuwu, r.query.pingjia])).toEqual([[id, '4', '1', '1']])

    // Opens the refund page directly with the order's id in its query, not through a button on
    // screen.
    await page.evaluate(({ p, id }) => (window as unknown as { sim: Sim }).sim.nav.open(p, { query: { id } }), { p: '/' + REFUND, id })
    await waitForTop(page, REFUND)
    const refund = screen(page, REFUND)
    expect(await refund.locator('[data-test="order-id"]').textContent()).toBe(id)
    await refund.getByPlaceholder('请说明退款原因').fill('没装上货')
    await refund.getByText('提交', { exact: true }).tap()
    await waitForTop(page, HOME)
    // Sending the refund clears the whole stack down to home, including the four pages opened
    // before it.
    expect(await stack(page)).toEqual([HOME])
    // Local storage belongs to the context, so closing it also drops this sign-in.
    await page.context().close()
  })
})
