/*
 * Logs each geolocation call, then hands it to one browser port, whose watch ids pass through
 * unchanged.
 */
import type { GeolocationPort } from '../types'
import { createBrowserGeolocation } from '../web/geolocation'
import type { SimInternals } from './simulator'

/** The browser's geolocation (Playwright's override sets the positions), with the calls recorded. */
export function createSimGeolocation(sim: SimInternals): GeolocationPort {
  const browser = createBrowserGeolocation()
  return {
    async getCurrentPosition(options) {
      // Recording comes first: it throws when this name is in `failingCalls`, so the promise
      // rejects before the browser is asked.
      sim.record('geolocation.getCurrentPosition', [options ?? {}])
      return browser.getCurrentPosition(options)
    },
    async watchPosition(options, cb) {
      sim.record('geolocation.watchPosition', [options])
      return browser.watchPosition(options, cb)
    },
    async clearWatch(id) {
      sim.record('geolocation.clearWatch', [id])
      return browser.clearWatch(id)
    },
  }
}
