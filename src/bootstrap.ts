// Builds the app: store, screen framework, shell. The tests' harness calls the same function.
import { createApp, nextTick, type App as VueApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { restart } from './framework/navigator'
import { entryPath } from './pages'
import { launch, closeLaunchScreen } from './platform/app'
import { log } from './platform/log'

export function createOwnerApp(): VueApp {
  const app = createApp(App)
  // one failing component must not pass unseen: its error goes to the log, the rest of the app runs on
  app.config.errorHandler = (err, _instance, info) => {
    log('component error', err instanceof Error ? `${err.name}: ${err.message}` : 'error', info, 'bootstrap.ts')
  }
  app.use(store)
  return app
}

/** The app always starts at the entry page, whatever is stored; the launch image goes once it has rendered. */
export function startApp(): void {
  restart('/' + entryPath, {
    complete: () => {
      launch()
      void nextTick(closeLaunchScreen)
    },
  })
}
