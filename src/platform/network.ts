// Network type and its changes. Simulated builds take both from the control surface; the browser
// reports what navigator.onLine and the Network Information API say.
import { reactive } from 'vue'
import { registerControl } from './control'

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** The platform's numeric codes of the network types, as sent in diagnostics. */
export const NETWORK_CODES: Record<NetworkType, number> = {
  unknown: 0,
  none: 1,
  ethernet: 2,
  wifi: 3,
  '2g': 4,
  '3g': 5,
  '4g': 6,
  '5g': 7,
}

export const networkState = reactive<NetworkStatus>({ isConnected: true, networkType: 'wifi' })

type Listener = (s: NetworkStatus) => void
/**
 * A set, so a function added twice is called once per change, and a single unsubscribe removes it.
 */
const listeners = new Set<Listener>()

interface BrowserConnection extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * The Network Information API is missing in several browsers, so callers must handle undefined.
 */
function connection(): BrowserConnection | undefined {
  return typeof navigator !== 'undefined' ? (navigator as Navigator & { connection?: BrowserConnection }).connection : undefined
}

function browserStatus(): NetworkStatus {
  // Only an explicit false means offline; a missing navigator or property counts as online.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false
  if (!online) return { isConnected: false, networkType: 'none' }
  const c = connection()
  // The actual link type wins over the speed estimate: wifi with an `effectiveType` of "3g" is
  // reported as wifi.
  if (c?.type === 'wifi') return { isConnected: true, networkType: 'wifi' }
  if (c?.type === 'ethernet') return { isConnected: true, networkType: 'ethernet' }
  const eff = c?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return { isConnected: true, networkType: eff }
  if (eff === 'slow-2g') return { isConnected: true, networkType: '2g' }
  // Without the API the connection is taken to be wifi; with it, but with no usable value, the
  // type is unknown.
  return { isConnected: true, networkType: c ? 'unknown' : 'wifi' }
}

function emit(): void {
  // Listeners get a snapshot, so a later change of the state does not alter what they were handed.
  const s = { ...networkState }
  // Iterates over a copy, so a listener may unsubscribe or add others without changing who is
  // called in this round.
  for (const fn of [...listeners]) fn(s)
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: networkState.networkType }
}

export function networkTypeCode(): number {
  return NETWORK_CODES[networkState.networkType]
}

/** Follows every change of the connection; returns the unsubscribe function. */
export function onNetworkStatusChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

/** Sets the simulated connection and reports the change. Without `connected`, "none" means offline. */
export function simulateNetwork(type: NetworkType, connected = type !== 'none'): void {
  networkState.networkType = type
  // Both fields are set before `emit`, so listeners never see a new type paired with the old flag.
  // Nothing is compared: setting the same type again still reports.
  networkState.isConnected = connected
  emit()
}

export function dropNetworkListeners(): void {
  listeners.clear()
}

export function resetNetwork(): void {
  listeners.clear()
  networkState.isConnected = true
  networkState.networkType = 'wifi'
  // Outside simulation the defaults above are replaced by what the browser reports now. No
  // listener is told, as the set is already empty.
  if (!__SIMULATED__) Object.assign(networkState, browserStatus())
}

// Runs once on load. Simulated builds skip it, so real connection events cannot overwrite what the
// control surface set.
if (!__SIMULATED__ && typeof window !== 'undefined') {
  Object.assign(networkState, browserStatus())
  const update = () => {
    Object.assign(networkState, browserStatus())
    emit()
  }
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  // Catches a switch between networks while online, which the online and offline events do not
  // report.
  connection()?.addEventListener('change', update)
}

registerControl('network', {
  state: networkState,
  set: simulateNetwork,
  offline: () => simulateNetwork('none'),
  // Passes true explicitly, so the result is connected whatever type is given.
  online: (type: NetworkType = 'wifi') => simulateNetwork(type, true),
  reset: resetNetwork,
})
