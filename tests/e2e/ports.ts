// Browser tests run their own demo host and app server, apart from `npm start` and the unit tests.
export const E2E_DEMO_PORT = 4720
export const E2E_DEMO_CONTENT_PORT = 4721
export const E2E_APP_PORT = 4180
export const E2E_APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`
export const E2E_DEMO_ORIGIN = `http://127.0.0.1:${E2E_DEMO_PORT}`
export const E2E_DEMO_CONTENT_ORIGIN = `http://127.0.0.1:${E2E_DEMO_CONTENT_PORT}`
export const E2E_OUT_DIR = 'dist-e2e'
