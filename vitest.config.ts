import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Tests run their own demo host on ports of their own, so that a running `npm start` does not collide.
export const TEST_DEMO_PORT = 4710
export const TEST_DEMO_CONTENT_PORT = 4711

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['tests/unit/**/*.test.ts', 'tests/integration/**/*.test.ts', 'demo-host/**/*.test.ts'],
      globalSetup: ['tests/integration/globalSetup.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      silent: 'passed-only',
      env: {
        VITE_DEMO_ORIGIN: `http://127.0.0.1:${TEST_DEMO_PORT}`,
        VITE_DEMO_CONTENT_ORIGIN: `http://127.0.0.1:${TEST_DEMO_CONTENT_PORT}`,
        DEMO_HOST_PORT: String(TEST_DEMO_PORT),
        DEMO_CONTENT_PORT: String(TEST_DEMO_CONTENT_PORT),
      },
    },
  }),
)
