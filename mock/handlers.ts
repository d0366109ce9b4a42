// Every endpoint of the simulated service, one file per area.
import type { HttpHandler } from 'msw'
import { platformHandlers } from './handlers/platform'
import { accountHandlers } from './handlers/account'
import { serviceHandlers } from './handlers/services'

export const handlers: HttpHandler[] = [...accountHandlers, ...serviceHandlers, ...platformHandlers]
