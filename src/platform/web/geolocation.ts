import type { GeolocationPort, Position, PositionFailure } from '../types'

function plainPosition(position: GeolocationPosition): Position {
  // The browser's objects do not copy or serialise like plain data; the store keeps and sends this one.
  const { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed } = position.coords
  return {
    coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed },
    timestamp: position.timestamp,
  }
}

function failure(error: GeolocationPositionError): PositionFailure {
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
      return String(id)
    },
    async clearWatch(id) {
      service().clearWatch(Number(id))
    },
  }
}
