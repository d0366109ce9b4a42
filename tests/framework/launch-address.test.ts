import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, tap } from '../harness'
import { onLoad } from '@/framework'
import { registerScreen } from '@/framework/registry'
import { readLaunchAddress } from '@/framework/launch-address'
import { devLog } from '@/platform/log'

const HOME = 'pages/page/home/home'
const USEDCAR = 'pages/page/usedcar/usedcar'
const GUIDE = 'pages/guide/guide'

/**
 * Entries are kept in the order the screens load, so the list shows the sequence as well as each
 * query.
 */
const loads: Array<[string, Record<string, string>]> = []
/**
 * Registers a minimal screen for the path that notes its load query and draws one line of text, so
 * the real screen is not needed.
 */
function standIn(path: string) {
  registerScreen(
    path,
    defineComponent({
      setup() {
        onLoad((q) => loads.push([path, q]))
        return () => h('div', `${path} stand-in`)
      },
    }),
  )
}

beforeEach(() => {
  loads.splice(0)
  for (const p of [HOME, USEDCAR, 'pages/page/cheyuans/cheyuans']) standIn(p)
})

describe('reading the launch address', () => {
  // The slash after # is optional and a leading .. is dropped. A key without = gets an empty
  // string, and a hash that names no path gives null even if it has a query.
  it.each([
    ['#/pages/page/usedcar/usedcar?barText=buycar', { path: USEDCAR, query: { barText: 'buycar' } }],
    ['#pages/page/bring/bring', { path: 'pages/page/bring/bring', query: {} }],
    // decoded as every query is; a stray "%" stays as it stands
    ['#/pages/page/usedcar/usedcar?t=%E4%BA%8C%E6%89%8B&x=5%&k', { path: USEDCAR, query: { t: '二手', x: '5%', k: '' } }],
    ['#/../pages/page/usedcar/usedcar', { path: USEDCAR, query: {} }],
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/?a=1', null],
  ])('%s', (hash, want) => {
    expect(readLaunchAddress(hash)).toEqual(want)
  })
})

describe('a launch at an address', () => {
  it('starts at the entry page, routes home, then opens the named screen on top with its query', async () => {
    const hm = await mountApp({ storage: { lauchFlag: 'true' }, address: '#/pages/page/usedcar/usedcar?barText=buycar&city=%E9%83%91%E5%B7%9E' })
    // The address is not acted on yet: the entry page stands alone until its countdown is skipped.
    expect(hm.stack()).toEqual(['pages/index/index'])
    await tap(/秒 跳过$/)
    await hm.flush()
    expect(hm.stack()).toEqual([HOME, USEDCAR])
    expect(loads).toEqual([
      [HOME, {}],
      [USEDCAR, { barText: 'buycar', city: '郑州' }],
    ])
  })

  it('waits through the first-run guide until home is reached', async () => {
    // Without lauchFlag in storage the start goes through the guide, and the address must be kept
    // until that is finished.
    const hm = await mountApp({ address: '#/pages/page/usedcar/usedcar?barText=buycar' })
    await tap(/秒 跳过$/)
    expect(hm.stack()).toEqual([GUIDE])
    await tap(hm.el.querySelector('[data-test="guide-4"]')!)
    await hm.flush()
    expect(hm.stack()).toEqual([HOME, USEDCAR])
  })

  // The last column is the log line expected, or null where the log is not checked. A tab path
  // leaves only that tab on the stack, with no home beneath it.
  it.each([
    ['an unknown path opens nothing and logs', '#/pages/page/nowhere/nowhere?a=1', [HOME], /launch address names no screen.*nowhere/],
    ['the entry page opens nothing more', '#/pages/index/index', [HOME], null],
    ['a tab path switches to that tab', '#/pages/page/cheyuans/cheyuans?x=1', ['pages/page/cheyuans/cheyuans'], null],
  ])('%s', async (_name, address, stack, logged) => {
    // The log is shared between tests, so its length is noted first and only the entries added
    // since are searched.
    const before = devLog.entries.length
    const hm = await mountApp({ storage: { lauchFlag: 'true' }, address })
    await tap(/秒 跳过$/)
    await hm.flush()
    expect(hm.stack()).toEqual(stack)
    if (logged) expect(devLog.entries.slice(before).join('\n')).toMatch(logged)
  })

  it('a launch without an address stays home, and a later run does not reopen the last screen shown', async () => {
    let hm = await mountApp({ storage: { lauchFlag: 'true' }, address: '#/pages/page/usedcar/usedcar' })
    await tap(/秒 跳过$/)
    await hm.flush()
    expect(hm.stack()).toEqual([HOME, USEDCAR])
    // The frame has written the screen on top into the hash. The second launch, given no address,
    // must come up at home all the same.
    expect(location.hash).toBe('#/' + USEDCAR)
    hm = await mountApp({ storage: { lauchFlag: 'true' } })
    await tap(/秒 跳过$/)
    await hm.flush()
    expect(hm.stack()).toEqual([HOME])
  })
})
