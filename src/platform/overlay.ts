// Native overlay views: views drawn above every screen, each holding rectangles, texts and rich
// texts at fixed places. They are drawn by a layer of the UI, not by page markup.
import { reactive, markRaw } from 'vue'
import { cleanRichText } from '@/common/sanitize'
import { registerControl } from './control'
import { registerLayer } from './ui'
import OverlayLayer from './OverlayLayer.vue'

/** px numbers, or texts such as "100%" or "20px". */
export type Length = number | string

export interface Box {
  top?: Length
  left?: Length
  right?: Length
  bottom?: Length
  width?: Length
  height?: Length
}

export interface TextStyle {
  size?: number
  color?: string
  align?: 'left' | 'center' | 'right'
  verticalAlign?: 'top' | 'middle' | 'bottom'
  /** 'ellipsis' cuts what does not fit with "…". */
  overflow?: 'ellipsis' | 'clip'
  whiteSpace?: 'normal' | 'nowrap'
}

export interface TapInfo {
  /** The link of the tapped part of a rich text, when it has one. */
  href?: string
}

export type OverlayItem =
  | { tag: 'rect'; id: string; color: string; radius?: number; position: Box }
  | { tag: 'font'; id: string; text: string; position: Box; textStyles?: TextStyle }
  | { tag: 'richtext'; id: string; text: string; position: Box; textStyles?: TextStyle; onClick?: (t: TapInfo) => void }

export interface ViewStyle extends Box {
  backgroundColor?: string
}

interface ViewState {
  id: string
  style: ViewStyle
  items: OverlayItem[]
  visible: boolean
  onTap?: () => void
}

export const overlayState = reactive({ views: [] as ViewState[] })

export class OverlayView {
  constructor(private readonly state: ViewState) {}

  get id(): string {
    return this.state.id
  }

  get visible(): boolean {
    return this.state.visible
  }

  get items(): readonly OverlayItem[] {
    return this.state.items
  }

  /** Draws the items; one with the id of an item already drawn replaces it. */
  draw(items: OverlayItem[]): void {
    for (const it of items) {
      const item = it.tag === 'richtext' ? { ...it, text: cleanRichText(it.text), onClick: it.onClick && markRaw(it.onClick) } : { ...it }
      const i = this.state.items.findIndex((x) => x.id === it.id)
      if (i >= 0) this.state.items.splice(i, 1, item)
      else this.state.items.push(item)
    }
  }

  remove(itemId: string): void {
    const i = this.state.items.findIndex((x) => x.id === itemId)
    if (i >= 0) this.state.items.splice(i, 1)
  }

  clear(): void {
    this.state.items.splice(0)
  }

  setStyle(style: ViewStyle): void {
    Object.assign(this.state.style, style)
  }

  /** A tap on the view outside its rich texts. */
  onTap(fn: () => void): void {
    this.state.onTap = markRaw(fn)
  }

  show(): void {
    this.state.visible = true
  }

  hide(): void {
    this.state.visible = false
  }

  close(): void {
    const i = overlayState.views.findIndex((v) => v.id === this.state.id)
    if (i >= 0) overlayState.views.splice(i, 1)
  }
}

/** Creates a hidden view; a view of the same id is replaced. */
export function createView(id: string, style: ViewStyle): OverlayView {
  const old = overlayState.views.findIndex((v) => v.id === id)
  if (old >= 0) overlayState.views.splice(old, 1)
  overlayState.views.push({ id, style: { ...style }, items: [], visible: false })
  const state = overlayState.views[overlayState.views.length - 1]
  return new OverlayView(state)
}

/** Taps a view, or one of its rich texts by id: what a finger on the screen would do. */
export function tapOverlay(viewId: string, itemId?: string, info: TapInfo = {}): void {
  const v = overlayState.views.find((x) => x.id === viewId && x.visible)
  if (!v) return
  if (itemId === undefined) return v.onTap?.()
  const item = v.items.find((x) => x.id === itemId)
  if (item?.tag === 'richtext') item.onClick?.(info)
}

function textOf(item: OverlayItem): string {
  if (item.tag === 'font') return item.text
  if (item.tag === 'richtext') return item.text.replace(/<[^>]*>/g, '')
  return ''
}

export function resetOverlays(): void {
  overlayState.views.splice(0)
}

registerLayer(OverlayLayer)

registerControl('overlay', {
  state: overlayState,
  views: () =>
    overlayState.views.map((v) => ({ id: v.id, visible: v.visible, texts: v.items.map(textOf).filter(Boolean) })),
  tap: tapOverlay,
  clean: cleanRichText,
  reset: resetOverlays,
})
