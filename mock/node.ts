/*
 * Builds one Node MSW server from the handlers and logs its requests.
 */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { attachRequestLog } from './requests'

export const server = setupServer(...handlers)
attachRequestLog(server.events)
