/*
 * Puts the app on its error page with the network gone, then checks what that page does on taps,
 * on leaving and on network changes. openOffline builds the same start for each case: PREV below,
 * the error page on top. A stack of [PREV, ERROR] therefore means the page stayed, and [PREV]
 * means it closed itself. Navigation and network changes are flushed before the stack is read, so
 * the page has had time to react.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h as hh } from 'vue'
import { mountApp, type Harness } from '../../harness'
import { restart, open, top, setQuitToBackground } from '@/framework'
import { pressTitleArrow } from '@/framework/navigator'
import { registerScreen } from '@/framework/registry'
import { simulateNetwork, type NetworkType } from '@/platform/network'
import { settingsState } from '@/platform/settings'
import { toForeground } from '@/platform/app'
import { startupScreens } from './fixtures'

startupScreens()

const PREV = 'pages/page/about/about'
const NEXT = 'pages/page/help/help'
const ERROR = 'pages/error/error'

function stub(name: string) {
  return defineComponent({ setup: () => () => hh('div', `${name} stand-in`) })
}

async function openOffline(): Promise<Harness> {
  registerScreen(PREV, stub('about'))
  registerScreen(NEXT, stub('help'))
  const h = await mountApp({ bare: true })
  restart('/' + PREV)
  await h.flush()
  open('/' + ERROR)
  await h.flush()
  simulateNetwork('none')
  await h.flush()
  return h
}

describe('no-network page', () => {
  it('tells the owner and opens the Wi-Fi settings, staying open underneath', async () => {
    const h = await openOffline()
    const text = h.visibleText()
    for (const t of ['未连接网络', '网络不给力 连接网络可继续使用', '设置']) expect(text).toContain(t)
    expect(h.el.querySelector('.offline__img')?.getAttribute('src')).toBe('static/error.png')
    await h.tap('设置')
    expect(settingsState.opened).toEqual(['wifi'])
    expect(h.stack()).toEqual([PREV, ERROR])
    // The page is still open after the trip to the settings; it takes the network change to close
    // it.
    toForeground()
    simulateNetwork('wifi')
    await h.flush()
    expect(h.stack()).toEqual([PREV])
  })

  const presses: Array<[string, (h: Harness) => Promise<void>]> = [
    ['the back key', (h) => h.back()],
    [
      'the title-bar arrow',
      async (h) => {
        pressTitleArrow()
        await h.flush()
      },
    ],
  ]
  it.each(presses)('%s quits the app while offline; the previous screen is not shown', async (_how, press) => {
    const h = await openOffline()
    await press(h)
    expect(h.app.state).toBe('closed')
    expect(h.stack()).toEqual([PREV, ERROR])
  })

  it('once the back key sends the app to the background, the back key does that here too', async () => {
    const h = await openOffline()
    // The switch is thrown with the page already open, so the press has to follow the setting as
    // it stands at that moment.
    setQuitToBackground()
    await h.back()
    expect(h.app.state).toBe('background')
    expect(h.stack()).toEqual([PREV, ERROR])
  })

  // [type, connected, goes back]
  const changes: Array<[NetworkType, boolean, boolean]> = [
    ['none', true, false],
    ['none', false, false],
    ['wifi', false, false],
    ['wifi', true, true],
    ['4g', true, true],
    ['unknown', true, true],
  ]
  // Going back takes both a type other than 'none' and connected true: 'none' with true stays,
  // 'wifi' with false stays, and 'unknown' with true goes back.
  it.each(changes)('a change to %s (connected %s): back one screen %s', async (type, connected, goesBack) => {
    const h = await openOffline()
    // Taken before the change, because once the page has closed, top() no longer returns it.
    const page = top()!
    simulateNetwork(type, connected)
    await h.flush()
    expect(h.stack()).toEqual(goesBack ? [PREV] : [PREV, ERROR])
    expect(h.app.state).toBe('running')
    if (goesBack) expect(page.view.animation).toBe('none')
  })

  it('after going back, later changes move no other screen', async () => {
    const h = await openOffline()
    simulateNetwork('wifi')
    await h.flush()
    open('/' + NEXT)
    await h.flush()
    // If the closed page still reacted, the 'wifi' change would take NEXT off the stack.
    for (const t of ['none', 'wifi', '4g'] as NetworkType[]) simulateNetwork(t)
    await h.flush()
    expect(h.stack()).toEqual([PREV, NEXT])
  })

  it('a page closed another way leaves no listener behind', async () => {
    const h = await openOffline()
    // restart drops the error page without its own way back being run, so its listener has to be
    // removed by the closing itself.
    restart('/' + PREV)
    await h.flush()
    open('/' + NEXT)
    await h.flush()
    simulateNetwork('wifi')
    await h.flush()
    expect(h.stack()).toEqual([PREV, NEXT])
    expect(h.app.state).toBe('running')
  })
})
