import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { SERVICE_PATHS } from './simulator/paths.ts'

// The translation files are kept readable in the repository and shipped without blanks.
function minifyLocales(): Plugin {
  let outDir = 'dist'
  return {
    name: 'minify-locales',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const dir = join(outDir, 'locales')
      for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) writeFileSync(join(dir, f), JSON.stringify(JSON.parse(readFileSync(join(dir, f), 'utf8'))))
    },
  }
}

// The simulator answers the operations service, the domain directory and the planning
// service on one port; proxying keeps them on the app's origin so the session cookie works.
const simulator = `http://127.0.0.1:${process.env.SIM_PORT ?? '4010'}`
const proxy = Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target: simulator, changeOrigin: false }]))

export default defineConfig({
  plugins: [vue(), minifyLocales()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: {
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  server: { proxy, host: '127.0.0.1' },
  preview: { proxy, host: '127.0.0.1' },
  build: {
    // Parallel browser-test runs each build and serve their own copy.
    outDir: process.env.E2E_DIST ?? 'dist',
    target: 'es2022',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          { test: /[\\/]ionicons[\\/]icons[\\/]/, sideEffects: false },
        ],
      },
    },
  },
})
