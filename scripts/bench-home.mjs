// The home tab's start: from the tap on the entry page's skip badge to the first frame painted after
// the home tab's first load cards are in the page, at CPU throttling x4, with the local service
// answering at once. Measured twice: a tap the moment the badge shows, and a tap after the entry page
// has stood for a second (the owner looking at it; it stands three seconds unless skipped).
// It only prints; nothing fails on its figures.
//   node scripts/bench-home.mjs            build dist-bench, then measure
//   BENCH_SKIP_BUILD=1 node scripts/bench-home.mjs
// scripts/bench.mjs runs it too, after the load board.
/* global document, requestAnimationFrame, MutationObserver, MouseEvent -- used inside page.evaluate */
import { chromium } from 'playwright-core'
import { chromePath } from './lib/chrome.mjs'
import { startBenchStage } from './lib/bench-service.mjs'
import { fileURLToPath } from 'node:url'

const HOME = 'pages/page/home/home'
const SKIP = '.fw-page[data-path="pages/index/index"] [data-test="skip"]'
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 7)
const RATE = 4

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (v) => `${v.toFixed(1)} ms`

export function phoneContext(browser) {
  return browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN' })
}

/** A later run (the context has `lauchFlag`, nobody signed in): the entry page, then the home tab after the skip. */
export async function toHome(page, base) {
  await page.goto(base)
  await page.click(SKIP)
  await page.waitForSelector(`.fw-page[data-path="${HOME}"] .hy-card`)
}

async function once(browser, base, rate, standMs) {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => localStorage.setItem('lauchFlag', JSON.stringify('true')))
  const page = await ctx.newPage()
  try {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(base)
    await page.waitForSelector(SKIP)
    if (standMs) await page.waitForTimeout(standMs)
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

/** Measures the home tab's start against a running stage; prints its lines. */
export async function benchHome(browser, base, control, rate = RATE) {
  control.loadboard.setLatency(0)
  console.log(`\nHome tab, CPU throttling x${rate}, service answering at once`)
  const all = {}
  for (const [label, stand] of [['tap as the badge shows', 0], ['tap after 1 s on the entry page', 1000]]) {
    const times = []
    for (let i = 0; i < RUNS; i++) times.push(await once(browser, base, rate, stand))
    console.log(`  skip to first load cards painted, ${label}: median ${ms(median(times))} (best ${ms(Math.min(...times))}, worst ${ms(Math.max(...times))}, ${RUNS} runs)`)
    all[label] = times
  }
  return all
}

async function main() {
  const stage = await startBenchStage({ skipBuild: !!process.env.BENCH_SKIP_BUILD, outDir: process.env.BENCH_OUT || undefined })
  const browser = await chromium.launch({ executablePath: chromePath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    await benchHome(browser, stage.appBase, stage.control)
  } finally {
    await browser.close()
    await stage.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
