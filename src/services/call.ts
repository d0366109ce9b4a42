// Adapters between the request layer's whole-response callback and what an operation hands on, and
// the one bridge from an operation's callback to a promise.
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

/**
 * An operation's answer as a promise, for callers that await one (a paged list's `fetch`). The request
 * layer tells its callers nothing of a request that got no answer, so such a promise never settles:
 * a list over it keeps "正在加载" and asks nothing more, as a failed page should.
 * @example fetch: (page) => ask((done) => huoyuan.getAllHuoyuanList({ ...route, page }, done))
 */
export function ask<T>(send: (done: Callback<T>) => void): Promise<T> {
  return new Promise<T>((resolve) => send(resolve))
}
