import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { attachRequestLog, requestLog, clearRequests } from './requests'
import { resetDb } from './db'
import { registerControl } from '@/platform/control'
import '@/platform/sim'

export async function startWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  // the app's own modules and assets pass through the worker too; only service calls are of interest
  attachRequestLog(worker.events, (u) => u.origin !== location.origin || u.pathname.includes('/sim-web/'))
  // quiet: a request's query can carry a ticket or a code, so nothing is printed
  await worker.start({ quiet: true, onUnhandledRequest: 'bypass', serviceWorker: { url: './mockServiceWorker.js' } })
  // registered once the worker answers, so a console or a test that waits for them may call at once
  registerControl('requests', {
    all: () => requestLog.map((r) => ({ ...r })),
    last: (pathSuffix = '') => [...requestLog].reverse().find((r) => r.path.endsWith(pathSuffix)),
    clear: clearRequests,
  })
  registerControl('service', { reset: resetDb })
}
