import { existsSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// VITE_APP_OPERATOR picks the operator record compiled in (src/config/operators/<name>.ts, default "lumora"),
// so that no other operator's record is in the bundle. Read when the config loads (each build loads it anew).
const operator = process.env.VITE_APP_OPERATOR || 'lumora'
const operatorRecord = fileURLToPath(new URL(`./src/config/operators/${operator}.ts`, import.meta.url))
if (!/^[a-z0-9]+$/.test(operator) || !existsSync(operatorRecord)) {
  throw new Error(`VITE_APP_OPERATOR="${operator}" names no record in src/config/operators/`)
}

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@operator': operatorRecord },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's per-component modules register themselves at top level and declare no side-effect
      // information; without this every Ionic component lands in the entry chunk.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
})
