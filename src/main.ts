import { createOwnerApp, startApp } from './bootstrap'

async function main() {
  // The simulated service answers unless a real service is configured; the shipped build has none.
  if (__SIM_SERVICE__ && !import.meta.env.VITE_API_URL) {
    const { startWorker } = await import('../mock/browser')
    await startWorker()
  } else if (__SIMULATED__) {
    // the simulated phone alone, in front of a real service: every part of it on the control surface
    await import('./platform/sim')
  }
  // The service classes on the console, for trying the simulated service by hand.
  if (__SIMULATED__) await import('./services/console')
  if (import.meta.env.DEV || __SIMULATED__) await import('@vant/touch-emulator')
  createOwnerApp().mount('#app')
  startApp()
}

void main()
