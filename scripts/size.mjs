// Size report of the app as shipped: every chunk raw and gzip, the JS loaded before the first paint,
// what the entry page and the home tab load, whether the heavy widgets stay out of the home tab until
// used, and whether every screen is a chunk of its own.
import { build } from 'vite'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 90
const ENTRY = 'src/pages/index/index.vue'
const HOME = 'src/pages/page/home/home.vue'
// loaded where first used: the update dialog's sanitiser and the sheets' widgets with their icon font
const LATER = [
  ['DOMPurify', /\/node_modules\/dompurify\//],
  ['the sheets layer', /\/src\/platform\/SheetsLayer\.vue/],
  ['Vant action sheet, pickers, image preview', /\/node_modules\/vant\/es\/(action-sheet|picker|date-picker|image-preview)\//],
]
// Vant's icon font comes as a data address inside a stylesheet
const FONT = /@font-face\s*{[^}]*vant-icon/

const out = await build({ mode: 'production', logLevel: 'warn' })
const chunks = new Map((Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]))

const dist = 'dist'
const files = []
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p)
    else files.push(relative(dist, p).split(sep).join('/'))
  }
}
walk(dist)

const kb = (n) => (n / 1024).toFixed(1)
const pad = (n) => kb(n).padStart(8)
const rows = files
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const buf = readFileSync(join(dist, f))
    return { file: f, raw: buf.length, gz: gzipSync(buf, { level: 9 }).length }
  })
  .sort((a, b) => b.gz - a.gz)
const byName = new Map(rows.map((r) => [r.file, r]))

console.log('chunk'.padEnd(70), '     raw KB', '   gzip KB')
for (const r of rows) console.log(r.file.padEnd(70), pad(r.raw), '  ', pad(r.gz))

/** A chunk and everything it imports statically, less what `known` already holds. */
function closure(start, known = new Set()) {
  const seen = new Set()
  const visit = (f) => {
    if (seen.has(f) || known.has(f) || !chunks.has(f)) return
    seen.add(f)
    for (const i of chunks.get(f).imports) visit(i)
  }
  visit(start)
  return seen
}
const cssOf = (js) => [...js].flatMap((f) => [...(chunks.get(f).viteMetadata?.importedCss ?? [])])
const gz = (list) => list.reduce((s, f) => s + (byName.get(f)?.gz ?? 0), 0)
const screenChunk = (src) => [...chunks.values()].find((c) => c.facadeModuleId?.split(sep).join('/').endsWith('/' + src))

function report(title, js) {
  const css = cssOf(js)
  console.log(`\n${title}: ${kb(gz([...js]))} KB JS and ${kb(gz(css))} KB CSS gzip`)
  for (const f of [...js, ...css].sort((a, b) => (byName.get(b)?.gz ?? 0) - (byName.get(a)?.gz ?? 0))) console.log(`  ${f.padEnd(60)} ${pad(byName.get(f)?.gz ?? 0)}`)
}

// What loads before the first screen paints: the main chunk and everything it imports statically.
const initial = new Set()
for (const c of chunks.values()) if (c.isEntry) for (const f of closure(c.fileName)) initial.add(f)
const initialRows = rows.filter((r) => initial.has(r.file))
const initialGz = initialRows.reduce((s, r) => s + r.gz, 0)
console.log('\ninitial JS before first paint:', [...initial].join(', '))
console.log(`initial JS: ${kb(initialRows.reduce((s, r) => s + r.raw, 0))} KB raw, ${kb(initialGz)} KB gzip (budget ${BUDGET_KB} KB gzip)`)

// The entry page: the main chunk, then the entry screen (named in index.html, so they load together).
const entryJs = new Set([...initial, ...closure(screenChunk(ENTRY).fileName, initial)])
report('the entry page loads', entryJs)
const homeJs = closure(screenChunk(HOME).fileName, entryJs)
report('the home tab loads besides', homeJs)

let misplaced = 0
console.log('\nloaded where first used, not with the home tab:')
for (const [label, pattern] of LATER) {
  const holders = [...chunks.values()].filter((c) => c.moduleIds.some((m) => pattern.test(m.split(sep).join('/')))).map((c) => c.fileName)
  const early = holders.filter((f) => homeJs.has(f) || entryJs.has(f))
  if (early.length) misplaced++
  console.log(`  ${label.padEnd(42)} ${early.length ? 'LOADED WITH THE HOME TAB: ' + early.join(', ') : holders.length ? 'later, in ' + holders.join(', ') : 'not in the build'}`)
}
const fontCss = rows.filter((r) => r.file.endsWith('.css') && FONT.test(readFileSync(join(dist, r.file), 'utf8'))).map((r) => r.file)
const earlyFont = fontCss.filter((f) => cssOf(homeJs).includes(f) || cssOf(entryJs).includes(f))
if (earlyFont.length) misplaced++
console.log(`  ${'Vant icon font'.padEnd(42)} ${earlyFont.length ? 'LOADED WITH THE HOME TAB: ' + earlyFont.join(', ') : 'later, in ' + fontCss.join(', ')}`)

// Every screen its own lazily loaded chunk.
const screens = [...chunks.values()].filter((c) => /\/src\/pages\/.+\.vue$/.test(c.facadeModuleId?.split(sep).join('/') ?? ''))
const pagesOf = (c) => c.moduleIds.filter((m) => /\/src\/pages\/.+\.vue$/.test(m.split(sep).join('/')))
const shared = screens.filter((c) => pagesOf(c).length > 1)
const eager = screens.filter((c) => !c.isDynamicEntry || initial.has(c.fileName))
console.log(`\nscreens: ${screens.length}, each in its own chunk: ${shared.length === 0 && eager.length === 0 ? 'yes' : 'NO'}`)
for (const c of shared) console.log('  sharing one chunk:', pagesOf(c).join(', '))
for (const c of eager) console.log('  loaded before the first paint:', c.facadeModuleId)

// told by the modules a chunk holds, not by its name, whose hash may spell anything
const simulated = [...chunks.values()].filter((c) => c.moduleIds.some((m) => /\/mock\/|\/node_modules\/msw\//.test(m.split(sep).join('/')))).map((c) => c.fileName)
const workerShipped = files.some((f) => f.endsWith('mockServiceWorker.js'))
console.log('simulated service in the shipped build:', simulated.length || workerShipped ? [...simulated, workerShipped ? 'mockServiceWorker.js' : ''].join(' ') : 'none')
if (initialGz / 1024 > BUDGET_KB || shared.length || eager.length || misplaced) {
  console.log('OVER BUDGET')
  process.exitCode = 1
}
