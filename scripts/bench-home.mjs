// The home tab's start: from the tap on the entry page's skip badge to the first frame painted after
// the home tab's first load cards are in the page, with the simulated service answering at once.
// It only prints; nothing fails on its figures.
//   node scripts/bench-home.mjs            build dist-sim, then measure
//   BENCH_SKIP_BUILD=1 node scripts/bench-home.mjs
// scripts/bench.mjs runs it too, after the load board.
/* global window, document, requestAnimationFrame, MutationObserver, MouseEvent -- used inside page.evaluate */
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { chromePath } from './lib/chrome.mjs'
import { fileURLToPath } from 'node:url'

const HOME = 'pages/page/home/home'
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 7)
const RATE = 4

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (v) => `${v.toFixed(1)} ms`

async function once(browser, base, rate) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  await ctx.addInitScript(() => localStorage.setItem('lauchFlag', JSON.stringify('true')))
  const page = await ctx.newPage()
  try {
    // the first visit installs the simulated service's worker; the measured start is the next one
    await page.goto(base)
    await page.waitForFunction(() => navigator.serviceWorker?.controller)
    await page.reload()
    await page.waitForSelector('.fw-page[data-path="pages/index/index"] [data-test="skip"]')
    await page.waitForFunction(() => navigator.serviceWorker?.controller && window.sim?.loadboard)
    await page.evaluate(() => window.sim.loadboard.setLatency(0))
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const took = await page.evaluate(
      (path) =>
        new Promise((resolve) => {
          const sel = `.fw-page[data-path="${path}"] .hy-card`
          let t0 = 0
          const mo = new MutationObserver(() => {
            if (!document.querySelector(sel)) return
            mo.disconnect()
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
          })
          mo.observe(document.body, { childList: true, subtree: true })
          t0 = performance.now()
          document.querySelector('[data-test="skip"]').dispatchEvent(new MouseEvent('click', { bubbles: true }))
        }),
      HOME,
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return took
  } finally {
    await ctx.close()
  }
}

/** Measures the home tab's start in a running preview; prints one line. */
export async function benchHome(browser, base, rate = RATE) {
  const times = []
  for (let i = 0; i < RUNS; i++) times.push(await once(browser, base, rate))
  console.log(`\nHome tab, CPU throttling x${rate}`)
  console.log(`  skip to first load cards painted: median ${ms(median(times))} (best ${ms(Math.min(...times))}, worst ${ms(Math.max(...times))}, ${RUNS} runs)`)
  return times
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) await build({ mode: 'sim', logLevel: 'warn' })
  const server = await preview({ mode: 'sim', preview: { host: '127.0.0.1', port: 0, strictPort: false }, build: { outDir: 'dist-sim' }, logLevel: 'warn' })
  const addr = server.httpServer.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 4173}/`
  const browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    await benchHome(browser, base)
  } finally {
    await browser.close()
    await new Promise((r) => server.httpServer.close(() => r()))
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
