import {
  DEMO_CONTENT_APPAUTH,
  DEMO_CONTENT_ORIGIN,
  DEMO_ORIGIN,
  DEMO_LUMORA_APPAUTH,
  demoHostUrls,
} from './demoDefaults'

// Build settings: read once at build time from the environment, defaulting to the demo host.
const env = import.meta.env
// The demo host's origins can move (tests run their own stand-in on other ports).
/** Where the demo host runs (the golf test build's clubs live there). */
export const demoOrigin = env.VITE_DEMO_ORIGIN || DEMO_ORIGIN
const demoContentOrigin = env.VITE_DEMO_CONTENT_ORIGIN || DEMO_CONTENT_ORIGIN
const lumoraDemo = demoHostUrls('lumora', demoOrigin)

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const content = {
  url: setting(env.VITE_CONTENT_URL, `${demoContentOrigin}/`),
  appauth: setting(env.VITE_CONTENT_APPAUTH, DEMO_CONTENT_APPAUTH),
}

export const buildSettings = {
  lumora: {
    baseUrl: setting(env.VITE_LUMORA_BASE_URL, lumoraDemo.baseUrl),
    ajaxUrl: setting(env.VITE_LUMORA_AJAX_URL, lumoraDemo.ajaxUrl),
    restUrl: setting(env.VITE_LUMORA_REST_URL, lumoraDemo.restUrl),
    ecomUrl: setting(env.VITE_LUMORA_ECOM_URL, lumoraDemo.ecomUrl),
    adminUrl: env.VITE_LUMORA_ADMIN_URL || undefined,
    appauth: setting(env.VITE_LUMORA_APPAUTH, DEMO_LUMORA_APPAUTH),
  },
  /** The network's content service (terms of use and help articles). */
  content,
  /** The network's golf content service (the golf sign-in help) and its help-article access value. */
  golfContent: {
    url: setting(env.VITE_GOLF_CONTENT_URL, content.url),
    appauth: setting(env.VITE_GOLF_CONTENT_APPAUTH, content.appauth),
  },
  /** "simulated" selects the drivable device layer; anything else picks phone or web by the runtime. */
  platform: setting(env.VITE_PLATFORM, 'auto'),
  reservationSocketUrl: setting(env.VITE_RESERVATION_SOCKET_URL, 'http://127.0.0.1:4702'),
  mapsApiKey: env.VITE_MAPS_API_KEY ?? '',
}
