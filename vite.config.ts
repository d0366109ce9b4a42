import { defineConfig, type Plugin } from 'vite'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { entryPreload } from './scripts/lib/entry-preload.mjs'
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

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    dropSimulatedWorker(mode),
    // the entry page's picture, as src/pages/index/index.vue names it
    entryPreload({ screen: 'src/pages/index/index.vue', pictures: ['static/ban/cz_loading1.0.jpg'] }),
  ],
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
