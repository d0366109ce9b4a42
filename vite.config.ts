import { defineConfig, loadEnv, type Plugin } from 'vite'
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
  define: simulation(mode),
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
}))
