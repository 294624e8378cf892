// Defaults shared by the build settings and the demo host, so that a plain build talks to the
// local stand-in. Real builds override every address and access value through environment variables.

export const DEMO_HOST_PORT = 4700
export const DEMO_CONTENT_PORT = 4701
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_HOST_PORT}`
export const DEMO_CONTENT_ORIGIN = `http://127.0.0.1:${DEMO_CONTENT_PORT}`

/** The demo host's application access value (20 letters and digits). */
export const DEMO_LUMORA_APPAUTH = 'Dm4LumoraAppAuth2026'
/** The access values of the golf test build's three clubs on the demo host. */
export const DEMO_AURORA_APPAUTH = 'Dm4AuroraAppAuth2026'
export const DEMO_POHJOLA_APPAUTH = 'Dm4PohjolaAppAuth026'
export const DEMO_VIERAS_APPAUTH = 'Dm4VierasAppAuth2026'
/** The demo content service's access value. */
export const DEMO_CONTENT_APPAUTH = 'Dm4ContentAppAuth026'

/** Address forms of one demo host on the stand-in server. */
export function demoHostUrls(name: string, origin = DEMO_ORIGIN) {
  return {
    baseUrl: `${origin}/${name}/site`,
    ajaxUrl: `${origin}/${name}/ajax/`,
    restUrl: `${origin}/${name}/api/1.0/`,
    ecomUrl: `${origin}/${name}/shop`,
  }
}

/** The chain's five sites: key (used in topic ids and support targets) and display name. */
export const LUMORA_SITES = [
  { key: 'keskusta', name: 'Keskusta', newsFi: 'Keskustan uutiset', newsEn: 'Keskusta news' },
  { key: 'itakeskus', name: 'Itäkeskus', newsFi: 'Itäkeskuksen uutiset', newsEn: 'Itäkeskus news' },
  { key: 'tikkurila', name: 'Tikkurila', newsFi: 'Tikkurilan uutiset', newsEn: 'Tikkurila news' },
  { key: 'leppavaara', name: 'Leppävaara', newsFi: 'Leppävaaran uutiset', newsEn: 'Leppävaara news' },
  { key: 'espoonlahti', name: 'Espoonlahti', newsFi: 'Espoonlahden uutiset', newsEn: 'Espoonlahti news' },
] as const
