// What reached the simulated service during a test, and a fresh service and store for each test.
import { beforeEach, onTestFinished } from 'vitest'
import { server } from '../../mock/node'
import { resetAccountService } from '../../mock/handlers/account'
import { resetStore } from '@/store'
import { resetLocation } from '@/platform/location'
import { devLog } from '@/platform/log'
import { uiState, answerModal } from '@/platform/ui'

export interface Seen {
  method: string
  url: string
  path: string
  query: string
  authorization: string | null
  contentType: string | null
  body: string
}

/** Starts recording requests for the running test. Bodies fill in once read. */
export function traffic(): Seen[] {
  const seen: Seen[] = []
  const listener = ({ request }: { request: Request }) => {
    const u = new URL(request.url)
    const entry: Seen = {
      method: request.method,
      url: request.url,
      path: u.pathname.replace(/^\//, ''),
      query: u.search,
      authorization: request.headers.get('Authorization'),
      contentType: request.headers.get('content-type'),
      body: '',
    }
    seen.push(entry)
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t))
      .catch(() => undefined)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => {
    server.events.removeListener('request:start', listener)
  })
  return seen
}

export function freshService(): void {
  beforeEach(() => {
    resetAccountService()
    resetStore()
    resetLocation()
    devLog.entries.splice(0)
  })
}

/** Answers the newest modal, as a tap on its button would. */
export function answerTopModal(confirm = true): void {
  const m = uiState.modals[uiState.modals.length - 1]
  if (!m) throw new Error('no modal shows')
  answerModal(m.id, confirm)
}
