import { createOwnerApp, startApp } from './bootstrap'

async function main() {
  // The simulated service answers unless a real service is configured; the shipped build has none.
  if (__SIMULATED__ && !import.meta.env.VITE_API_URL) {
    const { startWorker } = await import('../mock/browser')
    await startWorker()
  }
  // The service classes on the console, for trying the simulated service by hand.
  if (__SIMULATED__) await import('./services/console')
  if (import.meta.env.DEV || __SIMULATED__) await import('@vant/touch-emulator')
  createOwnerApp().mount('#app')
  startApp()
}

void main()
