import { defineConfig, type Plugin } from 'vite'
import { existsSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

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
  plugins: [vue(), dropSimulatedWorker(mode), simulatedSiteFolders()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    __SIMULATED__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
}))
