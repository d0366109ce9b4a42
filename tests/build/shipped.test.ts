// @vitest-environment node
// The shipped build as a deployment makes it: what it carries and what it warns about.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { build, createLogger } from 'vite'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { REQUIRED_SETTINGS } from '@/common/deployment'

/**
 * Planted below as a VITE_ variable. Vite can put variables with that prefix into client code, so
 * this text in the output shows the bundle took in a variable it does not use.
 */
const CANARY = 'ci-token-canary-7f3a'
let out = ''
const warnings: string[] = []

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? filesUnder(p) : [p]
  })
}

/**
 * The newline between files keeps a search term from matching across the end of one and the start
 * of the next.
 */
function shipped(): string {
  return filesUnder(out)
    .filter((f) => /\.(js|html|css|json|webmanifest)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n')
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'owner-dist-'))
  const logger = createLogger('silent')
  logger.warn = (msg) => void warnings.push(msg)
  const saved = { ...process.env }
  // VITE_ variables of the machine running the tests could pass for deployment settings and change
  // the warning; the copy above lets `finally` restore them even when the build throws.
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k]
  process.env.VITE_SOME_CI_TOKEN = CANARY
  // Vitest sets NODE_ENV to "test" and Vite keeps a value already set, so without this the bundle
  // would not be a production one.
  process.env.NODE_ENV = 'production'
  try {
    await build({ mode: 'production', logLevel: 'warn', customLogger: logger, build: { outDir: out, emptyOutDir: true } })
  } finally {
    process.env = saved
  }
}, 180000)

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true })
})

describe('the shipped build without deployment settings', () => {
  it('carries no VITE_ variable it does not read, and none of the simulated service\'s stand-in credentials', () => {
    const text = shipped()
    const found = [CANARY, 'VITE_SOME_CI_TOKEN', 'sim_key_', 'sim_secret_', '00000000000000000000000000000000', '__UNI__'].filter((t) => text.includes(t))
    expect(found).toEqual([])
  })

  it('warns once, naming every missing setting', () => {
    const named = warnings.filter((w) => w.includes('lacks deployment settings'))
    expect(named).toHaveLength(1)
    for (const s of REQUIRED_SETTINGS) expect(named[0]).toContain(s)
  })

  it('its page holds the content security policy', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    // Quotes escaped as `&#39;` are decoded before comparing; a page without the tag gives '' and
    // fails the first expectation.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? ''
    // The semicolon right after 'self' leaves no room for a further script source.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })

  it('asks no outside host for a font: the icon font is its own embedded copy', () => {
    const css = filesUnder(out).filter((f) => f.endsWith('.css')).map((f) => readFileSync(f, 'utf8')).join('\n')
    const faces = css.match(/@font-face\s*{[^}]*}/g) ?? []
    expect(faces.some((f) => f.includes('vant-icon'))).toBe(true)
    // Forty characters are enough to tell where a source points without filling a failure with
    // font data: `url(data:` passes the filter, `url(//host` is reported.
    const sources = faces.flatMap((f) => f.match(/url\([^)]*\)/g) ?? []).map((u) => u.slice(0, 40))
    // protocol-relative or with a scheme of its own: another host
    expect(sources.filter((u) => /^url\(\s*['"]?(\/\/|(?!data:)[a-z][a-z0-9+.-]*:)/i.test(u))).toEqual([])
  })
})
