// App lifecycle: launch, foreground, background, quit. In the browser, page visibility stands for
// foreground and background; quitting shows a plain "app closed" state that tests can read.
import { reactive } from 'vue'
import { registerControl } from './control'

export type AppState = 'running' | 'background' | 'closed'

export const appState = reactive({
  state: 'running' as AppState,
  launched: false,
  /** The system launch image: it stays until the first screen has rendered, or until closed on demand. */
  launchScreen: true,
})

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()

export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

function emit(set: Set<Listener>) {
  for (const fn of [...set]) fn()
}

/** Called once by the shell after the first screen is up: launch counts as the first show. */
export function launch(): void {
  appState.launched = true
  appState.state = 'running'
  emit(showListeners)
}

/** Closes the system launch image (the first-run guide does it when it loads); closing twice is harmless. */
export function closeLaunchScreen(): void {
  appState.launchScreen = false
}

export function toForeground(): void {
  if (appState.state === 'closed' || appState.state === 'running') return
  appState.state = 'running'
  emit(showListeners)
}

export function toBackground(): void {
  if (appState.state !== 'running') return
  appState.state = 'background'
  emit(hideListeners)
}

/** The platform's quit: the app ends. */
export function quitApp(): void {
  appState.state = 'closed'
  emit(hideListeners)
}

/** Moves the task to the background without ending it (Android's moveTaskToBack). */
export function moveToBackground(): void {
  toBackground()
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') toBackground()
    else toForeground()
  })
}

registerControl('app', { state: appState, toForeground, toBackground, quit: quitApp, closeLaunchScreen })
