// The store path runs the app's own modules, which read the build's settings (`import.meta.env`) and
// browser globals: it is loaded through Vite's module runner with the project's config, in a jsdom window.
import { fileURLToPath } from 'node:url'
import { JSDOM } from 'jsdom'
import { createServer } from 'vite'
import type { StorePathFigures } from './storePath'

function installWindow(): void {
  const { window } = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' })
  const globals = globalThis as Record<string, unknown>
  for (const name of [
    'window',
    'document',
    'localStorage',
    'sessionStorage',
    'HTMLElement',
    'Element',
    'Node',
    'navigator',
  ]) {
    if (name in globals && name !== 'navigator') continue
    Object.defineProperty(globals, name, {
      value: (window as unknown as Record<string, unknown>)[name],
      configurable: true,
      writable: true,
    })
  }
}

export async function runStorePath(warmUp: number, runs: number): Promise<StorePathFigures> {
  installWindow()
  const server = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  })
  try {
    const module = (await server.ssrLoadModule(
      fileURLToPath(new URL('./storePath.ts', import.meta.url)),
    )) as typeof import('./storePath')
    return await module.storePath(warmUp, runs)
  } finally {
    await server.close()
  }
}
