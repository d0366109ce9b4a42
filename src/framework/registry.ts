// Page path to screen module, by file name: "pages/page/home/home" is src/pages/page/home/home.vue.
import type { Component } from 'vue'
import Placeholder from './Placeholder.vue'

const modules = import.meta.glob('../pages/**/*.vue')

export function pageFile(path: string): string {
  return `../${path}.vue`
}

export function hasScreen(path: string): boolean {
  return pageFile(path) in modules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = modules[pageFile(path)]
  if (!loader) return Placeholder
  const mod = (await loader()) as { default: Component }
  return mod.default
}
