// Size report of the app as shipped: every chunk raw and gzip, and the JS loaded before the first paint.
import { build } from 'vite'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 90
await build({ mode: 'production', logLevel: 'warn' })

const dist = 'dist'
const files = []
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p)
    else files.push(p)
  }
}
walk(dist)

const kb = (n) => (n / 1024).toFixed(1).padStart(8)
const rows = files
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const buf = readFileSync(f)
    return { file: f.slice(dist.length + 1), raw: buf.length, gz: gzipSync(buf, { level: 9 }).length }
  })
  .sort((a, b) => b.gz - a.gz)

console.log('chunk'.padEnd(70), '     raw KB', '   gzip KB')
for (const r of rows) console.log(r.file.padEnd(70), kb(r.raw), '  ', kb(r.gz))

// What loads before the first screen paints: the entry script and every chunk it preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const initial = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
const initialGz = rows.filter((r) => initial.includes(r.file)).reduce((s, r) => s + r.gz, 0)
console.log('\ninitial JS before first paint:', initial.join(', '))
console.log(`initial JS gzip: ${(initialGz / 1024).toFixed(1)} KB (budget ${BUDGET_KB} KB)`)
const simulated = rows.filter((r) => /msw|mock|seed/i.test(r.file)).map((r) => r.file)
const workerShipped = files.some((f) => f.endsWith('mockServiceWorker.js'))
console.log('simulated service in the shipped build:', simulated.length || workerShipped ? [...simulated, workerShipped ? 'mockServiceWorker.js' : ''].join(' ') : 'none')
if (initialGz / 1024 > BUDGET_KB) {
  console.log('OVER BUDGET')
  process.exitCode = 1
}
