// The push service. (Contract; the simulated implementation fills it in.)
export interface PushMessage {
  title?: string
  /** The message body; the platform sends JSON text here. */
  content: string
  payload?: unknown
}

export function getClientId(): string {
  return ''
}

/** Subscribes to received messages; returns the unsubscribe function. */
export function onPushReceive(_fn: (msg: PushMessage) => void): () => void {
  return () => undefined
}
