// Toasts, modals and the one loading indicator of the app. They live outside the screen stack, so
// they survive a restart; the UiLayer component draws them from this state.
import { reactive, markRaw, type Component } from 'vue'
import { registerControl } from './control'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ToastState extends Required<Omit<ToastOptions, 'position'>> {
  id: number
  position: 'top' | 'middle' | 'bottom'
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

export const uiState = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
  modals: [] as ModalState[],
  /** Every toast title shown in this run, oldest first: tests and the console read it. */
  toastLog: [] as string[],
  /** Extra overlay layers (action sheets, pickers, native overlays) registered by other modules. */
  layers: [] as Component[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
// An indicator asked for while a toast shows waits for the toast to end: a success shown right before
// the next request would otherwise be gone before anyone read it.
let waitingLoading: { title: string; mask: boolean } | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const title = String(o.title ?? '')
  // a toast that is shown ends a busy indicator, one still waiting included
  uiState.loading = null
  waitingLoading = null
  // an empty text would be an empty dark pill: nothing is drawn, and a toast still showing stays
  if (!title.trim()) return
  const toast: ToastState = {
    id: ++seq,
    title,
    icon: o.icon ?? 'success',
    duration: o.duration ?? 1500,
    mask: o.mask ?? false,
    position: o.position ?? 'middle',
  }
  uiState.toast = toast
  uiState.toastLog.push(toast.title)
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(endToast, toast.duration)
}

function endToast() {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  uiState.toast = null
  if (waitingLoading) uiState.loading = waitingLoading
  waitingLoading = null
}

/** Showing replaces the text of the one indicator; while a toast shows, it is drawn once the toast ends. */
export function showLoading(opts: { title?: string; mask?: boolean } | string = {}): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const next = { title: o.title ?? '', mask: o.mask ?? false }
  if (uiState.toast) waitingLoading = next
  else uiState.loading = next
}

/** Any hide hides the indicator, whoever showed it, and one still waiting. A toast is not touched. */
export function hideLoading(): void {
  uiState.loading = null
  waitingLoading = null
}

/** Back to a blank layer, for a new run of the app. */
export function resetUi(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = undefined
  waitingLoading = null
  uiState.toast = null
  uiState.loading = null
  uiState.modals.splice(0)
  uiState.toastLog.splice(0)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  // the toast layer lies above the modals: an old toast would cover the new modal's title
  if (uiState.toast) endToast()
  return new Promise((resolve) => {
    uiState.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText || '取消',
      confirmText: opts.confirmText || '确定',
      cancelColor: opts.cancelColor ?? '#000000',
      confirmColor: opts.confirmColor ?? '#007aff',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = uiState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = uiState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** The back key dismisses the newest modal, as it cancels a system dialog. False when none is up. */
export function cancelTopModal(): boolean {
  const m = uiState.modals[uiState.modals.length - 1]
  if (!m) return false
  answerModal(m.id, false)
  return true
}

// Other overlays (sheets, picture preview) register how the back key dismisses them, so the frame
// needs none of their widgets to start.
const backDismissers: Array<() => boolean> = []

export function onBackDismiss(fn: () => boolean): void {
  if (!backDismissers.includes(fn)) backDismissers.push(fn)
}

// Popups the app draws itself, newest last: each open one leaves how the back key dismisses it.
const openPopups: Array<() => void> = []

/** Holds the back key for an open popup until the returned release is called. */
export function holdBackKey(dismiss: () => void): () => void {
  const entry = () => dismiss()
  openPopups.push(entry)
  return () => {
    const i = openPopups.indexOf(entry)
    if (i >= 0) openPopups.splice(i, 1)
  }
}

function dismissTopPopup(): boolean {
  const dismiss = openPopups[openPopups.length - 1]
  if (!dismiss) return false
  dismiss()
  return true
}

/** The back key closes the newest modal, else another open overlay. False when nothing was open. */
export function dismissTopOverlay(): boolean {
  return cancelTopModal() || backDismissers.some((fn) => fn()) || dismissTopPopup()
}

export function registerLayer(c: Component): void {
  if (!uiState.layers.includes(c)) uiState.layers.push(markRaw(c))
}

registerControl('ui', {
  state: uiState,
  /** Answers the newest modal: true confirms, false cancels. */
  answerModal(confirm = true) {
    const m = uiState.modals[uiState.modals.length - 1]
    if (m) answerModal(m.id, confirm)
  },
})
