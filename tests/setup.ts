import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../mock/node'
import { cleanupApp } from './harness'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  await cleanupApp()
  server.resetHandlers()
})
afterAll(() => server.close())
