// Mounts the whole app (framework, store, simulated platform) in happy-dom and drives it as a
// person would: tap a text, type into a field, read what shows.
import { nextTick, type App as VueApp } from 'vue'
import { vi } from 'vitest'
import { createOwnerApp, startApp } from '@/bootstrap'
import { nav, settled, resetNavigator, top, pressBackKey } from '@/framework/navigator'
import { dropLaunchAddress } from '@/framework/launch-address'
import { uiState, answerModal, resetUi } from '@/platform/ui'
import { appState, launch, closeLaunchScreen } from '@/platform/app'
import { settingsState } from '@/platform/settings'
import { deviceInfo, screenState } from '@/platform/device'
import { setStorageSync, getStorageSync, clearStorageSync } from '@/platform/storage'
import { control } from '@/platform/control'
import { resetStore } from '@/store'
import { resetAutoUpdater } from '@/components/version-update/autoUpdater'
import { resetLoadboard } from '../mock/handlers/loadboard'

let mounted: { app: VueApp; el: HTMLElement } | null = null
const resetters: Array<() => void> = []

/**
 * Modules with run-time state register a reset here, so each test starts from a fresh app. The resets
 * run after each test and again before each mount, so they hold only what a test never sets up before
 * mounting. The simulated service's records, the platform, stand-in screens and fake clocks are
 * reset after each test only (tests/setup.ts), since a test signs in, scripts or sets them up first.
 */
export function onHarnessReset(fn: () => void): void {
  resetters.push(fn)
}

export interface MountOptions {
  storage?: Record<string, unknown>
  /** Skip the entry page's routing: start with the stack empty and no screen. */
  bare?: boolean
  /** Runs after the reset and before the launch: set simulated device state here (OS, GPS...). */
  before?: () => void
  /** The address the launch starts at ("#/pages/...?k=v"); none unless given. */
  address?: string
}

export async function mountApp(opts: MountOptions = {}) {
  await cleanupApp()
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  opts.before?.()
  if (opts.address) window.history.replaceState(null, '', opts.address)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createOwnerApp()
  app.mount(el)
  mounted = { app, el }
  // a bare start still counts as the launch, so the app's show and hide events flow
  if (!opts.bare) startApp()
  else {
    launch()
    closeLaunchScreen()
  }
  await flush()
  return harness
}

export async function cleanupApp(): Promise<void> {
  if (mounted) {
    mounted.app.unmount()
    mounted.el.remove()
    mounted = null
  }
  resetNavigator()
  dropLaunchAddress()
  // the frame writes the top screen's path into the address; the next launch starts without one
  if (typeof window !== 'undefined') window.history.replaceState(null, '', location.pathname + location.search)
  if (tapGap) {
    tapGap = 0
    vi.useRealTimers()
  }
  resetUi()
  appState.state = 'running'
  appState.launched = false
  appState.launchScreen = true
  settingsState.gpsEnabled = true
  settingsState.opened.splice(0)
  settingsState.targets.splice(0)
  deviceInfo.osName = 'android'
  screenState.orientation = null
  screenState.statusBar = 'light'
  for (const fn of resetters) fn()
  clearStorageSync()
}

/** Lets queued navigations, promises and renders settle. Safe with fake timers. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled()
    await nextTick()
    await new Promise<void>((r) => queueMicrotask(r))
  }
  // module loading and fetch answers resolve outside the microtask queue
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((r) => setTimeout(r, 0))
  await settled()
  await nextTick()
}

function root(): HTMLElement {
  if (!mounted) throw new Error('mountApp first')
  return mounted.el
}

function isShown(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && e.style.display === 'none') return false
  }
  return true
}

/** The element of the shown screens or overlays whose own text is exactly `text` (innermost first). */
export function findByText(text: string | RegExp): HTMLElement | null {
  const all = Array.from(root().querySelectorAll<HTMLElement>('*')).filter(isShown)
  const match = (s: string) => (typeof text === 'string' ? s === text : text.test(s))
  const hits = all.filter((e) => match((e.textContent ?? '').trim()))
  // innermost: an element none of whose children also match
  const inner = hits.filter((e) => !Array.from(e.children).some((c) => hits.includes(c as HTMLElement)))
  // overlays are drawn after the stack, so the last one is the one on top
  return inner[inner.length - 1] ?? null
}

let tapGap = 0

/**
 * For the rest of the test each tap comes `ms` after the one before on a clock that only taps move
 * (Date alone is faked), as an owner's taps do: a widget that drops the second tap of a double tap
 * then takes each one.
 */
export function spaceTaps(ms = 1000): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  tapGap = ms
}

export async function tap(target: string | RegExp | Element): Promise<void> {
  const el = target instanceof Element ? target : findByText(target)
  if (!el) throw new Error(`nothing shows "${String(target)}". Shown: ${visibleText().slice(0, 400)}`)
  if (tapGap) vi.setSystemTime(Date.now() + tapGap)
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  await flush()
}

export function field(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  const el = Array.from(root().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
    .filter(isShown)
    .find((e) => e.getAttribute('placeholder') === placeholder || e.getAttribute('aria-label') === placeholder)
  if (!el) throw new Error(`no field "${placeholder}"`)
  return el
}

export async function type(placeholder: string, value: string): Promise<void> {
  const el = field(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await flush()
}

/** The text of the top screen and every overlay. */
export function visibleText(): string {
  const parts: string[] = []
  const t = root().querySelector<HTMLElement>(`.fw-page[data-path="${top()?.path ?? ''}"]`)
  if (t) parts.push(t.textContent ?? '')
  const tab = root().querySelector('[data-test="tabbar"]')
  if (tab) parts.push(tab.textContent ?? '')
  const ui = root().querySelector('.ui-layer')
  if (ui) parts.push(ui.textContent ?? '')
  const closed = root().querySelector('[data-test="app-closed"]')
  if (closed) parts.push(closed.textContent ?? '')
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

export function topElement(): HTMLElement {
  const el = root().querySelector<HTMLElement>(`.fw-page[data-path="${top()?.path ?? ''}"]`)
  if (!el) throw new Error('no screen on top')
  return el
}

function scroller(): HTMLElement {
  const el = topElement().querySelector<HTMLElement>('[data-test="scroller"]')
  if (!el) throw new Error('the top screen has no scroller')
  return el
}

/** Scrolls the top screen as a finger would; happy-dom does no layout, so the sizes are given. */
export async function scrollTo(scrollTop: number, sizes: { scrollHeight?: number; clientHeight?: number } = {}): Promise<void> {
  const el = scroller()
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: sizes.scrollHeight ?? 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: sizes.clientHeight ?? 700 })
  el.scrollTop = scrollTop
  el.dispatchEvent(new Event('scroll'))
  await flush()
}

function touch(type: string, target: Element, y: number) {
  const t = { identifier: 1, target, clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y }
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [t] })
  Object.defineProperty(ev, 'changedTouches', { value: [t] })
  target.dispatchEvent(ev)
}

/** A finger pulls the top screen down from its top edge and lets go. */
export async function pullDown(distance = 200): Promise<void> {
  const el = scroller()
  el.scrollTop = 0
  const track = el.querySelector('.van-pull-refresh__track') ?? el.firstElementChild ?? el
  touch('touchstart', track, 100)
  for (let y = 120; y <= 100 + distance; y += 20) touch('touchmove', track, y)
  touch('touchend', track, 100 + distance)
  await flush()
}

export const harness = {
  get el() {
    return root()
  },
  tap,
  type,
  field,
  flush,
  findByText,
  visibleText,
  topElement,
  stack: () => nav.stack.map((p) => p.path),
  top: () => top(),
  toasts: () => [...uiState.toastLog],
  lastToast: () => uiState.toastLog[uiState.toastLog.length - 1],
  toast: () => uiState.toast,
  loading: () => uiState.loading,
  modal: () => uiState.modals[uiState.modals.length - 1] ?? null,
  async answerModal(confirm = true) {
    const m = uiState.modals[uiState.modals.length - 1]
    if (!m) throw new Error('no modal shows')
    answerModal(m.id, confirm)
    await flush()
  },
  async back() {
    pressBackKey()
    await flush()
  },
  scrollTo,
  pullDown,
  /** Taps the tab bar's entry by index (0 "首页" … 4 "个人中心"). */
  async tapTab(index: number) {
    const el = root().querySelector(`[data-test="tabbar"] [data-tab="${index}"]`)
    if (!el) throw new Error('no tab bar shows')
    await tap(el)
  },
  /** The title bar of the top screen, or null where it is hidden. */
  titleBar: () => topElement().querySelector<HTMLElement>('[data-test="titlebar"]'),
  title: () => topElement().querySelector('[data-test="title"]')?.textContent?.trim() ?? null,
  storage: { get: getStorageSync, set: setStorageSync },
  app: appState,
  control,
}

export type Harness = typeof harness

// The store, the load board's simulated latency and size, and the update dialog live for the run, as
// on the phone: each test starts from their defaults.
onHarnessReset(resetStore)
onHarnessReset(resetLoadboard)
onHarnessReset(resetAutoUpdater)
