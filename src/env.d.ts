/// <reference types="vite/client" />
declare const __SIMULATED__: boolean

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
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '@vant/touch-emulator'
