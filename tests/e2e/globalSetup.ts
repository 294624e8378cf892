import { rmSync } from 'node:fs'
import { build, preview, type PreviewServer } from 'vite'
import { startDemoHost } from '../../demo-host/src/server'
import {
  E2E_APP_ORIGIN,
  E2E_APP_PORT,
  E2E_DEMO_CONTENT_ORIGIN,
  E2E_DEMO_CONTENT_PORT,
  E2E_DEMO_ORIGIN,
  E2E_DEMO_PORT,
  E2E_OUT_DIR,
} from './ports'

// Builds the app once with the drivable device layer and the test demo host's addresses, then serves it.
export default async function setup() {
  process.env.VITE_PLATFORM = 'simulated'
  process.env.VITE_DEMO_ORIGIN = E2E_DEMO_ORIGIN
  process.env.VITE_DEMO_CONTENT_ORIGIN = E2E_DEMO_CONTENT_ORIGIN
  await build({
    logLevel: 'warn',
    build: {
      outDir: E2E_OUT_DIR,
      emptyOutDir: true,
      // The component gallery is a second page of the test build only; the shipped build has just the app.
      rolldownOptions: { input: { app: 'index.html', gallery: 'tests/gallery/index.html' } },
    },
  })
  const demo = await startDemoHost({
    port: E2E_DEMO_PORT,
    contentPort: E2E_DEMO_CONTENT_PORT,
    appOrigins: [E2E_APP_ORIGIN],
    log: false,
  })
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: E2E_OUT_DIR },
    preview: { port: E2E_APP_PORT, strictPort: true, host: '127.0.0.1' },
  })
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await demo.close()
    rmSync(E2E_OUT_DIR, { recursive: true, force: true })
  }
}
