import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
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

/**
 * A returning user's app opens on the login screen: index.html starts its files (the page's
 * chunk, the chunks it imports and its styles) with the bundle, not once the bundle has run.
 * The list is written over the script's empty one at build; the dev server keeps it empty.
 */
function preloadLogin(page = '/src/session/login.vue'): Plugin {
  let base = '/'
  return {
    name: 'preload-login',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const graph = (from: OutputChunk | undefined, into: Set<string>, skip = new Set<string>()) => {
          if (!from || into.has(from.fileName) || skip.has(from.fileName)) return into
          into.add(from.fileName)
          for (const f of from.imports) graph(byName.get(f), into, skip)
          return into
        }
        // What the bundle loads anyway is not listed again.
        const main = graph(chunks.find((c) => c.isEntry), new Set())
        const login = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!login) throw new Error(`preload-login: no chunk for ${page}`)
        const js = [...graph(login, new Set(), main)]
        const css = js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
        const files = [...css, ...js].map((f) => base + f)
        const marker = '/*login-files*/[]'
        if (!html.includes(marker)) throw new Error('preload-login: index.html has no login file list')
        return html.replace(marker, JSON.stringify(files))
      },
    },
  }
}

/**
 * The icon package keeps every icon in one module, so a chunk that shows two icons would carry
 * all the icons the app uses. Each icon gets a module of its own here and the package's entry
 * only re-exports them: a screen's chunk holds just its icons.
 */
function iconPerModule(): Plugin {
  const ENTRY = '\0ionicons-icons'
  const ICON = '\0ionicon:'
  let icons: Map<string, string> | null = null
  const read = () => {
    if (icons) return icons
    const file = fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url))
    icons = new Map([...readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)].map((m) => [m[1] ?? '', m[2] ?? '']))
    return icons
  }
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id === 'ionicons/icons') return { id: ENTRY, moduleSideEffects: false }
      if (id.startsWith(ICON)) return { id, moduleSideEffects: false }
      return null
    },
    load(id) {
      if (id === ENTRY) return [...read().keys()].map((k) => `export { ${k} } from '${ICON}${k}'`).join('\n')
      if (id.startsWith(ICON)) return `export const ${id.slice(ICON.length)} = ${read().get(id.slice(ICON.length))}`
      return null
    },
  }
}

// The simulator answers the operations service, the domain directory and the planning
// service on one port; proxying keeps them on the app's origin so the session cookie works.
const simulator = `http://127.0.0.1:${process.env.SIM_PORT ?? '4010'}`
const proxy = Object.fromEntries(SERVICE_PATHS.map((p) => [p, { target: simulator, changeOrigin: false }]))

export default defineConfig({
  plugins: [vue(), minifyLocales(), preloadLogin(), iconPerModule()],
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
