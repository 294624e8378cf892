/*
 * Wraps the browser's callback-style geolocation as promises and a listener. Positions pass
 * through `plainPosition`; a failed single request rejects with an `Error` carrying the code,
 * while a failing watch calls its listener with null and the failure.
 */
import { plainPosition } from '../plainPosition'
import type { GeolocationPort, PositionFailure } from '../types'

function failure(error: GeolocationPositionError): PositionFailure {
  // The browser's message may be empty: code 3 then reads "geolocation error 3".
  return { message: error.message || `geolocation error ${error.code}`, code: error.code }
}

function positionError(error: GeolocationPositionError): Error & PositionFailure {
  const { message, code } = failure(error)
  return Object.assign(new Error(message), { code })
}

function service(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Geolocation is not available in this browser')
  }
  return navigator.geolocation
}

/** The browser's own geolocation (browser tests set positions through the browser's override). */
export function createBrowserGeolocation(): GeolocationPort {
  return {
    getCurrentPosition(options) {
      return new Promise((resolve, reject) => {
        // A throw from `service()` inside the promise executor becomes a rejection.
        service().getCurrentPosition(
          (position) => resolve(plainPosition(position)),
          (error) => reject(positionError(error)),
          options,
        )
      })
    },
    async watchPosition(options, cb) {
      const id = service().watchPosition(
        (position) => cb(plainPosition(position)),
        (error) => cb(null, failure(error)),
        options,
      )
      // The browser's watch id is a number: 7 leaves as "7" and `clearWatch` turns it back.
      return String(id)
    },
    async clearWatch(id) {
      service().clearWatch(Number(id))
    },
  }
}
