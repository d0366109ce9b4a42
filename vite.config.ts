import { defineConfig, loadEnv, type Plugin } from 'vite'
import { existsSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { entryPreload } from './scripts/lib/entry-preload.mjs'
import { fileURLToPath, URL } from 'node:url'
import { REQUIRED_SETTINGS, SIM_HOSTS } from './src/common/deployment.ts'

// The simulated service runs in `npm start` (mode "development") and the "sim" build used by the
// browser tests; the shipped build ("production") leaves it out entirely.
// The shipped build carries no part of the simulated service, its worker script included.
function dropSimulatedWorker(mode: string): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-simulated-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (mode !== 'production') return
      rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true })
      // the simulated service's fixed web pages stand in for the platform's own site
      rmSync(resolve(outDir, 'sim-web'), { recursive: true, force: true })
    },
  }
}

// What the build simulates. The simulated phone can stay in front of a real service
// (VITE_SIM_PLATFORM), and a launch can open the page path its address names (VITE_OPEN_ADDRESS);
// both always hold with the simulated service, and neither by default in the shipped build.
function simulation(mode: string): Record<string, string> {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const on = (v: string | undefined) => v === '1' || v === 'true'
  const service = mode !== 'production'
  return {
    __SIM_SERVICE__: JSON.stringify(service),
    __SIMULATED__: JSON.stringify(service || on(env.VITE_SIM_PLATFORM)),
    __OPEN_ADDRESS__: JSON.stringify(service || on(env.VITE_OPEN_ADDRESS)),
  }
}

type Env = Record<string, string | undefined>

function originOf(url: string | undefined): string | null {
  if (!url) return null
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** The policy of the shipped page: only the app's own scripts, and only the configured hosts. */
export function contentSecurityPolicy(env: Env): string {
  const hosts = (...names: string[]) => names.map((n) => originOf(env[n])).filter((o): o is string => o !== null)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const api = originOf(env.VITE_API_URL) ?? SIM_HOSTS.api.replace(/\/$/, '')
  const gaode = originOf(env.VITE_GAODE_URL) ?? originOf(SIM_HOSTS.gaode)!
  const cardpp = originOf(env.VITE_CARDPP_URL) ?? originOf(SIM_HOSTS.cardpp)!
  // service pictures and recordings come from any https host; the file root may be plain http
  const files = hosts('VITE_WEB_URL')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", api, gaode, cardpp, ...hosts('VITE_WEB_URL', 'VITE_VERSION_URL', 'VITE_DOWNLOAD_URL')])}`,
    `frame-src ${unique(["'self'", ...hosts('VITE_VERSION_URL', 'VITE_SITE_URL')])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', 'https:', ...files])}`,
    `media-src ${unique(["'self'", 'blob:', 'https:', ...files])}`,
  ].join('; ')
}

// The shipped build names the settings it lacks, and its page carries the policy built from them.
function deploymentSettings(mode: string, env: Env): Plugin {
  return {
    name: 'deployment-settings',
    apply: 'build',
    configResolved(config) {
      if (mode !== 'production') return
      const missing = REQUIRED_SETTINGS.filter((n) => !env[n])
      if (missing.length)
        config.logger.warn(`\nThis shipped build lacks deployment settings, so it points at placeholders: ${missing.join(', ')}\n`)
    },
    transformIndexHtml() {
      if (mode !== 'production') return
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) }, injectTo: 'head-prepend' }]
    },
  }
}

// Vant's icon font embeds its own copy and names a remote one after it, which the shipped page's policy
// blocks on every load: only the embedded copy is kept.
function ownIconFont(): Plugin {
  return {
    name: 'own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/](icon[\\/])?index\.css$/.test(id.split('?')[0])) return
      return code.replace(/,\s*url\((?!\s*['"]?data:)[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

// The simulated site's pages are folders with an index.html ("appmap/"). The preview server serves
// such a folder by itself; the development server would answer with the app's own page instead.
function simulatedSiteFolders(): Plugin {
  return {
    name: 'simulated-site-folders',
    apply: 'serve',
    configureServer(server) {
      const pub = server.config.publicDir
      server.middlewares.use((req, _res, next) => {
        const url = new URL(req.url ?? '/', 'http://local')
        if (url.pathname.startsWith('/sim-web/') && url.pathname.endsWith('/') && !url.pathname.includes('..')) {
          if (existsSync(resolve(pub, '.' + url.pathname, 'index.html'))) req.url = url.pathname + 'index.html' + url.search
        }
        next()
      })
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    ownIconFont(),
    dropSimulatedWorker(mode),
    // the entry page's picture, as src/pages/index/index.vue names it
    entryPreload({ screen: 'src/pages/index/index.vue', pictures: ['static/ban/cz_loading1.0.jpg'] }),
    deploymentSettings(mode, loadEnv(mode, process.cwd(), 'VITE_')),
    simulatedSiteFolders(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: simulation(mode),
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
}))
