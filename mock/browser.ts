import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

export async function startWorker(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({ quiet: true, onUnhandledRequest: 'bypass', serviceWorker: { url: './mockServiceWorker.js' } })
}
