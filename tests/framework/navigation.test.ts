/*
 * Checks how paths, queries, the page stack and back presses behave when screens are opened,
 * replaced, restarted, switched and closed. Navigation calls change the stack at once and
 * h.flush() lets the screens catch up, so a test may chain several calls and flush at the end.
 * Results are read from three places: h.stack() for paths, nav for page ids and living tab
 * screens, and the probes' shared arrays for the events, queries and back sources the screens
 * received. Every test mounts a fresh app and places its first screen with at().
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import type { Harness } from '../harness'
import { open, replace, restart, switchTab, back, nav, top } from '@/framework'
import { pressTitleArrow } from '@/framework/navigator'
import { devLog } from '@/platform/log'
import { showModal } from '@/platform/ui'
import { showActionSheet, showDatePicker, previewImage, sheetState } from '@/platform/sheets'
import { events, queries, keepBack, backSources, registerProbes, mountBare, startAt } from './probe'

// Has to precede the hook that mounts the app, since hooks run in the order they are declared.
registerProbes()

const HOME = 'pages/page/home/home'
const ABOUT = 'pages/page/about/about'
const HELP = 'pages/page/help/help'
const SETTING = 'pages/page/setting/setting'

let h: Harness
beforeEach(async () => {
  h = await mountBare()
})
const at = (path: string) => startAt(h, path)

describe('paths', () => {
  // A relative path starts from the folder of the current screen. From pages/page/setting/setting
  // that is pages/page/setting, so ../ leads to pages/page and ../realnameAuth/realnameAuth to
  // pages/page/realnameAuth/realnameAuth. A bare name such as rule-promotion stays in the same
  // folder.
  it.each([
    ['absolute', SETTING, '/pages/page/help/help', HELP],
    ['relative sibling folder', SETTING, '../realnameAuth/realnameAuth', 'pages/page/realnameAuth/realnameAuth'],
    ['relative with ./', SETTING, './../about/about', ABOUT],
    ['relative same folder', 'pages/page/user/my-promotion/my-promotion', 'rule-promotion', 'pages/page/user/my-promotion/rule-promotion'],
  ])('%s', async (_name, from, url, expected) => {
    await at(from)
    open(url)
    await h.flush()
    expect(h.stack()).toEqual([from, expected])
  })

  it('resolves a relative path against the screen on top at the moment of the call', async () => {
    await at(SETTING)
    open('../about/about')
    open('../help/help')
    await h.flush()
    expect(h.stack()).toEqual([SETTING, ABOUT, HELP])
  })
})

describe('query values arrive as given', () => {
  // Each value would be damaged by plain joining or double decoding: a&b=c would split into two
  // parameters, + could turn into a space, and %E4%B8 is a cut-off UTF-8 sequence on which
  // decodeURIComponent throws.
  const values = ['a&b=c', 'x?y#z', '100%', '%E4%B8', '中文 货源', ' lead and trail ', '+plus+', 'a=b&c=d#e?f%g']
  it.each(values)('record value %j through open, replace and restart', async (v) => {
    await at(SETTING)
    open('/' + ABOUT, { query: { v, n: 7 } })
    await h.flush()
    // Numbers reach the screen as strings: 7 becomes '7'.
    expect(queries[ABOUT]).toEqual({ v, n: '7' })
    replace('/' + HELP, { query: { v } })
    await h.flush()
    expect(queries[HELP]).toEqual({ v })
    // The same path as the starting screen, but a restart builds it anew, so its load handler runs
    // again and overwrites the query recorded before.
    restart('/' + SETTING, { query: { v } })
    await h.flush()
    expect(queries[SETTING]).toEqual({ v })
  })

  // Values written into the path are decoded, unlike those in the query option. What cannot be
  // decoded, such as 100% or %zz, is kept as written, and a name without = is still present as a
  // key.
  it.each([
    ['?id=5&type=yqxy', { id: '5', type: 'yqxy' }],
    ['?v=100%', { v: '100%' }],
    ['?v=%E4%B8%AD&w=%zz', { v: '中', w: '%zz' }],
    ['?flag', { flag: '' }],
  ])('a query written into the path %s', async (q, expected) => {
    await at(SETTING)
    open('/' + ABOUT + q)
    await h.flush()
    expect(queries[ABOUT]).toEqual(expected)
  })
})

describe('stack operations', () => {
  // The calls in a row run with no flush between them, so each works on the stack its predecessor
  // left. back(5) on two pages removes one and keeps the bottom page; it does not leave the app.
  it.each([
    ['open', () => open('/' + ABOUT), [SETTING, ABOUT]],
    ['open then replace', () => (open('/' + ABOUT), replace('/' + HELP)), [SETTING, HELP]],
    ['restart', () => (open('/' + ABOUT), restart('/' + HELP)), [HELP]],
    ['switch tab', () => (open('/' + ABOUT), switchTab('/' + HOME)), [HOME]],
    ['back by 1', () => (open('/' + ABOUT), open('/' + HELP), back()), [SETTING, ABOUT]],
    ['back by 2', () => (open('/' + ABOUT), open('/' + HELP), back(2)), [SETTING]],
    ['back beyond the bottom stops there', () => (open('/' + ABOUT), back(5)), [SETTING]],
    ['back without animation', () => (open('/' + ABOUT, { animation: 'none' }), back(1, { animation: 'none' })), [SETTING]],
    ['open sliding in from below', () => open('/' + ABOUT, { animation: 'slide-in-bottom' }), [SETTING, ABOUT]],
  ])('%s', async (_name, steps, expected) => {
    await at(SETTING)
    steps()
    await h.flush()
    expect(h.stack()).toEqual(expected)
  })

  // A double tap is the typical case: the second call must not stack the same screen twice.
  it('drops an open or replace of a path still on its way in, whatever its query; once it is in, the path opens again', async () => {
    await at(SETTING)
    expect(open('/' + ABOUT, { query: { n: 1 } })).toBe(true)
    // The path alone decides; a different query does not make it a new request, and replace is
    // held to the same rule.
    expect(open('/' + ABOUT, { query: { n: 2 } })).toBe(false)
    expect(replace('/' + ABOUT)).toBe(false)
    // Another path is not held up by the one still entering.
    open('/' + HELP)
    await h.flush()
    expect(h.stack()).toEqual([SETTING, ABOUT, HELP])
    // The first call's query won; the dropped one left no trace.
    expect(queries[ABOUT]).toEqual({ n: '1' })
    // still sliding in
    expect(open('/' + HELP)).toBe(false)
    // Real time has to pass here, because a flush renders the screen but does not end its
    // slide-in. Afterwards the same path may be on the stack twice.
    await new Promise((r) => setTimeout(r, 300))
    open('/' + ABOUT)
    await h.flush()
    expect(h.stack()).toEqual([SETTING, ABOUT, HELP, ABOUT])
  })

  it('draws the animation an open asks for', async () => {
    await at(SETTING)
    open('/' + ABOUT, { animation: 'slide-in-bottom' })
    await h.flush()
    // The class sits on the page on top, so each opened page carries its own animation.
    expect(h.topElement().classList).toContain('fw-anim-slide-in-bottom')
    open('/' + HELP, { animation: 'none' })
    await h.flush()
    expect(h.topElement().classList).toContain('fw-anim-none')
  })

  it.each([
    ['open', (c: () => void) => open('/' + ABOUT, { complete: c }), [SETTING, ABOUT]],
    ['replace', (c: () => void) => replace('/' + ABOUT, { complete: c }), [ABOUT]],
    ['restart', (c: () => void) => restart('/' + ABOUT, { complete: c }), [ABOUT]],
    ['switchTab', (c: () => void) => switchTab('/' + HOME, { complete: c }), [HOME]],
    ['back', (c: () => void) => (open('/' + ABOUT), back(1, { animation: 'none', complete: c })), [SETTING]],
  ])('%s calls its completion callback once the stack has changed', async (_name, go, expected) => {
    await at(SETTING)
    // the navigator swallows what a callback throws, so the callback only records what it saw
    const seen: string[][] = []
    // Takes a snapshot of the stack at the moment of the call. Comparing seen with a list of one
    // snapshot shows that the callback ran exactly once and after the change.
    go(() => seen.push(h.stack()))
    await h.flush()
    expect(h.stack()).toEqual(expected)
    expect(seen).toEqual([expected])
  })

  it.each([
    ['a tab path opened', () => open('/' + HOME)],
    ['a tab path replaced', () => replace('/pages/page/user/user')],
    ['an unknown path opened', () => open('/pages/page/nothing/nothing')],
    ['an unknown path replaced', () => replace('../nothing/nothing')],
    ['an unknown path restarted', () => restart('/pages/nothing')],
    ['a screen that is no tab switched to', () => switchTab('/' + ABOUT)],
  ])('%s is refused with a logged error and the stack unchanged', async (_name, go) => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    // Ids are compared, not paths: a page rebuilt under the same path would look unchanged by its
    // path but have a new id.
    const ids = nav.stack.map((p) => p.id)
    // Remembers the length of the log so that only entries written by this call are searched for
    // the failure.
    const logged = devLog.entries.length
    expect(go()).toBe(false)
    await h.flush()
    expect(nav.stack.map((p) => p.id)).toEqual(ids)
    expect(devLog.entries.slice(logged).join('\n')).toMatch(/fail/)
  })
})

describe('screen life', () => {
  it('a covered screen keeps its state and is shown again on return', async () => {
    await at(SETTING)
    // The counter lives in the probe component, so finding it at 2 later shows the component was
    // kept and not created again.
    await h.tap('setting +1')
    await h.tap('setting +1')
    open('/' + ABOUT)
    await h.flush()
    expect(h.visibleText()).not.toContain('setting count')
    back()
    await h.flush()
    expect(h.visibleText()).toContain('setting count 2')
    // The order matters: the lower screen hides before the new one loads, and on the way back the
    // upper one unloads before the lower one shows.
    expect(events).toEqual(['setting:hide', 'about:load', 'about:show', 'about:back:navigateBack', 'about:unload', 'setting:show'])
  })

  it('switching tab closes the other screens and keeps each tab with its state', async () => {
    await at(HOME)
    // The id is compared after the round trip to prove that the very same page returns.
    const homeId = top()!.id
    await h.tap('home +1')
    switchTab('/pages/page/huoyuans/huoyuans')
    await h.flush()
    await h.tap('huoyuans +1')
    const huoId = top()!.id
    open('/' + ABOUT)
    open('/' + HELP)
    await h.flush()
    switchTab('/' + HOME)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
    expect(top()!.id).toBe(homeId)
    expect(h.visibleText()).toContain('home count 1')
    // Closed from the top down, and the tab screens themselves are not unloaded.
    expect(events.filter((e) => e.endsWith(':unload'))).toEqual(['help:unload', 'about:unload'])
    // Had the home tab been built again, a home:load would stand between these two.
    expect(events.filter((e) => e.startsWith('home:'))).toEqual(['home:hide', 'home:show'])
    switchTab('/pages/page/huoyuans/huoyuans')
    await h.flush()
    expect(top()!.id).toBe(huoId)
    expect(h.visibleText()).toContain('huoyuans count 1')
    expect(events.filter((e) => e === 'huoyuans:load')).toHaveLength(1)
  })

  it('a tab screen is created on its first show', async () => {
    await at(HOME)
    // nav.tabs holds just the tab screens visited so far; the other four do not exist yet.
    expect(Object.keys(nav.tabs)).toEqual([HOME])
    switchTab('/pages/page/user/user')
    await h.flush()
    expect(Object.keys(nav.tabs).sort()).toEqual([HOME, 'pages/page/user/user'].sort())
    expect(events).toEqual(['home:hide', 'user:load', 'user:show'])
  })

  it('restart creates every screen anew, tab screens included', async () => {
    await at(HOME)
    const oldHome = top()!.id
    await h.tap('home +1')
    switchTab('/pages/page/user/user')
    await h.flush()
    open('/' + ABOUT)
    await h.flush()
    restart('/' + HOME)
    await h.flush()
    expect(h.stack()).toEqual([HOME])
    // The path is the same as at the start, but the page is a new one, with its counter back at 0.
    expect(top()!.id).not.toBe(oldHome)
    expect(h.visibleText()).toContain('home count 0')
    expect(Object.keys(nav.tabs)).toEqual([HOME])
    // Sorted because only the set matters here: the open page and both tab screens, one of them
    // not on the stack, are all unloaded.
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual(['about:unload', 'home:unload', 'user:unload'])
    switchTab('/pages/page/user/user')
    await h.flush()
    // One load before the restart and one after it, as the old user tab was thrown away.
    expect(events.filter((e) => e === 'user:load')).toHaveLength(2)
  })

  it('the top screen is hidden in the background and shown on return to the foreground', async () => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    // Drops the events of opening the page so that just the trip to the background remains; the
    // covered setting screen takes no part in it.
    events.splice(0)
    const app = h.control.app as { toBackground: () => void; toForeground: () => void }
    app.toBackground()
    app.toForeground()
    await h.flush()
    expect(events).toEqual(['about:hide', 'about:show'])
  })
})

describe('back press', () => {
  // The keys are the very source names a screen's handler receives, so each serves both as the
  // test's name and as the expected value.
  const sources = {
    backbutton: () => h.back(),
    titleArrow: async () => {
      await h.tap(h.titleBar()!.querySelector<HTMLElement>('[data-test="title-back"]')!)
    },
    navigateBack: async () => {
      back()
      await h.flush()
    },
  }

  it.each(Object.keys(sources) as Array<keyof typeof sources>)('from %s reaches the screen and closes it', async (from) => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    await sources[from]()
    // A list of one: the handler is asked once per press, whichever way the press came.
    expect(backSources).toEqual([from])
    expect(h.stack()).toEqual([SETTING])
  })

  it.each(Object.keys(sources) as Array<keyof typeof sources>)('from %s is taken over by a handler that answers true', async (from) => {
    // Set inside the test because mounting the app clears the set. The probe then answers true for
    // this path, and even a back() from code leaves the screen open.
    keepBack.add(ABOUT)
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    await sources[from]()
    expect(backSources).toEqual([from])
    expect(h.stack()).toEqual([SETTING, ABOUT])
  })

  it('the title bar shows its arrow only above another screen', async () => {
    await at(SETTING)
    // A lone screen has nothing below to return to, so no arrow is drawn.
    expect(h.titleBar()!.querySelector('[data-test="title-back"]')).toBeNull()
    open('/' + ABOUT)
    await h.flush()
    expect(h.titleBar()!.querySelector('[data-test="title-back"]')).not.toBeNull()
    pressTitleArrow()
    await h.flush()
    expect(h.stack()).toEqual([SETTING])
  })

  it('the browser back button acts as the back key', async () => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    expect(window.location.hash).toBe('#/' + ABOUT)
    // Dispatching the event does not move the address by itself, so the hash checked at the end
    // has to be written by the app.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await h.flush()
    expect(backSources).toEqual(['backbutton'])
    expect(h.stack()).toEqual([SETTING])
    expect(window.location.hash).toBe('#/' + SETTING)
  })
})

describe('back key over a dialog', () => {
  // Functions, so that a dialog opens only when its test calls it and its promise can be
  // collected.
  const above = {
    modal: () => showModal({ title: '提示', content: '确定吗' }),
    'action sheet': () => showActionSheet({ itemList: ['1380000', '1390000'] }),
    'date picker': () => showDatePicker({ value: '2026-01-02' }),
  }

  it.each(Object.keys(above) as Array<keyof typeof above>)('dismisses the %s and leaves the screen in place', async (kind) => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    // Not awaited yet: the promise settles only once the back press below has dismissed the
    // dialog.
    const answer = above[kind]()
    await h.flush()
    await h.back()
    expect(h.stack()).toEqual([SETTING, ABOUT])
    // The press is used up by the dialog, so the screen's handler must not hear of it.
    expect(backSources).toEqual([])
    const got = await answer
    // The kinds report a dismissal differently, either as null or as an object with cancel set to
    // true.
    expect(got === null || (typeof got === 'object' && got.cancel === true)).toBe(true)
    // With the dialog gone, the next press reaches the screen again and closes it.
    await h.back()
    expect(h.stack()).toEqual([SETTING])
  })

  it('from the browser keeps the address of the screen that stays', async () => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    void showModal({ title: '提示', content: '确定吗' })
    // Here the browser really leaves the entry, and does so asynchronously, hence the wait below.
    // The app dismisses the dialog and has to restore the address, or the hash would name the
    // screen underneath.
    window.history.back()
    await vi.waitFor(() => expect(h.modal()).toBeNull())
    await h.flush()
    expect(h.stack()).toEqual([SETTING, ABOUT])
    expect(window.location.hash).toBe('#/' + ABOUT)
  })

  it('closes a picture preview first', async () => {
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    previewImage({ urls: ['/static/a.png'] })
    await h.back()
    // The preview is checked through its state, since it returns no promise to wait for here.
    expect(sheetState.preview).toBeNull()
    expect(h.stack()).toEqual([SETTING, ABOUT])
  })
})

describe('iOS edge swipe', () => {
  // Plain events given a touch list by hand. On touchend the lifted finger is found in
  // changedTouches, so the end position goes there.
  function swipe(fromX: number, toX: number) {
    const el = h.topElement()
    const mk = (type: string, x: number) => {
      const ev = new Event(type, { bubbles: true })
      Object.defineProperty(ev, type === 'touchend' ? 'changedTouches' : 'touches', { value: [{ clientX: x, clientY: 300 }] })
      return ev
    }
    el.dispatchEvent(mk('touchstart', fromX))
    el.dispatchEvent(mk('touchend', toX))
  }

  // Both the start and the distance count. From 5 to 200 begins at the edge and travels 195 px,
  // which closes the page; 60 to 260 is as long but starts too far in; 5 to 40 covers just 35 px.
  // Android ignores the gesture.
  it.each([
    ['ios', 5, 200, [SETTING]],
    ['ios', 60, 260, [SETTING, ABOUT]],
    ['ios', 5, 40, [SETTING, ABOUT]],
    ['android', 5, 200, [SETTING, ABOUT]],
  ] as const)('on %s from x=%d to x=%d', async (os, from, to, expected) => {
    ;(h.control.device as { setOs: (o: string) => void }).setOs(os)
    // The system is chosen after the mount but before the first screen is created.
    await at(SETTING)
    open('/' + ABOUT)
    await h.flush()
    swipe(from, to)
    await h.flush()
    expect(h.stack()).toEqual(expected)
  })
})
