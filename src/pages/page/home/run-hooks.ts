// What the home tab attaches to the platform for the run. A re-created home tab takes over the
// listeners of the one before it, and a run keeps one position watch, so one push sounds and
// refreshes once however often home was created.
import { onPushReceive, type PushMessage } from '@/platform/push'
import { onNetworkStatusChange, type NetworkStatus } from '@/platform/network'

let stopPush: (() => void) | null = null
let stopNetwork: (() => void) | null = null
const watching = new WeakSet<object>()

export function listenPush(fn: (msg: PushMessage) => void): void {
  stopPush?.()
  stopPush = onPushReceive(fn)
}

export function listenNetwork(fn: (s: NetworkStatus) => void): void {
  stopNetwork?.()
  stopNetwork = onNetworkStatusChange(fn)
}

/** True the first time it is asked for this run (an app instance); a watch is then started. */
export function firstPositionWatch(run: object): boolean {
  if (watching.has(run)) return false
  watching.add(run)
  return true
}
