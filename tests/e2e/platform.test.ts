/*
 * Checks the simulated platform from inside a real Chromium page: the control object on
 * `window.sim`, the answers given to the page's own fetches, the rich-text cleaner and the fixed
 * web pages. One browser and one page are opened before the first test and shared by the tests, so
 * state left in that page, such as its request log, carries over from test to test. Console text
 * is gathered in one growing list, and a test that cares about it looks at what came after its own
 * start.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { inject } from 'vitest'
import { launchBrowser, openApp } from './browser'

type Sim = Record<string, Record<string, unknown>>

let browser: Browser
let page: Page
const consoleLines: string[] = []

beforeAll(async () => {
  browser = await launchBrowser()
  page = await openApp(browser)
  page.on('console', (m) => consoleLines.push(m.text()))
  // The optional chaining lets this poll run before `sim` exists. Without the wait, the first
  // tests could read the control object too early.
  await page.waitForFunction(() => (window as unknown as { sim?: Sim }).sim?.requests !== undefined)
})
afterAll(async () => {
  await page?.context().close()
  await browser?.close()
})

describe('the control surface in Chromium', () => {
  it.each([
    ['push', ['inject', 'setClientId']],
    ['location', ['fix', 'fail']],
    ['permissions', ['answer']],
    ['wechat', ['answer', 'setUser']],
    ['network', ['set', 'offline', 'online']],
    ['download', ['progress', 'finish', 'fail']],
    ['audio', ['end', 'fail', 'played']],
    ['media', ['nextPick', 'failNextCompress']],
    ['phone', ['dialled']],
    ['overlay', ['views', 'tap']],
    ['sheets', ['choose', 'cancel']],
    ['requests', ['all', 'last']],
    ['service', ['setManifest', 'reset']],
  ])('sim.%s offers %j', async (ns, fns) => {
    // Functions cannot be passed out of the page, so the check runs inside it and returns names.
    // The filter keeps their order, so the result equals `fns` when each one is a function; a
    // missing namespace gives an empty list instead of throwing.
    const offered = await page.evaluate(
      ([n, f]) => (f as string[]).filter((name) => typeof (window as unknown as { sim: Sim }).sim[n as string]?.[name] === 'function'),
      [ns, fns] as const,
    )
    expect(offered).toEqual(fns)
  })

  it('the map service answers through the worker, and the request is logged without a word on the console', async () => {
    const before = consoleLines.length
    const body = await page.evaluate(async () => {
      const r = await fetch('https://restapi.amap.sim/v3/geocode/geo?key=k&address=' + encodeURIComponent('河南省郑州市金水区'))
      return r.json()
    })
    expect(body).toMatchObject({ status: '1', geocodes: [{ location: '113.660617,34.800004' }] })
    const logged = await page.evaluate(() => {
      const sim = (window as unknown as { sim: { requests: { last: (s: string) => { query: Record<string, string> } } } }).sim
      return sim.requests.last('v3/geocode/geo').query
    })
    expect(logged).toEqual({ key: 'k', address: '河南省郑州市金水区' })
    expect(consoleLines.slice(before).filter((l) => l.includes('MSW') || l.includes('geocode'))).toEqual([])
  })

  // Two kinds of removal are covered: a script or iframe goes together with its content, while a
  // `div` goes but its `p` child stays. An `https` address survives in either letter case;
  // `javascript`, `data`, `tel` and relative ones lose the `href` and keep the link text.
  it.each([
    ['<font color="red">新版本</font><script>alert(1)</script>', '<font color="red">新版本</font>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<div><p>段落</p></div>', '<p>段落</p>'],
    ['<span style="position:fixed;inset:0;z-index:9999">x</span>', '<span>x</span>'],
    ['<font color="#f00" size="3">红</font>', '<font color="#f00" size="3">红</font>'],
    ['<a href="https://a.example/p?q=1">a</a>', '<a href="https://a.example/p?q=1">a</a>'],
    ['<a href="HTTP://a.example/">a</a>', '<a href="HTTP://a.example/">a</a>'],
    ['<a href="data:text/html,x">a</a>', '<a>a</a>'],
    ['<a href="tel:10086">a</a>', '<a>a</a>'],
    ['<a href="/pages/x">a</a>', '<a>a</a>'],
    ['<p><iframe src="https://a.example"></iframe>正文</p>', '<p>正文</p>'],
  ])('overlay rich text %s is drawn as %s', async (html, clean) => {
    const out = await page.evaluate((h) => (window as unknown as { sim: { overlay: { clean: (x: string) => string } } }).sim.overlay.clean(h), html)
    expect(out).toBe(clean)
  })
})

describe('fixed web pages', () => {
  it.each(['sim-web/app/privacy.html', 'sim-web/app/service.html'])('%s is served', async (path) => {
    const res = await page.request.get(inject('baseUrl') + path)
    expect(res.status()).toBe(200)
    expect(await res.text()).toContain('<h1>')
  })

  it.each([
    ['plain text', '河南省郑州市', '广东省广州市'],
    ['percent-encoded', encodeURIComponent('湖北省武汉市'), encodeURIComponent('北京市')],
  ])('the route-map page shows start and end given as %s', async (_n, start, end) => {
    const p = await page.context().newPage()
    // Both values sit behind the `#`, so they are not sent to the server and the page's own script
    // has to read them. Decoding plain Chinese text leaves it unchanged, which lets one
    // expectation serve both rows.
    await p.goto(`${inject('baseUrl')}sim-web/site/appmap/#/?start=${start}&end=${end}`)
    const shown = [await p.textContent('#start'), await p.textContent('#end')]
    expect(shown).toEqual([decodeURIComponent(start), decodeURIComponent(end)])
    await p.close()
  })
})
