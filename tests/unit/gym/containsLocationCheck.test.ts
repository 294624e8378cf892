/*
 * Checks which positions count as inside a location's polygon and inside the developer area, first
 * through the plain function and then through the mixin method that wraps it. The two answers are
 * independent, so a position can be in either, both or neither.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { containsLocationCheck } from '@/gym/location/containsLocationCheck'
import doorLocationMixin from '@/gym/mixins/doorLocationMixin'

/**
 * The ring is left open: the first corner is not repeated at the end. It spans latitudes 60.168 to
 * 60.17 and longitudes 24.939 to 24.943.
 */
const AREA = [
  { lat: 60.17, lng: 24.939 },
  { lat: 60.17, lng: 24.943 },
  { lat: 60.168, lng: 24.943 },
  { lat: 60.168, lng: 24.939 },
]
// The build's developer area holds AREA and a margin around it.
const DEV = appConfig.devLocation
const at = (latitude: unknown, longitude: unknown) => ({ coords: { latitude, longitude }, timestamp: 0 })

describe('the polygon test', () => {
  // Passing false turns the developer area off. Borders count as inside, and fewer than three
  // points hold nothing. Latitude 60.1702 with longitude 24.938 lies just past AREA's corner, so
  // only the developer area's margin catches it.
  it.each([
    ['inside', at(60.169, 24.941), AREA, false, { isInsideArea: true, isInsideDevArea: false }],
    ['outside', at(60.2, 25.0), AREA, false, { isInsideArea: false, isInsideDevArea: false }],
    ['on an edge', at(60.17, 24.941), AREA, false, { isInsideArea: true, isInsideDevArea: false }],
    ['on a vertex', at(60.168, 24.939), AREA, false, { isInsideArea: true, isInsideDevArea: false }],
    ['with a closed ring as given', at(60.169, 24.941), [...AREA, AREA[0]], false, { isInsideArea: true, isInsideDevArea: false }],
    ['without a polygon', at(60.169, 24.941), undefined, false, { isInsideArea: false, isInsideDevArea: false }],
    ['with two points', at(60.169, 24.941), AREA.slice(0, 2), false, { isInsideArea: false, isInsideDevArea: false }],
    ['inside the location and the developer area', at(60.169, 24.941), AREA, DEV, { isInsideArea: true, isInsideDevArea: true }],
    ['inside only the developer area', at(60.1702, 24.938), AREA, DEV, { isInsideArea: false, isInsideDevArea: true }],
  ])('%s', (_case, position, polygon, dev, expected) => {
    expect(containsLocationCheck(position, polygon, dev as typeof DEV | false)).toEqual(expected)
  })

  // The text would pass as a number if it were converted; it must be refused instead.
  it.each([['a text', '60.169'], ['none', null], ['NaN', Number.NaN]])(
    'a latitude that is %s is in neither area, and says so in the log',
    (_case, latitude) => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      expect(containsLocationCheck(at(latitude, 24.941), AREA, DEV)).toEqual({ isInsideArea: false, isInsideDevArea: false })
      expect(logged).toHaveBeenCalledWith('containsLocationCheck: position coords are not numbers')
    },
  )

  it('the mixin method takes the developer area from the settings unless one is given', () => {
    const method = (doorLocationMixin as unknown as { methods: { containsLocationCheck: (...args: unknown[]) => unknown } }).methods
      .containsLocationCheck
    const host = { settings: { devLocation: DEV } }
    expect(method.call(host, at(60.1702, 24.938), AREA)).toEqual({ isInsideArea: false, isInsideDevArea: true })
    // An area given as third argument replaces the one from the settings, so the same position now
    // misses both.
    expect(method.call(host, at(60.1702, 24.938), AREA, AREA)).toEqual({ isInsideArea: false, isInsideDevArea: false })
  })
})
