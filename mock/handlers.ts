// Every endpoint of the simulated service, one file per area.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { networkState } from '@/platform/network'
import { settings } from '@/common/config'
import { platformHandlers } from './handlers/platform'
import { accountHandlers } from './handlers/account'
import { serviceHandlers } from './handlers/services'
import { startupHandlers } from './handlers/startup'
import { loadboardHandlers } from './handlers/loadboard'
import { publishHandlers } from './handlers/publish'
import { quoteHandlers } from './handlers/quote'
import { homeHandlers } from './handlers/home'
import { quotesReceivedHandlers } from './handlers/quotes-received'
import { agreementHandlers } from './handlers/agreements'
import { authHandlers } from './handlers/auth'
import { cardppHandlers } from './handlers/cardpp'
import { truckHandlers } from './handlers/trucks'
import { messageHandlers } from './handlers/messages'
import { settingsHandlers } from './handlers/settings'
import { personalHandlers } from './handlers/personal'
import { walletHandlers } from './handlers/wallet'
import { contractHandlers } from './handlers/contract'

const serviceBases = [settings.apiurl, settings.gaodeUrl, settings.cardppUrl, settings.versionurl]

// While the simulated phone has no connection, no request reaches a service: each fails as it would
// without a network, so the app's own failure paths can be tried from the console.
const offline = http.all(/.*/, ({ request }) => {
  if (networkState.isConnected) return undefined
  if (!serviceBases.some((b) => request.url.startsWith(b))) return undefined
  return HttpResponse.error()
})

// Screen-specific handlers come first so they can refine a generic one.
export const handlers: HttpHandler[] = [
  offline,
  ...startupHandlers,
  ...loadboardHandlers,
  ...publishHandlers,
  ...quoteHandlers,
  ...homeHandlers,
  ...quotesReceivedHandlers,
  ...agreementHandlers,
  ...authHandlers,
  ...cardppHandlers,
  ...truckHandlers,
  ...messageHandlers,
  ...settingsHandlers,
  ...personalHandlers,
  ...walletHandlers,
  ...contractHandlers,
  ...accountHandlers,
  ...serviceHandlers,
  ...platformHandlers,
]
