// What reached the simulated service in this test: method, path, query, form or multipart body, headers.
import { requestLog, requestsSettled, type LoggedRequest } from '../mock/requests'

export type { LoggedRequest }

/** Every request of this test, oldest first. Await `settled()` first when bodies matter. */
export function requests(): LoggedRequest[] {
  return [...requestLog]
}

/** Requests whose path (host and path, no query) ends with `pathSuffix`. */
export function requestsTo(pathSuffix: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path.endsWith(pathSuffix))
}

export function lastRequest(pathSuffix = ''): LoggedRequest | undefined {
  const list = requestsTo(pathSuffix)
  return list[list.length - 1]
}

/** Waits until the bodies of all logged requests have been read. */
export const settled = requestsSettled
