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
  E2E_GOLF_APP_ORIGIN,
  E2E_GOLF_APP_PORT,
  E2E_GOLF_OUT_DIR,
  E2E_OUT_DIR,
} from './ports'

/** Builds the app with the drivable device layer and the test demo host's addresses, gallery included. */
async function buildApp(outDir: string, operator?: string): Promise<void> {
  // The operator record is chosen when the config loads, which each build does anew.
  if (operator) process.env.VITE_APP_OPERATOR = operator
  else delete process.env.VITE_APP_OPERATOR
  try {
    await build({
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        // The component gallery is a second page of the test builds only; the shipped build has just the app.
        rolldownOptions: { input: { app: 'index.html', gallery: 'tests/gallery/index.html' } },
      },
    })
  } finally {
    delete process.env.VITE_APP_OPERATOR
  }
}

function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
}

function close(server: PreviewServer): Promise<void> {
  return new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
}

// Builds this build and the golf test build (one after the other: the operator is read from the
// environment), then serves both beside one demo host.
export default async function setup() {
  process.env.VITE_PLATFORM = 'simulated'
  process.env.VITE_DEMO_ORIGIN = E2E_DEMO_ORIGIN
  process.env.VITE_DEMO_CONTENT_ORIGIN = E2E_DEMO_CONTENT_ORIGIN
  await buildApp(E2E_OUT_DIR)
  await buildApp(E2E_GOLF_OUT_DIR, 'golfdemo')
  const demo = await startDemoHost({
    port: E2E_DEMO_PORT,
    contentPort: E2E_DEMO_CONTENT_PORT,
    appOrigins: [E2E_APP_ORIGIN, E2E_GOLF_APP_ORIGIN],
    log: false,
  })
  const servers = [await serve(E2E_OUT_DIR, E2E_APP_PORT), await serve(E2E_GOLF_OUT_DIR, E2E_GOLF_APP_PORT)]
  return async () => {
    await Promise.all(servers.map(close))
    await demo.close()
    rmSync(E2E_OUT_DIR, { recursive: true, force: true })
    rmSync(E2E_GOLF_OUT_DIR, { recursive: true, force: true })
  }
}
