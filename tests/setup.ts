import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '../mock/node'
import { resetDb } from '../mock/db'
import { clearRequests } from '../mock/requests'
import { resetPlatform, dropAppHooks } from '@/platform/sim'
import { cleanupApp, onHarnessReset } from './harness'

// a remount drops what the old app attached; the scripted answers last until the test ends
onHarnessReset(dropAppHooks)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  // a fake clock is set up before a mount, so it goes between tests only
  vi.useRealTimers()
  await cleanupApp()
  server.resetHandlers()
  resetPlatform()
  resetDb()
  clearRequests()
})
afterAll(() => server.close())
