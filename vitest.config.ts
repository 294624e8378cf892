import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { portSetting } from './scripts/freePort.ts'

// Tests run their own demo host on free ports (or TEST_DEMO_PORT / TEST_DEMO_CONTENT_PORT), apart from
// `npm start` and from any other test run on this machine.
export default defineConfig(async () => {
  const demoPort = await portSetting('TEST_DEMO_PORT')
  const contentPort = await portSetting('TEST_DEMO_CONTENT_PORT')
  return mergeConfig(
    viteConfig,
    defineConfig({
      test: {
        environment: 'jsdom',
        setupFiles: ['tests/unit/setup.ts'],
        projects: [
          { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.test.ts', 'demo-host/**/*.test.ts'] } },
          // The integration suites share one demo host (its data and request log), so their files take turns;
          // the unit suites run beside them.
          {
            extends: true,
            test: {
              name: 'integration',
              include: ['tests/integration/**/*.test.ts'],
              globalSetup: ['tests/integration/globalSetup.ts'],
              fileParallelism: false,
            },
          },
        ],
        restoreMocks: true,
        silent: 'passed-only',
        // The start-up tests import the whole app; under a loaded machine (two runs side by side) 5 s is too short.
        testTimeout: 20_000,
        env: {
          VITE_DEMO_ORIGIN: `http://127.0.0.1:${demoPort}`,
          VITE_DEMO_CONTENT_ORIGIN: `http://127.0.0.1:${contentPort}`,
          DEMO_HOST_PORT: String(demoPort),
          DEMO_CONTENT_PORT: String(contentPort),
        },
      },
    }),
  )
})
