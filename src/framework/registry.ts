// Page path to screen module, by file name: "pages/page/home/home" is src/pages/page/home/home.vue.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

const modules = import.meta.glob('../pages/**/*.vue')

// Screens put in place by tests; they win over the files.
const overrides = new Map<string, Component>()

function pageFile(path: string): string {
  return `../${path.replace(/^\//, '')}.vue`
}

/** Serves a page path with the given component instead of its file (tests use it for stand-in screens). */
export function registerScreen(path: string, component: Component): void {
  overrides.set(path.replace(/^\//, ''), component)
}

export function resetScreens(): void {
  overrides.clear()
}

export async function loadPage(path: string): Promise<Component> {
  const own = overrides.get(path.replace(/^\//, ''))
  if (own) return own
  const loader = modules[pageFile(path)]
  if (!loader) return Placeholder
  const mod = (await loader()) as { default: Component }
  return mod.default
}

/**
 * Fetches and runs a screen's module once the current frame has painted, so that opening it later
 * finds it ready. It creates no screen; a failure is left to the opening itself.
 */
export function preloadPage(path: string): void {
  const loader = modules[pageFile(path)]
  if (!loader || overrides.has(path.replace(/^\//, ''))) return
  const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16)
  later(() => setTimeout(() => void loader().catch(() => undefined), 0))
}
