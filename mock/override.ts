// One test replaces one endpoint's answer; tests/setup.ts drops the replacement after the test.
import { http, HttpResponse, delay, type JsonBodyType } from 'msw'
import { server } from './node'
import { settings } from '@/common/config'

export type OverrideMethod = 'GET' | 'POST' | 'ALL'

/** A path such as "api/api_huoyuan/lists" is taken under the service base; a full address as it is. */
export function endpoint(url: string): string {
  return /^https?:\/\//.test(url) ? url : settings.apiurl + url.replace(/^\//, '')
}

function route(method: OverrideMethod) {
  return method === 'GET' ? http.get : method === 'POST' ? http.post : http.all
}

/** The endpoint answers `body` (status 200 unless given): a refusal in the service's own form. */
export function refuse(method: OverrideMethod, url: string, body: JsonBodyType, status = 200): void {
  server.use(route(method)(endpoint(url), () => HttpResponse.json(body, { status })))
}

/** Any answer at all, JSON. */
export const answer = refuse

export function http500Html(method: OverrideMethod, url: string): void {
  server.use(
    route(method)(endpoint(url), () =>
      HttpResponse.html('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500 }),
    ),
  )
}

/** Status 200 with a body that is not JSON. */
export function notJson(method: OverrideMethod, url: string, text = '<html><body>服务维护中</body></html>'): void {
  server.use(route(method)(endpoint(url), () => HttpResponse.text(text, { status: 200 })))
}

/** No answer at all: the client's time-out ends the request. */
export function hang(method: OverrideMethod, url: string): void {
  server.use(
    route(method)(endpoint(url), async () => {
      await delay('infinite')
      return HttpResponse.text('')
    }),
  )
}

/** The connection fails (no answer, at once). */
export function networkError(method: OverrideMethod, url: string): void {
  server.use(route(method)(endpoint(url), () => HttpResponse.error()))
}
