// Reaching a screen by its address, and builds in front of a real (local) service: the simulated phone
// kept on its own, and the shipped build with neither setting.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { inject } from 'vitest'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { openAppAt, recordTops, screen, stack, waitForLaunch, waitForTop, useBrowser } from './browser'
import { startBenchStage, type BenchStage } from '../../scripts/lib/bench-service.mjs'

const ENTRY = 'pages/index/index'
const HOME = 'pages/page/home/home'
const USEDCAR = 'pages/page/usedcar/usedcar'
const LOGIN = 'pages/login/login'
const RELEASE = 'pages/page/release/release'
const SHOW_QUOTE = 'pages/page/yifacheyuan/showQuote'
/**
 * The route and its query sit behind the #, so the server sees only the base address and the app
 * has to read the rest itself.
 */
const AT_USEDCAR = `#/${USEDCAR}?barText=buycar`
const PLACE = { province: '河南省', city: '郑州市', district: '金水区', LonLat: '113.66,34.8', x: 113.66, y: 34.8 }

type Sim = {
  nav: { restart: (p: string) => void; stack: () => string[]; state: { stack: Array<{ query: Record<string, string> }> } }
  wechat: { payments: () => unknown[] }
}
/** A stage with its own build folder, gone with the stage. */
async function stageWith(name: string, env: Record<string, string> = {}): Promise<BenchStage> {
  // mkdtempSync adds a random ending to the name, so stages never build into the same folder, even
  // under the same name.
  const outDir = mkdtempSync(join(tmpdir(), `owner-${name}-`))
  const stage = await startBenchStage({ outDir, env })
  // Kept aside because the returned object replaces close with a version that still has to call
  // this one.
  const close = stage.close
  return {
    ...stage,
    // The stage is closed before its folder is deleted, so nothing is still serving from it. If
    // closing fails, the error goes to the caller and the folder stays.
    close: async () => {
      await close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

/**
 * Gives the names of the parts on window.sim, or an empty list where there is no window.sim.
 */
const sim = (page: Page) => page.evaluate(() => Object.keys((window as unknown as { sim?: object }).sim ?? {}))

const browser = useBrowser()

describe('the simulated build launched at an address', () => {
  it('opens the used-truck market with its query after the entry page and home', async () => {
    const page = await openAppAt(browser(), inject('baseUrl') + AT_USEDCAR, { lauchFlag: 'true' })
    await waitForTop(page, ENTRY)
    // The recorder sees only what is on top from now on, so it has to start while the entry page
    // is still showing. Started later, it would miss ENTRY and the comparison below would fail.
    const tops = await recordTops(page)
    await waitForTop(page, USEDCAR, 8000)
    // home may stay on top for less than a frame; the stack shows the market opened over it
    expect((await tops()).filter((t) => t !== HOME)).toEqual([ENTRY, USEDCAR])
    expect(await stack(page)).toEqual([HOME, USEDCAR])
    const query = await page.evaluate(() => {
      // nav.stack() gives only paths; the query has to be read from the last entry of the state
      // behind it.
      const s = (window as unknown as { sim: Sim }).sim.nav.state.stack
      return s[s.length - 1].query
    })
    expect(query).toEqual({ barText: 'buycar' })
    await page.context().close()
  })

  it('lands on home when the address names no screen', async () => {
    const page = await openAppAt(browser(), inject('baseUrl') + '#/pages/page/nowhere/nowhere?a=1', { lauchFlag: 'true' })
    await waitForTop(page, HOME, 8000)
    // Home on top is not enough, since another screen could still open over it a moment later. The
    // stack is checked once the network has gone quiet.
    await page.waitForLoadState('networkidle')
    expect(await stack(page)).toEqual([HOME])
    await page.context().close()
  })
})

describe('the simulated phone in front of a real service', () => {
  let stage: BenchStage
  beforeAll(async () => {
    // This setting puts the simulated phone into the build while requests go to the stage's own
    // service.
    stage = await stageWith('device', { VITE_SIM_PLATFORM: '1' })
  })
  afterAll(async () => {
    // The stage is undefined if starting it failed, and the optional call keeps that first error
    // from being joined by a second one.
    await stage?.close()
  })

  it('signs an owner in and pays a quote\'s fee through window.sim, the service seeing every step', async () => {
    const page = await openAppAt(browser(), stage.appBase, { lauchFlag: 'true', localaddress: PLACE })
    await waitForLaunch(page)
    await waitForTop(page, HOME)
    // the phone is simulated, the service is not
    expect(await sim(page)).toEqual(expect.arrayContaining(['wechat', 'media', 'push', 'settings', 'nav']))
    // The request log belongs to the simulated service, so it must be missing here; the stage
    // records the requests instead.
    expect(await sim(page)).not.toContain('requests')
    // With no controlling worker, nothing in the page can answer a request in place of the stage.
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull()
    expect(await page.evaluate(async () => (await fetch('./mockServiceWorker.js')).status)).toBe(404)
    // none of the simulated service's accounts or worker went into the build
    const built = readdirSync(stage.outDir, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html)$/.test(f))
    // The filter keeps the names of files that contain either word, so a failure shows which file
    // is affected. pass1001 is the password typed further down, which the service has to know
    // without the build carrying it.
    expect(built.filter((f) => /pass1001|setupWorker/.test(readFileSync(join(stage.outDir, f), 'utf8')))).toEqual([])

    await page.evaluate((p) => (window as unknown as { sim: Sim }).sim.nav.restart('/' + p), LOGIN)
    await waitForTop(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill('13800000001')
    await login.locator('input[placeholder="请输入密码"]').fill('pass1001')
    await login.locator('button').first().tap()
    await waitForTop(page, HOME, 8000)

    await screen(page, HOME).getByText('空车发布', { exact: true }).first().tap()
    await waitForTop(page, RELEASE)
    const release = screen(page, RELEASE)
    await release.locator('[data-test="release-tabs"]').getByText('已发空车', { exact: true }).tap()
    await release.locator('.ot-card').first().getByText('查看报价', { exact: true }).tap()
    await waitForTop(page, SHOW_QUOTE)
    const quotes = screen(page, SHOW_QUOTE)
    // The card is picked by its fee of 50, because the fee sheet and the payment checked below
    // depend on a quote that has one.
    await quotes.locator('[data-test="quoted-load"]').filter({ hasText: '信息费￥50' }).first().locator('[data-test="accept"]').tap()
    const sheet = page.locator('[data-test="fee-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByText('确定', { exact: true }).tap()
    await page.locator('.ui-modal-title').getByText('订单建立成功', { exact: true }).waitFor()
    // Counted after the success title has appeared, so the payment is finished; two payments for
    // one confirmation would fail.
    expect(await page.evaluate(() => (window as unknown as { sim: Sim }).sim.wechat.payments().length)).toBe(1)

    // Each request becomes one string, such as 'POST /api/api_pay/newpay signed'. The login is
    // expected without the suffix, as no ticket exists yet. arrayContaining accepts other requests
    // in between and does not check the order.
    const asked = stage.requests.map((r) => `${r.method} ${r.path}${r.signed ? ' signed' : ''}`)
    expect(asked).toEqual(expect.arrayContaining(['GET /api/api_vizavu/login', 'GET /api/api_vizavu/GetMyinfo signed', 'POST /api/api_pay/newpay signed']))
    await page.context().close()
  })
})

describe('the shipped build', () => {
  let stage: BenchStage
  beforeAll(async () => {
    // No settings are passed, so this build has neither the simulated phone nor the simulated
    // service.
    stage = await stageWith('shipped')
  })
  afterAll(async () => {
    await stage?.close()
  })

  it('has no window.sim and ignores the address', async () => {
    const page = await openAppAt(browser(), stage.appBase + AT_USEDCAR, { lauchFlag: 'true' })
    // waitForTop can't be used here: it reads the stack from window.sim, which this build lacks,
    // and would time out.
    await page.locator(`.fw-page[data-path="${HOME}"]`).waitFor({ timeout: 10000 })
    await page.waitForLoadState('networkidle')
    // Covered screens are in the DOM too, so a single entry shows that the market from the address
    // was not opened, not even underneath.
    expect(await page.locator('.fw-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-path')))).toEqual([HOME])
    expect(await page.evaluate(() => 'sim' in window)).toBe(false)
    await page.context().close()
  })
})
