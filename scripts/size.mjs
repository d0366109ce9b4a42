// Size report of the app as shipped: every chunk raw and gzip, the JS loaded before the first paint,
// and whether every screen is a chunk of its own.
import { build } from 'vite'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 90
await build({ mode: 'production', logLevel: 'warn', build: { manifest: true } })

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

// What loads before the first screen paints: the entry chunk and everything it imports statically.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const initial = new Set()
function visit(key) {
  const m = manifest[key]
  if (!m || initial.has(m.file)) return
  initial.add(m.file)
  for (const i of m.imports ?? []) visit(i)
}
for (const [key, m] of Object.entries(manifest)) if (m.isEntry) visit(key)
const initialRows = rows.filter((r) => initial.has(r.file))
const initialGz = initialRows.reduce((s, r) => s + r.gz, 0)
const initialRaw = initialRows.reduce((s, r) => s + r.raw, 0)
console.log('\ninitial JS before first paint:', [...initial].join(', '))
console.log(`initial JS: ${(initialRaw / 1024).toFixed(1)} KB raw, ${(initialGz / 1024).toFixed(1)} KB gzip (budget ${BUDGET_KB} KB gzip)`)

// The entry screen follows at once; shown apart, since it is a screen chunk like any other.
const entryScreen = new Set()
;(function visitScreen(key) {
  const m = manifest[key]
  if (!m || initial.has(m.file) || entryScreen.has(m.file)) return
  entryScreen.add(m.file)
  for (const i of m.imports ?? []) visitScreen(i)
})('src/pages/index/index.vue')
const entryGz = rows.filter((r) => entryScreen.has(r.file)).reduce((s, r) => s + r.gz, 0)
if (entryScreen.size) console.log(`entry screen and its own imports: ${(entryGz / 1024).toFixed(1)} KB gzip (${[...entryScreen].join(', ')})`)

// Every screen its own lazily loaded chunk.
const screens = Object.entries(manifest).filter(([key]) => /^src\/pages\/.+\.vue$/.test(key))
const byFile = new Map()
for (const [key, m] of screens) byFile.set(m.file, [...(byFile.get(m.file) ?? []), key])
const shared = [...byFile.values()].filter((keys) => keys.length > 1)
const eager = screens.filter(([, m]) => !m.isDynamicEntry || initial.has(m.file)).map(([key]) => key)
console.log(`screens: ${screens.length}, each in its own chunk: ${shared.length === 0 && eager.length === 0 ? 'yes' : 'NO'}`)
for (const keys of shared) console.log('  sharing one chunk:', keys.join(', '))
for (const key of eager) console.log('  loaded before the first paint:', key)

const simulated = rows.filter((r) => /msw|mock|seed/i.test(r.file)).map((r) => r.file)
const workerShipped = files.some((f) => f.endsWith('mockServiceWorker.js'))
console.log('simulated service in the shipped build:', simulated.length || workerShipped ? [...simulated, workerShipped ? 'mockServiceWorker.js' : ''].join(' ') : 'none')
if (initialGz / 1024 > BUDGET_KB || shared.length || eager.length) {
  console.log('OVER BUDGET')
  process.exitCode = 1
}
