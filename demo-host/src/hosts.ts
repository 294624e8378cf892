import {
  DEMO_AURORA_APPAUTH,
  DEMO_CONTENT_APPAUTH,
  DEMO_LUMORA_APPAUTH,
  DEMO_POHJOLA_APPAUTH,
  DEMO_VIERAS_APPAUTH,
} from '../../src/config/demoDefaults'

/** A service the stand-in plays: its name (first path segment for hosts), access value and seed folder. */
export interface ServiceDefinition {
  name: string
  appauth: string
}

/**
 * The second demo host: a golf club with REST log in and a session type. The app's own build has one
 * host; tests that need a second one add it to their own configuration with this value.
 */
export const DEMO_HARJULA_APPAUTH = 'Dm4HarjulaAppAuth026'

// The access values of the app's hosts live in the shared demo defaults, so that the app's build
// settings and the stand-in can never disagree. A new host adds its value there and one line here.
export const DEMO_HOSTS: ServiceDefinition[] = [
  { name: 'lumora', appauth: DEMO_LUMORA_APPAUTH },
  { name: 'harjula', appauth: DEMO_HARJULA_APPAUTH },
  // The golf test build's clubs (src/config/operators/golfdemo.ts); "pohjola" is the host "Pohjola Golf".
  { name: 'aurora', appauth: DEMO_AURORA_APPAUTH },
  { name: 'pohjola', appauth: DEMO_POHJOLA_APPAUTH },
  { name: 'vieras', appauth: DEMO_VIERAS_APPAUTH },
]

/** The network's content service; its requests are logged with host "content". */
export const CONTENT_SERVICE: ServiceDefinition = { name: 'content', appauth: DEMO_CONTENT_APPAUTH }
