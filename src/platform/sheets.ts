// Action sheets, list and date pickers and the image preview, drawn by a layer above the screens.
// Each call answers with a promise: the choice, or null when the owner dismissed it.
import { defineComponent, h, markRaw, reactive, shallowRef, watch, type Component } from 'vue'
import { registerControl } from './control'
import { registerLayer, onBackDismiss } from './ui'
import { log } from './log'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface PickerOptions {
  columns: string[]
  title?: string
  defaultIndex?: number
}

export interface DatePickerOptions {
  /** "YYYY-MM-DD"; today when absent or not a date. */
  value?: string
  start?: string
  end?: string
  title?: string
}

type Open =
  | { kind: 'action'; id: number; options: ActionSheetOptions; resolve: (i: number | null) => void }
  | { kind: 'picker'; id: number; options: PickerOptions; resolve: (i: number | null) => void }
  | { kind: 'date'; id: number; options: DatePickerOptions; resolve: (d: string | null) => void }

export const sheetState = reactive({
  open: null as Open | null,
  preview: null as { urls: string[]; current: number } | null,
})

let seq = 0

function replaceOpen(next: Open): void {
  const prev = sheetState.open
  sheetState.open = next
  // only one sheet shows at a time: the one it covers counts as dismissed
  if (prev) prev.resolve(null)
}

/** The index of the chosen entry, or null when dismissed ("取消" or a tap on the mask). */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => replaceOpen({ kind: 'action', id: ++seq, options: { ...options, itemList: [...options.itemList] }, resolve }))
}

/** A one-column wheel picker; the chosen index, or null when dismissed. */
export function showPicker(options: PickerOptions): Promise<number | null> {
  return new Promise((resolve) => replaceOpen({ kind: 'picker', id: ++seq, options: { ...options, columns: [...options.columns] }, resolve }))
}

/** A date picker; the chosen date as "YYYY-MM-DD", or null when dismissed. */
export function showDatePicker(options: DatePickerOptions = {}): Promise<string | null> {
  return new Promise((resolve) => replaceOpen({ kind: 'date', id: ++seq, options: { ...options }, resolve }))
}

export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const cur = typeof opts.current === 'string' ? Math.max(0, urls.indexOf(opts.current)) : Math.min(Math.max(0, opts.current ?? 0), urls.length - 1)
  sheetState.preview = { urls, current: cur }
}

export function closePreview(): void {
  sheetState.preview = null
}

/** Ends the open sheet with a choice (index, entry text or date) or, with null, dismisses it. */
export function answerSheet(choice: number | string | null): void {
  const o = sheetState.open
  if (!o) return
  sheetState.open = null
  if (choice === null) return o.resolve(null)
  if (o.kind === 'date') return o.resolve(String(choice))
  const list = o.kind === 'action' ? o.options.itemList : o.options.columns
  const i = typeof choice === 'number' ? choice : list.indexOf(choice)
  o.resolve(i >= 0 && i < list.length ? i : null)
}

/** The back key closes the picture preview or dismisses the open sheet. False when neither is up. */
export function dismissTopSheet(): boolean {
  if (sheetState.preview) {
    closePreview()
    return true
  }
  if (!sheetState.open) return false
  answerSheet(null)
  return true
}

export function resetSheets(): void {
  if (sheetState.open) answerSheet(null)
  sheetState.preview = null
}

// The sheets' widgets (Vant's pickers, action sheet, image preview and its icon font) outweigh the
// screens that open them: the shipped app loads them with the first sheet, and they stay from then
// on. Simulated builds, tests included, hold them from the start.
const layer = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null
function loadLayer(): Promise<void> {
  loading ??= import('./SheetsLayer.vue').then(
    (m) => void (layer.value = markRaw(m.default)),
    (e: unknown) => {
      // nothing could be drawn: the open sheet counts as dismissed, and the next one tries again
      loading = null
      log('sheets could not load', e instanceof Error ? e.message : 'error', 'platform/sheets.ts')
      resetSheets()
    },
  )
  return loading
}
if (__SIMULATED__) void loadLayer()
watch(
  () => !!(sheetState.open || sheetState.preview),
  (up) => {
    if (up) void loadLayer()
  },
  { flush: 'sync' },
)
registerLayer(defineComponent({ name: 'LazySheetsLayer', setup: () => () => (layer.value ? h(layer.value) : null) }))
onBackDismiss(dismissTopSheet)

registerControl('sheets', {
  state: sheetState,
  current: () => {
    const o = sheetState.open
    if (!o) return null
    return o.kind === 'date' ? { kind: o.kind, ...o.options } : { kind: o.kind, items: o.kind === 'action' ? [...o.options.itemList] : [...o.options.columns] }
  },
  choose: (choice: number | string) => answerSheet(choice),
  cancel: () => answerSheet(null),
  preview: () => sheetState.preview,
  closePreview,
  reset: resetSheets,
})
