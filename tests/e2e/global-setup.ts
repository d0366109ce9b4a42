/*
 * Builds the app in `sim` mode unless told to skip that, serves it on loopback for the run and
 * provides its address as `baseUrl`; the returned teardown waits for the server to close.
 */
import { build, preview } from 'vite'
import type { TestProject } from 'vitest/node'

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) await build({ mode: 'sim', logLevel: 'warn' })
  // Port 0 lets the system pick a free port, so the real one is read back from the listening
  // socket.
  const server = await preview({ mode: 'sim', preview: { host: '127.0.0.1', port: 0, strictPort: false }, build: { outDir: 'dist-sim' }, logLevel: 'warn' })
  const addr = server.httpServer.address()
  const port = typeof addr === 'object' && addr ? addr.port : 4173
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
