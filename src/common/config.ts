// Deployment settings. Values come from VITE_* variables at build time; without them the app talks to
// its simulated service. No real key or secret is kept here.
const env = import.meta.env

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost'

function slash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

// Fixed web pages of the simulated service are real files (an embedded web view loads them as a
// page), so they are served from the app's own origin.
const simWeb = `${origin}/sim-web/`

const hotline = env.VITE_PHONE || '4000000000'

export const settings = {
  apiurl: slash(env.VITE_API_URL || 'https://api.yichang.sim/'),
  weburl: slash(env.VITE_WEB_URL || `${simWeb}files/`),
  versionurl: slash(env.VITE_VERSION_URL || `${simWeb}app/`),
  siteurl: slash(env.VITE_SITE_URL || `${simWeb}site/`),
  downloadurl: slash(env.VITE_DOWNLOAD_URL || `${simWeb}download/`),
  gaodeUrl: slash(env.VITE_GAODE_URL || 'https://restapi.amap.sim/'),
  gaodeKey: env.VITE_GAODE_KEY || '00000000000000000000000000000000',
  cardppUrl: slash(env.VITE_CARDPP_URL || 'https://api-cn.faceplusplus.sim/cardpp/'),
  autoApiKey: env.VITE_CARDPP_KEY || 'sim_key_000000000000000000000000',
  autoApiSecret: env.VITE_CARDPP_SECRET || 'sim_secret_000000000000000000000',
  phone: hotline,
  servicePhone: [hotline],
  serverPhone: env.VITE_SERVER_PHONE || '0371-60000000',
  releaseAppid: env.VITE_RELEASE_APPID || '__UNI__OWNER01',
  companyName: env.VITE_COMPANY_NAME || '驿畅达途网络科技有限公司',
  companyAddress: env.VITE_COMPANY_ADDRESS || '河南省郑州市金水区示例路1号',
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
