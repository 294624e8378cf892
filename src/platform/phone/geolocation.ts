/*
 * Passes location requests to the geolocation plug-in and reduces each fix to plain data with
 * `plainPosition`. The id that `watchPosition` resolves with is the one `clearWatch` needs to end
 * the watch.
 */
import { lazy } from '@/core/helpers/lazy'
import { plainPosition } from '../plainPosition'
import type { GeolocationPort, PositionFailure } from '../types'

const plugin = lazy(async () => (await import('@capacitor/geolocation')).Geolocation)

/**
 * Keeps a `code` only when it is a number, so { message: "denied", code: "X" } becomes { message:
 * "denied" }.
 */
function failure(error: unknown): PositionFailure {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown }
    return {
      message: typeof message === 'string' ? message : String(error),
      ...(typeof code === 'number' ? { code } : {}),
    }
  }
  return { message: String(error) }
}

/** The phone's location service through the geolocation plug-in (it asks for the permission itself). */
export function createPhoneGeolocation(): GeolocationPort {
  return {
    async getCurrentPosition(options) {
      return plainPosition(await (await plugin()).getCurrentPosition(options))
    },
    async watchPosition(options, cb) {
      // An error takes precedence over a position. With neither, the callback gets null and no
      // failure, so null alone does not prove an error.
      return (await plugin()).watchPosition(options, (position, error) => {
        if (error !== undefined && error !== null) cb(null, failure(error))
        else cb(position ? plainPosition(position) : null)
      })
    },
    async clearWatch(id) {
      await (await plugin()).clearWatch({ id })
    },
  }
}
