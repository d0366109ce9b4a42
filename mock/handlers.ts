// Every endpoint of the simulated service, one file per area.
import type { HttpHandler } from 'msw'
import { platformHandlers } from './handlers/platform'
import { accountHandlers } from './handlers/account'
import { serviceHandlers } from './handlers/services'
import { startupHandlers } from './handlers/startup'
import { loadboardHandlers } from './handlers/loadboard'
import { publishHandlers } from './handlers/publish'
import { quoteHandlers } from './handlers/quote'
import { homeHandlers } from './handlers/home'

// Screen-specific handlers come first so they can refine a generic one.
export const handlers: HttpHandler[] = [
  ...startupHandlers,
  ...loadboardHandlers,
  ...publishHandlers,
  ...quoteHandlers,
  ...homeHandlers,
  ...accountHandlers,
  ...serviceHandlers,
  ...platformHandlers,
]
