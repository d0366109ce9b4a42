import { fileURLToPath, URL } from 'node:url'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    define: { __SIMULATED__: 'true', __SIM_SERVICE__: 'true', __OPEN_ADDRESS__: 'true' },
    // the ES build of Vant, not the CommonJS one Node would pick (main field)
    resolve: { alias: [{ find: /^vant$/, replacement: fileURLToPath(new URL('./node_modules/vant/es/index.mjs', import.meta.url)) }] },
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      exclude: ['tests/e2e/**'],
      setupFiles: ['tests/setup.ts'],
      pool: 'threads',
      // the frame's own styles are applied, so scrolling and the pull gesture find their scroller
      css: { include: [/src\/framework\//] },
      // Vant and its helpers pass through Vite: its style imports need it, and Node's own loader
      // would hand them a second copy of Vue, under which their lifecycle hooks never run
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      testTimeout: 20000,
    },
  }),
)
