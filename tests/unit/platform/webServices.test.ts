/*
 * Checks the browser versions of the ports for geolocation, push, beacons and opening other apps.
 * Geolocation is wrapped around a stubbed navigator, and its callbacks become promises and plain
 * objects. Services that need a phone split in two: push and the launcher answer quietly with a
 * denial, an empty token or false, while beacons reject, so callers have to handle that error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformUnavailableError } from '@/platform'
import { createWebPlatform } from '@/platform/web/webPlatform'

function stubGeolocation(geolocation: Partial<Geolocation>) {
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { geolocation }))
}

afterEach(() => vi.unstubAllGlobals())

describe('web geolocation', () => {
  const fix = {
    coords: {
      latitude: 60.17,
      longitude: 24.94,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 1700000000000,
  }

  it('gives positions as plain data and failures with their code', async () => {
    // The browser's position objects keep their figures on the prototype, so a spread would lose them.
    const browserFix = { coords: Object.create(fix.coords), timestamp: fix.timestamp }
    const watchers: PositionCallback[] = []
    stubGeolocation({
      getCurrentPosition: vi.fn((ok: PositionCallback) => ok(browserFix as GeolocationPosition)),
      watchPosition: vi.fn((ok: PositionCallback) => watchers.push(ok)),
      clearWatch: vi.fn(),
    })
    const { geolocation } = createWebPlatform()

    const position = await geolocation.getCurrentPosition({ enableHighAccuracy: true })
    // Turning the position into JSON drops inherited fields, so this matches only when each figure
    // was copied onto the result itself.
    expect(JSON.parse(JSON.stringify(position))).toEqual(fix)

    const seen: unknown[] = []
    const id = await geolocation.watchPosition({ enableHighAccuracy: true }, (p) => seen.push(p))
    watchers[0](browserFix as GeolocationPosition)
    await geolocation.clearWatch(id)
    // push returns the new array length, so the stubbed browser hands out the watch id 1. The port
    // gives it to callers as the string '1' and has to turn it back into the number for
    // clearWatch.
    expect(id).toBe('1')
    expect(seen).toEqual([fix])
    expect(navigator.geolocation.clearWatch).toHaveBeenCalledWith(1)
  })

  it('rejects with the message and code of a failed fix', async () => {
    stubGeolocation({
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
    })
    await expect(createWebPlatform().geolocation.getCurrentPosition()).rejects.toMatchObject({
      message: 'Timeout expired',
      code: 3,
    })
  })
})

describe('web phone-only services', () => {
  it('push does nothing and its permission is denied', async () => {
    const { push } = createWebPlatform()
    expect(await push.checkPermissions()).toBe('denied')
    expect(await push.requestPermissions()).toBe('denied')
    expect(await push.getToken()).toBe('')
    await expect(push.subscribeToTopic('x')).resolves.toBeUndefined()
    // Even a listener that will never be called comes with a working remove, so clean-up code
    // needs no special case.
    await expect((await push.addReceivedListener(() => {})).remove()).resolves.toBeUndefined()
  })

  it('beacons are not available, and a browser cannot open other apps', async () => {
    const { beacons, launcher } = createWebPlatform()
    await expect(beacons.requestAlwaysAuthorization()).rejects.toBeInstanceOf(PlatformUnavailableError)
    await expect(beacons.startRangingBeaconsInRegion({ identifier: 'a', uuid: 'b' })).rejects.toThrow()
    expect(await launcher.canOpen('com.example.partner')).toBe(false)
    expect(await launcher.open('partnerapp://open')).toBe(false)
  })
})
