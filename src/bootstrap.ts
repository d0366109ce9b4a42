// Builds the app: store, screen framework, shell. The tests' harness calls the same function.
import { createApp, nextTick, type App as VueApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { restart } from './framework/navigator'
import { entryPath } from './pages'
import { launch, closeLaunchScreen } from './platform/app'

export function createOwnerApp(): VueApp {
  const app = createApp(App)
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
