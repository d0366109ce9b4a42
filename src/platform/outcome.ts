// How a platform step that may be cancelled or refused reports back: never by throwing.
export type Outcome<T> = { ok: true; value: T } | { ok: false; cancelled: boolean; errMsg: string }

export function success<T>(value: T): Outcome<T> {
  return { ok: true, value }
}

export function failure<T = never>(errMsg: string, cancelled = false): Outcome<T> {
  return { ok: false, cancelled, errMsg }
}
