// Deployment settings. Values come from VITE_* variables at build time; without them the app talks to
// its simulated service. No real key or secret is kept here.
//
// Each setting is read by its own name: the build then puts in only the values read here, where the
// whole `import.meta.env` object would carry every VITE_* variable of the build machine into the app.
import { PLACEHOLDER_APP_ID, SIM_HOSTS } from './deployment'

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost'

function slash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

// Fixed web pages of the simulated service are real files (an embedded web view loads them as a
// page), so they are served from the app's own origin.
const simWeb = `${origin}/sim-web/`

const hotline = import.meta.env.VITE_PHONE || '4000000000'

// the simulated service's stand-in key and secret are written out where read, so the shipped build drops them
export const settings = {
  apiurl: slash(import.meta.env.VITE_API_URL || SIM_HOSTS.api),
  weburl: slash(import.meta.env.VITE_WEB_URL || `${simWeb}files/`),
  versionurl: slash(import.meta.env.VITE_VERSION_URL || `${simWeb}app/`),
  siteurl: slash(import.meta.env.VITE_SITE_URL || `${simWeb}site/`),
  downloadurl: slash(import.meta.env.VITE_DOWNLOAD_URL || `${simWeb}download/`),
  gaodeUrl: slash(import.meta.env.VITE_GAODE_URL || SIM_HOSTS.gaode),
  gaodeKey: import.meta.env.VITE_GAODE_KEY || (__SIMULATED__ ? '00000000000000000000000000000000' : ''),
  cardppUrl: slash(import.meta.env.VITE_CARDPP_URL || SIM_HOSTS.cardpp),
  autoApiKey: import.meta.env.VITE_CARDPP_KEY || (__SIMULATED__ ? 'sim_key_000000000000000000000000' : ''),
  autoApiSecret: import.meta.env.VITE_CARDPP_SECRET || (__SIMULATED__ ? 'sim_secret_000000000000000000000' : ''),
  phone: hotline,
  servicePhone: [hotline],
  serverPhone: import.meta.env.VITE_SERVER_PHONE || '0371-60000000',
  releaseAppid: import.meta.env.VITE_RELEASE_APPID || PLACEHOLDER_APP_ID,
  companyName: import.meta.env.VITE_COMPANY_NAME || '驿畅达途网络科技有限公司',
  companyAddress: import.meta.env.VITE_COMPANY_ADDRESS || '河南省郑州市金水区示例路1号',
}

/** The settings the request layer and a few screens read directly; they never change while the app runs. */
export const Config = Object.freeze({
  apiurl: settings.apiurl,
  weburl: settings.weburl,
  versionurl: settings.versionurl,
  gaodeKey: settings.gaodeKey,
  gaodeUrl: settings.gaodeUrl,
  siteurl: settings.siteurl,
  releaseAppid: settings.releaseAppid,
  downloadurl: settings.downloadurl,
  companyName: settings.companyName,
  companyAddress: settings.companyAddress,
})
