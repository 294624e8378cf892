import { existsSync, readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { ionicKitPlugin } from './scripts/vite/ionicKitPlugin'

const catalogs = fileURLToPath(new URL('./src/translations/*.json', import.meta.url))
const CATALOG_FILE = /[\\/]src[\\/]translations[\\/][a-z]{2}\.json$/
// Each catalog is a chunk named after its language ("assets/fi-<hash>.js").
const catalogLanguages = readdirSync(dirname(catalogs))
  .filter((name) => /^[a-z]{2}\.json$/.test(name))
  .map((name) => name.slice(0, 2))
const CATALOG_CHUNK = new RegExp(`^assets/(${catalogLanguages.join('|')})-[\\w-]{8}\\.js$`)

// The catalogs keep the back office's "%{name}" form of a named value; the translation facility reads
// "{name}". The files stay as written and are turned over before they are compiled.
const RAILS_NAMED_VALUE = /%\{(\s*[A-Za-z_]\w*\s*)\}/g

function catalogNamedValues(): Plugin {
  return {
    name: 'velto:catalog-named-values',
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOG_FILE.test(id)) return null
      return { code: code.replace(RAILS_NAMED_VALUE, '{$1}'), map: null }
    },
  }
}

// VITE_APP_OPERATOR picks the operator record compiled in (src/config/operators/<name>.ts, default "lumora"),
// so that no other operator's record is in the bundle. Read when the config loads (each build loads it anew).
const operator = process.env.VITE_APP_OPERATOR || 'lumora'
const operatorRecord = fileURLToPath(new URL(`./src/config/operators/${operator}.ts`, import.meta.url))
if (!/^[a-z0-9]+$/.test(operator) || !existsSync(operatorRecord)) {
  throw new Error(`VITE_APP_OPERATOR="${operator}" names no record in src/config/operators/`)
}

export default defineConfig({
  plugins: [
    vue(),
    ionicKitPlugin(),
    catalogNamedValues(),
    // Catalogs are compiled when the app is built, so the shipped runtime carries no message compiler.
    // Unit tests keep the full build: they register small catalogs of plain texts of their own.
    VueI18nPlugin({
      include: [catalogs],
      runtimeOnly: !process.env.VITEST,
      dropMessageCompiler: !process.env.VITEST,
      compositionOnly: true,
      fullInstall: false,
      strictMessage: false,
      escapeHtml: false,
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@operator': operatorRecord },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    modulePreload: {
      // A catalog's chunk has no chunks of its own, so its import would be requested only a turn after it
      // starts, which during start-up means once the whole main script has run; preloaded, it goes at once.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && CATALOG_CHUNK.test(file) && !deps.includes(file) ? [file, ...deps] : deps,
    },
    rolldownOptions: {
      // Ionic's per-component modules register themselves at top level and declare no side-effect
      // information; without this every Ionic component lands in the entry chunk.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          // The deferred kit's own wrappers: a page's chunk takes only those it uses.
          { test: /[\\/]src[\\/]core[\\/]ui[\\/]kit[\\/][^\\/]+\.ts$/, sideEffects: false },
        ],
      },
    },
  },
})
