// The time-table engines the table tests run over: the engine as first written (the reference, never
// shipped) and the shipped one. Each entry is a factory with the store's call shape.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setNow } from '@/core/session/clock'
import type { Reservation } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
import { VeltoDate } from '@/reservations/engine/VeltoDate'
import { createTimeTableService } from '@/reservations/engine/timeTableService'
import type {
  ResourceTimeTableRow,
  TimeBlock,
  TimeTableService,
  TimeTableServiceFactory,
} from '@/reservations/engine/timeTableTypes'
import { createReferenceTimeTableService } from '../../../engine-reference/referenceTimeTableService'
import { FIXTURE_DAY, reservationSettings } from '../../fakes/reservationRecords'

export interface EngineEntry {
  name: string
  create: TimeTableServiceFactory
}

export const ENGINES: EngineEntry[] = [
  { name: 'reference engine', create: createReferenceTimeTableService },
  { name: 'engine', create: createTimeTableService },
]

/** Pins the zone to Europe/Helsinki for the file and puts the app clock back after each test. */
export function pinHelsinki(): void {
  const previousZone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'Europe/Helsinki'
  })
  afterAll(() => {
    if (previousZone === undefined) delete process.env.TZ
    else process.env.TZ = previousZone
  })
  afterEach(() => setNow())
}

/** Milliseconds of a local "YYYY-MM-DD HH:mm[:ss]" text (read after the zone is pinned). */
export function at(text: string): number {
  return new VeltoDate(text).getTime()
}

/** Fixes the app clock at a local time. */
export function clockAt(text: string): void {
  const fixed = at(text)
  setNow(() => fixed)
}

export interface Product {
  settings?: Partial<ReservationSettings>
  reservations?: Reservation[]
  rules?: ResourceRule[]
  admin?: boolean
  date?: string
  price?: unknown
}

/** An engine for the fixture product (overridden as given), its tables built; the clock is the day before. */
export function build(create: TimeTableServiceFactory, product: Product = {}): TimeTableService {
  const settings = reservationSettings(product.settings)
  const engine = create(
    { price: product.price ?? settings.price },
    settings,
    product.date ?? FIXTURE_DAY,
    product.reservations ?? [],
    product.admin ?? false,
    product.rules ?? [],
  )
  engine.init()
  return engine
}

/** The blocks of a resource row (the first by default). */
export function blocksOf(engine: TimeTableService, row = 0): TimeBlock[] {
  return (engine.data[row] as ResourceTimeTableRow).timeBlocks
}

/** The block that starts at "HH:mm" on a resource row. */
export function blockAt(engine: TimeTableService, time: string, row = 0): TimeBlock {
  const block = blocksOf(engine, row).find((candidate) => candidate.start.format('HH:mm') === time)
  if (!block) throw new Error(`no block at ${time}`)
  return block
}

/** "HH:mm" of every block's start. */
export function starts(blocks: readonly TimeBlock[]): string[] {
  return blocks.map((block) => block.start.format('HH:mm'))
}
