import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    define: { __SIMULATED__: 'true' },
    test: {
      environment: 'happy-dom',
      include: ['tests/**/*.test.ts'],
      exclude: ['tests/e2e/**'],
      setupFiles: ['tests/setup.ts'],
      pool: 'threads',
      // Vant's per-component style imports must pass through Vite rather than Node's loader
      server: { deps: { inline: ['vant'] } },
      testTimeout: 20000,
    },
  }),
)
