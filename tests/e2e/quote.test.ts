/*
 * Follows an owner from the loads matched to his route, through a quote with one of his trucks,
 * and back to the same list. The route is not fixed in the test: it is read from the service with
 * the ticket that signing in returns, then passed as the query of the matched page. The origin
 * read from the first card is compared again on the quote page, which ties the two screens to the
 * same load.
 */
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signIn, stack, waitForLaunch, waitForTop, useBrowser, screen } from './browser'

const API = 'https://api.yichang.sim/'
const MATCHED = 'pages/page/pipeihuoyuan/pipeihuoyuan'
const QUOTE = 'pages/page/huoyuanLocal/quote'

const browser = useBrowser()

type Sim = { nav: { open: (p: string, o?: unknown) => void } }
type Route = { sheng: string; shi: string; qu: string; mudidi: string; chexing: string }

/** The route of the first open truck of the owner holding `ticket`. */
async function firstTruckRoute(page: Page, ticket: string): Promise<Route> {
  // The callback runs in the page and cannot see this module's constants, so the address and
  // ticket are passed in. The ticket goes into the header as it is, with no scheme word before it.
  // The account needs at least one truck, or reading `t.sheng` throws.
  return page.evaluate(
    async ({ api, ticket }) => {
      const mine = await (await fetch(`${api}api/api_cheyuan/GetMy?page=1`, { headers: { Authorization: ticket } })).json()
      const t = mine.Results[0]
      return { sheng: t.sheng, shi: t.shi, qu: t.qu, mudidi: t.mudidi, chexing: t.chexing }
    },
    { api: API, ticket },
  )
}

describe('quoting on a matched load in Chromium', () => {
  it('a verified VIP owner opens the matched loads of his route, quotes with his truck and lands back on them', async () => {
    const page = await openApp(browser(), { lauchFlag: 'true' })
    await waitForLaunch(page)
    const route = await firstTruckRoute(page, await signIn(page, '13800000002', 'pass1002'))
    await page.evaluate(({ path, query }) => (window as unknown as { sim: Sim }).sim.nav.open(path, { query }), { path: '/' + MATCHED, query: route })
    await waitForTop(page, MATCHED)
    const matched = screen(page, MATCHED)
    const card = matched.locator('.ph-card').first()
    await card.waitFor()
    const origin = (await card.locator('.ph-place').first().textContent())?.trim() ?? ''
    expect(origin.startsWith(route.sheng)).toBe(true)

    await card.getByText('抢单报价', { exact: true }).click()
    await waitForTop(page, QUOTE)
    const quote = screen(page, QUOTE)
    await expect.poll(() => quote.locator('.qt-place').first().textContent()).toBe(origin)
    // The count must not start with zero: `(3)` passes and `(0)` does not, so at least one truck
    // is there to be chosen below.
    await expect.poll(() => quote.locator('.qt-band-split').textContent()).toMatch(/匹配成功的车源 \([1-9]\d*\)/)
    await quote.locator('.qt-truck').first().getByText('选择并报价', { exact: true }).click()

    const sheet = page.locator('.qt-sheet')
    await sheet.waitFor({ state: 'visible' })
    await sheet.locator('input[placeholder="请输入您的价格"]').fill('260')
    await sheet.getByText('确定', { exact: true }).click()
    await page.getByText('报价成功，请耐心等待货主确认').waitFor()
    await waitForTop(page, MATCHED)
    const below = await stack(page)
    expect(below.slice(-1)).toEqual([MATCHED])
    expect(below).not.toContain(QUOTE)

    // Reads the last logged bid from the page. The optional chaining turns an absent request or
    // form into a failed expectation below instead of a type error.
    const sent = await page.evaluate(
      () =>
        (window as unknown as { sim: { requests: { last: (p: string) => { form: Record<string, string> | null } | undefined } } }).sim.requests.last(
          'api/api_bid/add2',
        )?.form,
    )
    // Comparing the key list as an array fixes the order of the form fields as well as their
    // names.
    expect(sent && Object.keys(sent)).toEqual(['huoyuanId', 'owner', 'cheyuanId', 'money', 'unit'])
    expect(sent?.money).toBe('260')
    await page.context().close()
  })
})
