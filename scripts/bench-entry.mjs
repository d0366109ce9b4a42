// The entry page's first paint under Lighthouse's mobile conditions: CPU throttling x4, 150 ms a
// request, 1.6 Mbps down and 750 kbps up, no cache, a 412 x 823 screen at 1.75 device pixels a px.
// Prints the largest contentful paint, the first contentful paint and the JS that had arrived
// before the first paint. It only prints; nothing fails on its figures.
/* global window, document -- used inside the page */

const RUNS = Number(process.env.BENCH_ENTRY_RUNS ?? 9)
const SKIP = '.fw-page[data-path="pages/index/index"] [data-test="skip"]'
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function observePaints() {
  const w = window
  w.__paints = { lcp: [], fcp: 0 }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__paints.lcp.push({ t: e.startTime, what: e.element ? e.element.tagName + '.' + e.element.className : e.url })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__paints.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
}

async function once(browser, base) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  await ctx.addInitScript(() => localStorage.setItem('lauchFlag', JSON.stringify('true')))
  await ctx.addInitScript(observePaints)
  const page = await ctx.newPage()
  try {
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(base)
    await page.waitForSelector(SKIP)
    await page.waitForFunction(() => [...document.querySelectorAll('.entry img')].every((i) => i.complete))
    // the picture's paint is reported a frame or two after it has arrived
    await page.waitForTimeout(400)
    return await page.evaluate(() => {
      const p = window.__paints
      const last = p.lcp[p.lcp.length - 1]
      const js = performance
        .getEntriesByType('resource')
        .filter((r) => /\.js(\?|$)/.test(r.name) && r.responseEnd <= p.fcp)
        .reduce((s, r) => s + r.encodedBodySize, 0)
      // a picture filling the whole screen counts as a background to the browser, so it is no
      // candidate of the largest paint: its arrival is reported beside it
      const pic = performance.getEntriesByType('resource').find((r) => r.name.includes('cz_loading'))
      return { lcp: last?.t ?? NaN, what: last?.what ?? '', fcp: p.fcp, js, picture: pic ? pic.responseEnd : NaN }
    })
  } finally {
    await ctx.close()
  }
}

/** Measures the entry page against a running stage; prints its lines. */
export async function benchEntry(browser, base) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, base))
  const pick = (k) => runs.map((r) => r[k])
  console.log('\nEntry page, CPU x4, 150 ms a request, 1.6 Mbps, no cache')
  console.log(
    `  largest contentful paint: median ${median(pick('lcp')).toFixed(0)} ms (best ${Math.min(...pick('lcp')).toFixed(0)}, worst ${Math.max(...pick('lcp')).toFixed(0)}, ${RUNS} runs; ${runs[0].what})`,
  )
  console.log(`  first contentful paint  : median ${median(pick('fcp')).toFixed(0)} ms`)
  console.log(`  launch picture arrived  : median ${median(pick('picture')).toFixed(0)} ms`)
  console.log(`  JS arrived before the first paint: ${(median(pick('js')) / 1024).toFixed(1)} KB as sent (gzip)`)
  return runs
}
