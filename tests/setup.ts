import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '../mock/node'
import { resetDb } from '../mock/db'
import { clearRequests } from '../mock/requests'
import { resetPlatform, dropAppHooks } from '@/platform/sim'
import { resetScreens } from '@/framework/registry'
import { cleanupApp, onHarnessReset } from './harness'

// a remount drops what the old app attached; the scripted answers last until the test ends
onHarnessReset(dropAppHooks)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  // stand-in screens and a fake clock are set up before a mount, so they go between tests only
  resetScreens()
  vi.useRealTimers()
  await cleanupApp()
  server.resetHandlers()
  resetPlatform()
  resetDb()
  clearRequests()
})
afterAll(() => server.close())
