// The page stack. A screen under the top one stays mounted and keeps its state; a tab screen, once
// created, lives until a restart.
import { reactive, markRaw, shallowReactive, type Component } from 'vue'
import { routeOf, type RouteRow } from '@/pages'
import { splitUrl, encodeQuery, type Query, type QueryInput } from './query'
import { log } from '@/platform/log'
import { appState, quitApp, moveToBackground, onAppShow, onAppHide } from '@/platform/app'
import { setStatusBarStyle } from '@/platform/device'
import { showToast, dismissTopOverlay } from '@/platform/ui'
import { registerControl } from '@/platform/control'
import { loadPage } from './registry'

export type BackSource = 'backbutton' | 'titleArrow' | 'navigateBack'
export type Animation = 'none' | 'slide-in-right' | 'slide-in-bottom' | 'pop-out' | 'auto'

export interface HookMap {
  load: Array<(q: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  backPress: Array<(e: { from: BackSource }) => boolean | void>
  titleButtonTap: Array<(e: { index: number; text: string }) => void>
}

export interface PageInstance {
  id: number
  path: string
  route: RouteRow
  query: Query
  component: Component
  hooks: HookMap
  /**
   * View state of the frame for this screen; the screen's own state lives in its component. `entering`
   * holds while its slide-in runs: the screen under it stays drawn until then.
   */
  view: { title: string | null; refreshing: boolean; animation: Animation; entering: boolean }
  loaded: boolean
  closed: boolean
}

export interface NavOptions {
  query?: QueryInput
  animation?: Animation
  complete?: () => void
}

export const nav = reactive({
  stack: [] as PageInstance[],
  /** Tab screens created in this run, by path. */
  tabs: {} as Record<string, PageInstance>,
  badges: {} as Record<number, string>,
  /** Set by the first back press on a tab (see backOnLastScreen): quitting then only backgrounds the app. */
  quitToBackground: false,
})

let seq = 0
let exitPressedAt = 0
export const EXIT_INTERVAL = 2000

function emptyHooks(): HookMap {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [], titleButtonTap: [] }
}

export function top(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function getCurrentPages(): PageInstance[] {
  return [...nav.stack]
}

export function fire<K extends keyof HookMap>(page: PageInstance | undefined, name: K, ...args: Parameters<HookMap[K][number]>): unknown[] {
  if (!page || page.closed) return []
  const failed = (e: unknown) => log('page handler failed', name, e, `framework/navigator ${page.path}`)
  return (page.hooks[name] as Array<(...a: unknown[]) => unknown>).map((fn) => {
    try {
      const r = fn(...(args as unknown[]))
      // an async handler's failure is logged like a thrown one, never left unhandled
      if (r instanceof Promise) r.catch(failed)
      return r
    } catch (e) {
      failed(e)
      return undefined
    }
  })
}

/** Called by the page view once the screen's component has mounted and registered its hooks. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.closed) return
  page.loaded = true
  fire(page, 'load', { ...page.query })
  if (top() === page) fire(page, 'show')
}

async function create(path: string, query: Query, animation: Animation): Promise<PageInstance | null> {
  const route = routeOf(path)
  if (!route) return null
  const component = await loadPage(path)
  return shallowReactive({
    id: ++seq,
    path,
    route,
    query,
    component: markRaw(component),
    hooks: emptyHooks(),
    view: reactive({ title: null, refreshing: false, animation, entering: animation in SLIDE_IN_MS }),
    loaded: false,
    closed: false,
  }) as PageInstance
}

function close(page: PageInstance) {
  if (page.closed) return
  fire(page, 'unload')
  page.closed = true
}

function hideTop() {
  const t = top()
  if (t?.loaded) fire(t, 'hide')
}

function showTop() {
  const t = top()
  if (t?.loaded) fire(t, 'show')
}

function refuse(what: string, url: string, opts?: { complete?: () => void }): false {
  log(`${what}:fail page "${url}" is not found or not allowed here`, 'framework/navigator')
  opts?.complete?.()
  return false
}

async function createOrLog(what: string, path: string, query: Query, animation: Animation): Promise<PageInstance | null> {
  try {
    return await create(path, query, animation)
  } catch (e) {
    // a screen chunk that fails to load leaves the stack as it was
    log(`${what}:fail`, path, e, 'framework/navigator')
    return null
  }
}

function target(url: string, opts?: NavOptions) {
  return splitUrl(url, top()?.path, opts?.query)
}

function isTab(path: string) {
  return routeOf(path)?.tabRoot === true
}

// Navigations run one after another, so two taps in a row never interleave their stack changes.
let queue: Promise<unknown> = Promise.resolve()
function enqueue(job: () => Promise<void>): Promise<void> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

// Paths on their way in: queued, or pushed and still sliding in. A second open or replace of such a
// path, whatever its query, is a finger's double tap and is dropped. A screen that has already left
// the stack is no longer on its way in.
const arriving = new Map<string, { page: PageInstance | null; timer?: ReturnType<typeof setTimeout> }>()
/** How long each slide-in runs (the page view's animations). */
const SLIDE_IN_MS: Partial<Record<Animation, number>> = { 'slide-in-right': 220, 'slide-in-bottom': 250 }

function arrive(path: string): boolean {
  const a = arriving.get(path)
  if (a && (!a.page || (!a.page.closed && nav.stack.includes(a.page)))) return false
  if (a?.timer) clearTimeout(a.timer)
  arriving.set(path, { page: null })
  return true
}

function arrived(path: string, page: PageInstance | null) {
  const ms = page ? (SLIDE_IN_MS[page.view.animation] ?? 0) : 0
  if (!ms) arriving.delete(path)
  else arriving.set(path, { page, timer: setTimeout(() => arriving.delete(path), ms) })
}

function dropRepeat(what: string, path: string, opts: NavOptions): false {
  log(`${what}: "${path}" is already on its way in`, 'framework/navigator')
  opts.complete?.()
  return false
}

/** Opens a screen on top of the stack. Tab paths and unknown paths are refused. */
export function open(url: string, opts: NavOptions = {}): boolean {
  const t = target(url, opts)
  if (!routeOf(t.path) || isTab(t.path)) return refuse('navigateTo', t.path, opts)
  if (!arrive(t.path)) return dropRepeat('navigateTo', t.path, opts)
  void enqueue(async () => {
    const page = await createOrLog('navigateTo', t.path, t.query, opts.animation ?? 'slide-in-right')
    arrived(t.path, page)
    if (!page) return opts.complete?.()
    hideTop()
    nav.stack.push(page)
    syncAddress()
    opts.complete?.()
  })
  return true
}

/** Replaces the top screen. Tab paths and unknown paths are refused. */
export function replace(url: string, opts: NavOptions = {}): boolean {
  const t = target(url, opts)
  if (!routeOf(t.path) || isTab(t.path)) return refuse('redirectTo', t.path, opts)
  if (!arrive(t.path)) return dropRepeat('redirectTo', t.path, opts)
  void enqueue(async () => {
    const page = await createOrLog('redirectTo', t.path, t.query, opts.animation ?? 'none')
    arrived(t.path, page)
    if (!page) return opts.complete?.()
    const old = nav.stack.pop()
    if (old) closeUnlessTab(old)
    nav.stack.push(page)
    syncAddress()
    opts.complete?.()
  })
  return true
}

function popTop(animation?: Animation) {
  const p = nav.stack.pop()
  if (!p) return
  if (animation) p.view.animation = animation
  closeUnlessTab(p)
}

function closeUnlessTab(page: PageInstance) {
  if (page.route.tabRoot && nav.tabs[page.path] === page) fire(page, 'hide')
  else close(page)
}

/** Clears the whole stack, tab screens included, and starts anew at the path. */
export function restart(url: string, opts: NavOptions = {}): boolean {
  const t = target(url, opts)
  if (!routeOf(t.path)) return refuse('reLaunch', t.path, opts)
  void enqueue(async () => {
    const page = await createOrLog('reLaunch', t.path, t.query, opts.animation ?? 'none')
    if (!page) return opts.complete?.()
    for (const p of [...nav.stack].reverse()) close(p)
    for (const p of Object.values(nav.tabs)) close(p)
    nav.stack = [page]
    nav.tabs = page.route.tabRoot ? { [page.path]: page } : {}
    syncAddress()
    opts.complete?.()
  })
  return true
}

/** Shows a tab screen, closing every screen that is not a tab root. */
export function switchTab(url: string, opts: NavOptions = {}): boolean {
  const t = target(url, opts)
  if (!isTab(t.path)) return refuse('switchTab', t.path, opts)
  void enqueue(async () => {
    let page: PageInstance | null = nav.tabs[t.path] ?? null
    if (!page) page = await createOrLog('switchTab', t.path, {}, 'none')
    if (!page) return opts.complete?.()
    const current = top()
    if (current === page) {
      opts.complete?.()
      return
    }
    for (const p of [...nav.stack].reverse()) {
      if (p.route.tabRoot && nav.tabs[p.path] === p) continue
      close(p)
    }
    if (current?.route.tabRoot && current.loaded) fire(current, 'hide')
    nav.tabs[t.path] = page
    nav.stack = [page]
    if (page.loaded) fire(page, 'show')
    syncAddress()
    opts.complete?.()
  })
  return true
}

/** Goes back `delta` screens (1 unless given). A back-press handler of the top screen may take it over. */
export function back(delta = 1, opts: Omit<NavOptions, 'query'> = {}): boolean {
  return backFrom('navigateBack', delta, opts)
}

// Queued like every navigation, so a back right after an open applies to the opened screen.
function backFrom(from: BackSource, delta: number, opts: Omit<NavOptions, 'query'> = {}): boolean {
  if (appState.state === 'closed') return false
  void enqueue(async () => {
    const t = top()
    if (!t || appState.state === 'closed') return opts.complete?.()
    if (fire(t, 'backPress', { from }).some((r) => r === true)) return opts.complete?.()
    if (nav.stack.length <= 1) {
      if (from === 'backbutton') backOnLastScreen()
      return opts.complete?.()
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, nav.stack.length - 1))
    for (let i = 0; i < n; i++) popTop(opts.animation ?? 'auto')
    showTop()
    syncAddress()
    opts.complete?.()
  })
  return true
}

/** iOS: a swipe from the left edge closes the top screen, as the system does, without asking it. */
export function swipeBack(): void {
  void enqueue(async () => {
    if (nav.stack.length <= 1 || appState.state === 'closed') return
    popTop()
    showTop()
    syncAddress()
  })
}

/** The phone's back key. A dialog, sheet or picture preview above the screens takes it first. */
export function pressBackKey(): void {
  if (appState.state !== 'closed' && dismissTopOverlay()) return
  backFrom('backbutton', 1)
}

/** The arrow of the title bar. */
export function pressTitleArrow(): void {
  backFrom('titleArrow', 1)
}

/** A quit that honours the background switch: what every path that "ends the app" calls. */
export function endApp(): void {
  if (nav.quitToBackground) moveToBackground()
  else quitApp()
}

export function setQuitToBackground(on = true): void {
  nav.quitToBackground = on
}

function backOnLastScreen() {
  if (nav.quitToBackground) {
    moveToBackground()
    return
  }
  // Every lone screen ends the app as the quit roots do: the sign-in page a restart leaves alone has
  // no bar and no tabs, and the owner would be stuck there.
  const now = Date.now()
  if (exitPressedAt && now - exitPressedAt < EXIT_INTERVAL) {
    exitPressedAt = 0
    quitApp()
    return
  }
  exitPressedAt = now
  showToast({ title: '再按一次退出应用', icon: 'none', duration: EXIT_INTERVAL })
}

// --- per-screen frame services -------------------------------------------------------------

export function setTitle(page: PageInstance | undefined, title: string): void {
  if (page) page.view.title = title
}

/** Shows the indicator and runs the screen's refresh handler; only where the route enables pull-down. */
export function startPullDownRefresh(page = top()): void {
  if (!page?.route.pullDown || page.closed || page.view.refreshing) return
  page.view.refreshing = true
  fire(page, 'pullDownRefresh')
}

/** The page view tells when a screen's slide-in is over. */
export function slideEnded(page: PageInstance): void {
  page.view.entering = false
}

export function stopPullDownRefresh(page = top()): void {
  if (page) page.view.refreshing = false
}

/** Only index 3 ("信息中心") ever carries a badge. An empty text removes it. */
export function setTabBarBadge(index: number, text: string | number): void {
  if (index !== 3) return refuseBadge(index)
  if (text === '' || text == null) delete nav.badges[index]
  else nav.badges[index] = String(text)
}

export function removeTabBarBadge(index: number): void {
  delete nav.badges[index]
}

function refuseBadge(index: number) {
  log('setTabBarBadge: only the message tab carries a badge', index, 'framework/navigator')
}

// The scrolling element of each live screen, kept out of reactive state.
const scrollers = new WeakMap<PageInstance, HTMLElement>()

export function attachScroller(page: PageInstance, el: HTMLElement | null): void {
  if (el) scrollers.set(page, el)
  else scrollers.delete(page)
}

export function pageScrollTo(page: PageInstance | undefined, scrollTop: number): void {
  const el = page && scrollers.get(page)
  if (!el) return
  el.scrollTop = scrollTop
  el.dispatchEvent(new Event('scroll'))
}

// --- app state, status bar and the address bar ---------------------------------------------------------

onAppShow(() => {
  if (appState.launched) showTop()
})
onAppHide(() => hideTop())

let historyArmed = false

function syncAddress() {
  const t = top()
  if (!t) return
  setStatusBarStyle(t.route.statusBarText === 'black' ? 'dark' : 'light')
  if (typeof window === 'undefined' || !window.history) return
  const q = encodeQuery(t.query)
  try {
    const url = `#/${t.path}${q ? '?' + q : ''}`
    if (!historyArmed) {
      // One guard entry: the browser's back button then lands on popstate, which acts as the back key.
      window.history.replaceState({ guard: false }, '', url)
      window.history.pushState({ guard: true }, '', url)
      historyArmed = true
    } else window.history.replaceState({ guard: true }, '', url)
  } catch {
    // happy-dom and sandboxed frames may refuse; the stack works without the address bar
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (!historyArmed || appState.state === 'closed') return
    try {
      window.history.pushState({ guard: true }, '', window.location.href)
    } catch {
      /* ignore */
    }
    // the entry the browser went back to may name another screen: a press that pops nothing keeps the top's address
    syncAddress()
    pressBackKey()
  })
}

/** Waits until every queued navigation has been applied. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

export function resetNavigator(): void {
  for (const p of nav.stack) p.closed = true
  for (const p of Object.values(nav.tabs)) p.closed = true
  nav.stack = []
  nav.tabs = {}
  nav.badges = {}
  nav.quitToBackground = false
  exitPressedAt = 0
  historyArmed = false
  queue = Promise.resolve()
  for (const a of arriving.values()) if (a.timer) clearTimeout(a.timer)
  arriving.clear()
}

registerControl('nav', {
  state: nav,
  open,
  replace,
  restart,
  switchTab,
  back,
  pressBackKey,
  pressTitleArrow,
  setTabBarBadge,
  stack: () => nav.stack.map((p) => p.path),
  /** Instance ids of the stack, bottom first: a kept screen keeps its id. */
  ids: () => nav.stack.map((p) => p.id),
  /** Instance id of every tab screen created in this run, by path. */
  tabIds: () => Object.fromEntries(Object.entries(nav.tabs).map(([path, p]) => [path, p.id])),
})
