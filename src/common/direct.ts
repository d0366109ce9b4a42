// Requests that screens send to the service themselves: no ticket check, no loading indicator of
// their own. A failure rejects with the HttpError of the platform client; callers decide what it shows.
import { request, type HttpResponse } from '@/platform/http'
import { Config } from './config'
import { serviceHeaders } from './base'

export interface DirectOptions {
  /** Path under `apiurl`. */
  url: string
  method?: 'GET' | 'POST'
  /** In the query for GET, a form body for POST. */
  data?: Record<string, unknown>
  /** Base other than `apiurl` (a screen may read it from the store). */
  base?: string
}

export function directRequest<T = unknown>(opts: DirectOptions): Promise<HttpResponse<T>> {
  return request<T>({
    url: (opts.base ?? Config.apiurl) + opts.url,
    method: opts.method ?? 'GET',
    data: opts.data,
    headers: serviceHeaders(),
  })
}
