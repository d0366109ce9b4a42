// Builds the app: store, screen framework, shell. The tests' harness calls the same function.
import { createApp, nextTick, type App as VueApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { restart } from './framework/navigator'
import { entryPath } from './pages'
import { launch, closeLaunchScreen } from './platform/app'
import { log } from './platform/log'
import { readLaunchAddress, openOnFirstTab } from './framework/launch-address'

export function createOwnerApp(): VueApp {
  const app = createApp(App)
  // one failing component must not pass unseen: its error goes to the log, the rest of the app runs on
  app.config.errorHandler = (err, _instance, info) => {
    log('component error', err instanceof Error ? `${err.name}: ${err.message}` : 'error', info, 'bootstrap.ts')
  }
  app.use(store)
  return app
}

/**
 * The app always starts at the entry page, whatever is stored; the launch image goes once it has
 * rendered. Where the build allows it, the screen the launch's address names follows the first tab.
 */
export function startApp(): void {
  const address = __OPEN_ADDRESS__ ? readLaunchAddress() : null
  restart('/' + entryPath, {
    complete: () => {
      launch()
      void nextTick(closeLaunchScreen)
    },
  })
  if (address) openOnFirstTab(address)
}
