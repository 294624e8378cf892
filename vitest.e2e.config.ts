import { defineConfig } from 'vitest/config'
import { portSetting } from './scripts/freePort.ts'

// Browser tests: Playwright drives chromium against the built apps (this build and the golf test build) and
// the demo host, one file at a time. The ports are free ones (or E2E_DEMO_PORT, E2E_DEMO_CONTENT_PORT,
// E2E_APP_PORT, E2E_GOLF_APP_PORT); global set-up runs in this process and the test workers inherit its environment.
export default defineConfig(async () => {
  for (const name of ['E2E_DEMO_PORT', 'E2E_DEMO_CONTENT_PORT', 'E2E_APP_PORT', 'E2E_GOLF_APP_PORT']) {
    process.env[name] = String(await portSetting(name))
  }
  return {
    test: {
      environment: 'node',
      include: ['tests/e2e/**/*.e2e.ts'],
      globalSetup: ['tests/e2e/globalSetup.ts'],
      fileParallelism: false,
      testTimeout: 60_000,
      hookTimeout: 180_000,
      env: {
        E2E_DEMO_PORT: process.env.E2E_DEMO_PORT!,
        E2E_DEMO_CONTENT_PORT: process.env.E2E_DEMO_CONTENT_PORT!,
        E2E_APP_PORT: process.env.E2E_APP_PORT!,
        E2E_GOLF_APP_PORT: process.env.E2E_GOLF_APP_PORT!,
      },
    },
  }
})
