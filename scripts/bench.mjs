// The app as shipped, in headless Chromium, against the simulated service answering over local HTTP
// (scripts/lib/bench-service.mjs): the entry page's first paint under mobile network and CPU
// conditions, the national load list paged to 1000 cards at CPU throttling x4 (a mid-range phone)
// and x1, and the home tab's start after the skip. It only prints; nothing fails on its figures.
//   node scripts/bench.mjs            build dist-bench, then measure
//   BENCH_SKIP_BUILD=1 node scripts/bench.mjs
//   BENCH_OUT=dist-other BENCH_SKIP_BUILD=1 node scripts/bench.mjs    measure another build
//   BENCH_PARTS=board,home node scripts/bench.mjs    only some of the figures (entry, board, home)
/* global window, document, requestAnimationFrame, MutationObserver, NodeFilter -- used inside page.evaluate */
import { chromium } from 'playwright-core'
import { chromePath } from './lib/chrome.mjs'
import { startBenchStage } from './lib/bench-service.mjs'
import { benchHome, toHome, phoneContext } from './bench-home.mjs'
import { benchEntry } from './bench-entry.mjs'

const BOARD = 'pages/page/huoyuans/huoyuans'
const CARDS = 1000
const PAGE_SIZE = 20
const RATES = (process.env.BENCH_RATES ?? '4,1').split(',').map(Number)
const PARTS = new Set((process.env.BENCH_PARTS ?? 'entry,board,home').split(','))

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (v) => `${v.toFixed(1)} ms`
const mb = (v) => `${(v / 1048576).toFixed(1)} MB`
const kb = (v) => `${(v / 1024).toFixed(1)} KB`

// Runs in the page: frame timing from requestAnimationFrame, long animation frames where supported,
// and DOM mutations inside the list.
function installProbes() {
  const w = window
  const probe = { frames: [], loaf: [], mutations: 0, last: performance.now(), bodyAt: 0 }
  w.__bench = probe
  // when the app holds the whole answer of a page, to tell the service's part from the app's
  const fetch0 = w.fetch.bind(w)
  w.fetch = async (...args) => {
    const res = await fetch0(...args)
    if (String(args[0]).includes('api_huoyuan/Getlist')) {
      const text = res.text.bind(res)
      res.text = async () => {
        const t = await text()
        probe.bodyAt = performance.now()
        return t
      }
    }
    return res
  }
  const tick = (t) => {
    probe.frames.push([t, t - probe.last])
    probe.last = t
    if (probe.frames.length > 20000) probe.frames.splice(0, 10000)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) probe.loaf.push([e.startTime, e.duration])
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {
    // not offered by this browser: the frame gaps still tell
  }
}

async function main() {
  const stage = await startBenchStage({ skipBuild: !!process.env.BENCH_SKIP_BUILD, outDir: process.env.BENCH_OUT || undefined })
  const base = stage.appBase
  const browser = await chromium.launch({
    executablePath: chromePath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  try {
    if (PARTS.has('entry')) await benchEntry(browser, base)
    if (PARTS.has('board')) for (const rate of RATES) await run(browser, base, rate, stage.control)
    if (PARTS.has('home')) await benchHome(browser, base, stage.control)
  } finally {
    await browser.close()
    await stage.close()
  }
}

async function run(browser, base, rate, control) {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(() => localStorage.setItem('lauchFlag', JSON.stringify('true')))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  control.loadboard.setLatency(0)
  control.loadboard.setBoardSize(CARDS)
  await toHome(page, base)
  await page.click('[data-tab="1"]')
  const screen = `.fw-page[data-path="${BOARD}"]`
  await page.waitForSelector(`${screen} .hy-card`)
  await page.evaluate(installProbes)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })

  // a page's cards come over a few frames: counted once the last page is whole
  const count = async () => {
    await page.waitForFunction(({ s, n }) => document.querySelectorAll(`${s} .hy-card`).length % n === 0, { s: screen, n: PAGE_SIZE })
    return page.evaluate((s) => document.querySelectorAll(`${s} .hy-card`).length, screen)
  }

  // One page appended: from the scroll that reaches the bottom to the first frame after the new rows.
  const appendPage = async () => {
    const before = await count()
    return page.evaluate(
      ({ s, before }) =>
        new Promise((resolve) => {
          const probe = window.__bench
          const scroller = document.querySelector(`${s} .fw-scroll`)
          const list = document.querySelector(`${s} .hy-list`)
          const t0 = performance.now()
          let rowsAt = 0
          const done = () => {
            rowsAt = performance.now() - t0
            requestAnimationFrame(() =>
              setTimeout(() => {
                const t1 = performance.now()
                const gaps = probe.frames.filter(([t]) => t >= t0 && t <= t1 + 50).map(([, d]) => d)
                const loaf = probe.loaf.filter(([t]) => t >= t0 - 5 && t <= t1).map(([, d]) => d)
                const answered = probe.bodyAt - t0
                resolve({ paint: t1 - t0, answered, rowsAt, longest: Math.max(0, ...gaps, ...loaf), rows: cards() })
              }, 0),
            )
          }
          // cards may sit in groups inside the list
          const cards = () => list.querySelectorAll('.hy-card').length
          const mo = new MutationObserver(() => {
            if (cards() > before) {
              mo.disconnect()
              done()
            }
          })
          mo.observe(list, { childList: true, subtree: true })
          scroller.scrollTop = scroller.scrollHeight
          scroller.dispatchEvent(new Event('scroll'))
        }),
      { s: screen, before },
    )
  }

  // scrolled back a little so the next scroll reaches the bottom afresh
  const backOff = () => page.evaluate((s) => {
    const el = document.querySelector(`${s} .fw-scroll`)
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
  }, screen)

  const memory = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    // every node of the list, text and comment nodes included
    const nodes = await page.evaluate((s) => {
      const walker = document.createTreeWalker(document.querySelector(`${s} .hy-list`), NodeFilter.SHOW_ALL)
      let n = 0
      while (walker.nextNode()) n++
      return n
    }, screen)
    return { heap: m.JSHeapUsedSize, nodes, cards: await count() }
  }

  // page 2, five times over: each show of the tab starts again at page 1
  const early = []
  for (let i = 0; i < 5; i++) {
    if (i > 0) {
      await page.click('[data-tab="0"]')
      await page.click('[data-tab="1"]')
      await page.waitForFunction((s) => document.querySelectorAll(`${s} .hy-card`).length === 20, screen)
      await page.waitForTimeout(300)
    }
    early.push(await appendPage())
    await backOff()
  }
  const mem2 = await memory()

  const late = []
  while ((await count()) < CARDS) {
    const next = (await count()) / PAGE_SIZE + 1
    const r = await appendPage()
    if (next > CARDS / PAGE_SIZE - 5) late.push(r)
    await backOff()
  }
  const mem50 = await memory()

  // a scripted scroll over the whole list, 120 px a frame
  const scroll = await page.evaluate(
    (s) =>
      new Promise((resolve) => {
        const probe = window.__bench
        const el = document.querySelector(`${s} .fw-scroll`)
        const list = document.querySelector(`${s} .hy-list`)
        let mutations = 0
        const mo = new MutationObserver((recs) => (mutations += recs.length))
        mo.observe(list, { childList: true, subtree: true, attributes: true, characterData: true })
        el.scrollTop = 0
        const t0 = performance.now()
        const step = () => {
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            requestAnimationFrame(() => {
              mo.disconnect()
              const t1 = performance.now()
              const gaps = probe.frames.filter(([t]) => t > t0 && t <= t1).map(([, d]) => d)
              resolve({ frames: gaps.length, slow: gaps.filter((d) => d > 50).length, longest: Math.max(0, ...gaps), mutations, ms: t1 - t0 })
            })
            return
          }
          el.scrollTop += 120
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    screen,
  )

  const perCardHeap = (mem50.heap - mem2.heap) / (mem50.cards - mem2.cards)
  const perCardNodes = (mem50.nodes - mem2.nodes) / (mem50.cards - mem2.cards)
  console.log(`\nCPU throttling x${rate}`)
  const line = (rs) =>
    `longest frame while appending ${ms(Math.max(...rs.map((r) => r.longest)))} (median ${ms(median(rs.map((r) => r.longest)))}), ` +
    `bottom to painted median ${ms(median(rs.map((r) => r.paint)))} (the service answered at ${ms(median(rs.map((r) => r.answered)))}, rows in the DOM at ${ms(median(rs.map((r) => r.rowsAt)))})`
  console.log(`  page 2  (5 runs): ${line(early)}`)
  console.log(`  page 46-50      : ${line(late)}`)
  console.log(`  heap after GC   : ${mb(mem2.heap)} at ${mem2.cards} cards, ${mb(mem50.heap)} at ${mem50.cards} cards, ${kb(perCardHeap)} a card`)
  console.log(`  DOM nodes       : ${mem2.nodes} at ${mem2.cards} cards, ${mem50.nodes} at ${mem50.cards} cards, ${perCardNodes.toFixed(1)} a card (${(mem50.nodes / mem50.cards).toFixed(1)} overall)`)
  console.log(`  scroll of all   : ${scroll.frames} frames in ${ms(scroll.ms)}, ${scroll.slow} over 50 ms (longest ${ms(scroll.longest)}), list mutations ${scroll.mutations}`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  control.loadboard.setBoardSize(0)
  await ctx.close()
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
