// The page path a launch's address names ("#/pages/page/usedcar/usedcar?barText=buycar", the form the
// frame writes), so a browser can reach screens no control opens. The launch still starts at the
// entry page; the named screen opens on top once the first tab has been reached.
import { watch } from 'vue'
import { routeOf, entryPath } from '@/pages'
import { log } from '@/platform/log'
import { nav, open, switchTab } from './navigator'
import { splitUrl, type Query } from './query'

export interface LaunchAddress {
  path: string
  query: Query
}

/** The address's page path and decoded query; null when it names none. Read before the first screen writes its own. */
export function readLaunchAddress(hash = typeof location === 'undefined' ? '' : location.hash): LaunchAddress | null {
  const url = hash.replace(/^#\/?/, '')
  if (!url || url.startsWith('?')) return null
  const { path, query } = splitUrl('/' + url, undefined)
  return path ? { path, query } : null
}

let pending: (() => void) | null = null

/** Opens the address's screen once a tab screen is first on top and loaded; a tab path switches to it. */
export function openOnFirstTab(address: LaunchAddress): void {
  dropLaunchAddress()
  const route = routeOf(address.path)
  if (!route) {
    log('launch address names no screen', address.path, 'framework/launch-address')
    return
  }
  // every launch starts at the entry page anyway
  if (address.path === entryPath) return
  pending = watch(
    () => {
      const t = nav.stack[nav.stack.length - 1]
      return t?.route.tabRoot && t.loaded ? t : null
    },
    (tab) => {
      if (!tab) return
      dropLaunchAddress()
      if (route.tabRoot) switchTab('/' + address.path)
      else open('/' + address.path, { query: address.query })
    },
  )
}

/** Forgets an address still waiting for the first tab (a run that never got there). */
export function dropLaunchAddress(): void {
  pending?.()
  pending = null
}
