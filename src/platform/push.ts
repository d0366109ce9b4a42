// The push service. A browser has no push channel of the platform's kind, so in simulated builds
// messages arrive through the control surface; the shipped browser build has no client id.
import { reactive } from 'vue'
import { registerControl } from './control'
import { log } from './log'

export interface PushMessage {
  title?: string
  /** The message body; the platform sends JSON text here. */
  content: string
  payload?: unknown
}

export const SIM_CLIENT_ID = 'sim-cid-0001'

export const pushState = reactive({
  clientId: __SIMULATED__ ? SIM_CLIENT_ID : '',
  /** Every message delivered in this run, oldest first. */
  received: [] as PushMessage[],
})

const listeners = new Set<(msg: PushMessage) => void>()

export function getClientId(): string {
  return pushState.clientId
}

/** Subscribes to received messages; returns the unsubscribe function. */
export function onPushReceive(fn: (msg: PushMessage) => void): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

export function listenerCount(): number {
  return listeners.size
}

/** Delivers a message to every listener. Content that is not text is sent as its JSON. */
export function injectPush(content: unknown, title = '驿畅达途'): PushMessage {
  const text = typeof content === 'string' ? content : JSON.stringify(content)
  const msg: PushMessage = { title, content: text, payload: content }
  pushState.received.push(msg)
  for (const fn of [...listeners]) {
    try {
      fn(msg)
    } catch (e) {
      // one listener's fault must not keep the message from the others
      log('push listener failed', e, 'platform/push.ts')
    }
  }
  return msg
}

export function dropPushListeners(): void {
  listeners.clear()
}

export function resetPush(): void {
  listeners.clear()
  pushState.clientId = __SIMULATED__ ? SIM_CLIENT_ID : ''
  pushState.received.splice(0)
}

registerControl('push', {
  state: pushState,
  inject: injectPush,
  setClientId(id: string) {
    pushState.clientId = id
  },
  listeners: listenerCount,
  reset: resetPush,
})
