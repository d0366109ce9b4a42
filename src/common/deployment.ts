// What a deployment sets at build time, shared by the app's settings and the build itself (its
// warning and its content security policy). Plain data: the build reads it outside any browser.

/** Stand-in addresses of the simulated service, used when a setting is not given. */
export const SIM_HOSTS = {
  api: 'https://api.yichang.sim/',
  gaode: 'https://restapi.amap.sim/',
  cardpp: 'https://api-cn.faceplusplus.sim/cardpp/',
} as const

/** Neutral stand-ins for the released and the running app's ids. */
export const PLACEHOLDER_APP_ID = 'owner-app'

/** Settings a shipped build needs; the build names those missing. */
export const REQUIRED_SETTINGS = [
  'VITE_API_URL',
  'VITE_WEB_URL',
  'VITE_VERSION_URL',
  'VITE_SITE_URL',
  'VITE_GAODE_URL',
  'VITE_GAODE_KEY',
  'VITE_CARDPP_URL',
  'VITE_CARDPP_KEY',
  'VITE_CARDPP_SECRET',
  'VITE_RELEASE_APPID',
  'VITE_APP_ID',
] as const
