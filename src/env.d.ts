/// <reference types="vite/client" />
/** The simulated phone (WeChat, pay, camera, push, GPS switch...) and its control surface `window.sim`. */
declare const __SIMULATED__: boolean
/** The simulated service and its data. */
declare const __SIM_SERVICE__: boolean
/** A launch opens the page path its address names, once the first tab is reached. */
declare const __OPEN_ADDRESS__: boolean

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_VERSION_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_GAODE_URL?: string
  readonly VITE_GAODE_KEY?: string
  readonly VITE_CARDPP_URL?: string
  readonly VITE_CARDPP_KEY?: string
  readonly VITE_CARDPP_SECRET?: string
  readonly VITE_PHONE?: string
  readonly VITE_SERVER_PHONE?: string
  readonly VITE_RELEASE_APPID?: string
  readonly VITE_APP_ID?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_COMPANY_ADDRESS?: string
  readonly VITE_SIM_PLATFORM?: string
  readonly VITE_OPEN_ADDRESS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '@vant/touch-emulator'
