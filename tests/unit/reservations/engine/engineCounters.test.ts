// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { setLocaleTranslator } from '@/core/i18n/locale'
import { createEngineCounters } from '@/reservations/engine/engineCounters'
import { createTimeTableService } from '@/reservations/engine/timeTableService'
import type { ResourceTimeTableRow, TimeTableServiceFactory } from '@/reservations/engine/timeTableTypes'
import { createReferenceTimeTableService } from '../../../engine-reference/referenceTimeTableService'
import { GALLERY_PRODUCTS } from '../../fakes/timeTableGallery'
import { clockAt, pinHelsinki } from './engines'

// These hooks apply to every test here: the zone is set before the first test, and the clock that
// counted() fixes is released after each one. Without the zone, "10:00" would be another instant
// on a machine set elsewhere.
pinHelsinki()

const DAY = '2025-05-07'

// The gallery's squash product (two resources, rules of each kind, bookings of every state) on one day.
function counted(create: TimeTableServiceFactory, admin: boolean) {
  clockAt(`${DAY} 10:00`)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const phrases = new Set<string>()
  // The set keeps distinct keys, so a key asked for twice still counts once in phrases, while the
  // engine's own counter rises on each lookup.
  setLocaleTranslator((key) => {
    phrases.add(key)
    return key
  })
  const { product, settings, reservations, rules } = GALLERY_PRODUCTS.courts(DAY)
  const engine = create(product, settings, DAY, reservations, admin, rules)
  // The record has to be attached before init(), because init() does the work that is counted.
  engine.counters = createEngineCounters()
  engine.init()
  setLocaleTranslator((key) => key)
  const rows = engine.data as ResourceTimeTableRow[]
  return { counters: engine.counters, rows: rows.length, phrases: phrases.size }
}

describe('engine counters', () => {
  it.each([false, true])(
    'the engine makes about two date values a block and looks each phrase up once; the reference many more (admin %s)',
    (admin) => {
      const engine = counted(createTimeTableService, admin)
      const reference = counted(createReferenceTimeTableService, admin)
      const { blocks } = engine.counters
      expect(blocks).toBe(reference.counters.blocks)
      // Guards the ratios below: with a handful of blocks they could hold by accident.
      expect(blocks).toBeGreaterThan(20)
      expect(engine.counters.dateValues).toBeGreaterThanOrEqual(2 * blocks)
      // Ten extra values a row are allowed for work outside the blocks. With 40 blocks in 2 rows
      // the count may run from 80 to 100.
      expect(engine.counters.dateValues).toBeLessThanOrEqual(2 * blocks + 10 * engine.rows)
      // Equal numbers mean no key was looked up a second time during the build.
      expect(engine.counters.phraseLookups).toBe(engine.phrases)
      expect(reference.counters.dateValues).toBeGreaterThan(5 * blocks)
      expect(reference.counters.phraseLookups).toBeGreaterThan(blocks / 2)
      expect(engine.counters.ruleTests).toBeLessThan(reference.counters.ruleTests)
      expect(engine.counters.reservationTests).toBeLessThan(reference.counters.reservationTests)
    },
  )

  it('counts nothing in a run that was handed no record', () => {
    const { counters } = counted(createTimeTableService, false)
    // A copy is needed, since the record is a live object: comparing it with itself would pass
    // even if the second engine had written to it.
    const after = { ...counters }
    const { product, settings, reservations, rules } = GALLERY_PRODUCTS.courts(DAY)
    createTimeTableService(product, settings, DAY, reservations, false, rules).init()
    expect(counters).toEqual(after)
  })
})
