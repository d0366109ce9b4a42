// Adapters between the request layer's whole-response callback and what an operation hands on.
import type { HttpResponse } from '@/platform/http'

export type Callback<T> = (value: T) => void

/** Hands the callback the answer body. */
export function body<T>(cb?: Callback<T>): ((res: HttpResponse<T>) => void) | undefined {
  return cb && ((res) => cb(res.data))
}

/** Hands the callback the whole HTTP response. */
export function whole<T>(cb?: Callback<HttpResponse<T>>): ((res: HttpResponse<T>) => void) | undefined {
  return cb
}
