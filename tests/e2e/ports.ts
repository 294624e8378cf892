// Browser tests run their own demo host and app server, on the ports vitest.e2e.config.ts chose for this run.
function port(name: string): number {
  const value = Number(process.env[name])
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} is not set: run the browser tests with vitest.e2e.config.ts`)
  }
  return value
}

export const E2E_DEMO_PORT = port('E2E_DEMO_PORT')
export const E2E_DEMO_CONTENT_PORT = port('E2E_DEMO_CONTENT_PORT')
export const E2E_APP_PORT = port('E2E_APP_PORT')
/** The golf test build's own server (the golfdemo operator record). */
export const E2E_GOLF_APP_PORT = port('E2E_GOLF_APP_PORT')
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`
export const E2E_GOLF_APP_ORIGIN = `http://127.0.0.1:${E2E_GOLF_APP_PORT}`
export const E2E_DEMO_ORIGIN = `http://127.0.0.1:${E2E_DEMO_PORT}`
export const E2E_DEMO_CONTENT_ORIGIN = `http://127.0.0.1:${E2E_DEMO_CONTENT_PORT}`
// One build folder per run, so two runs in one checkout do not overwrite each other's build.
export const E2E_OUT_DIR = `dist-e2e/${E2E_APP_PORT}`
export const E2E_GOLF_OUT_DIR = `dist-e2e-golf/${E2E_GOLF_APP_PORT}`
