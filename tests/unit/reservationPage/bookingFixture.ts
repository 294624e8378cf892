// A booking built the way the engine builds it, over a chain of 30-minute blocks with given prices.
import dayjs from '@/core/helpers/dayjs'
import { ActiveReservation } from '@/reservations/engine/activeReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import { resource } from '../fakes/reservationRecords'

const START = '2026-01-08 15:00'

export interface BookingFixture {
  /** One entry per block: its own price, or null for the product's. */
  prices?: (number | null)[]
  productPrice?: number
  /** Index of the last chosen block; the whole chain by default. */
  selectedIndex?: number
  orderQuantity?: number
  capacity?: number
}

export function booking({ prices = [null, null], productPrice = 12.5, selectedIndex, orderQuantity = 1, capacity = 4 }: BookingFixture = {}): ActiveReservation {
  const start = dayjs(START)
  const court = resource({ resourceId: 12, resourceName: 'Court 2', quantity: capacity, minQuantity: 1, maxQuantity: capacity })
  const blocks = prices.map((price, i): TimeBlock => {
    const blockStart = start.add(30 * i, 'minute')
    return {
      blockId: `12-${i}`,
      blockKey: String(i),
      type: TIMEBLOCK_TYPE.free,
      title: blockStart.format('HH:mm'),
      start: blockStart,
      end: blockStart.add(30, 'minute'),
      top: i,
      height: 1,
      priceOverride: price ?? false,
      duration: 30 * (i + 1),
      leadTime: 0,
      breakTime: 0,
      resource: court,
      info: '',
      past: false,
      availableQuantity: capacity,
      reservations: [],
      hide: false,
    } as unknown as TimeBlock
  })
  const last = selectedIndex ?? blocks.length - 1
  const built = new ActiveReservation({
    tableId: 12,
    tableIndex: 0,
    title: 'Court 2',
    block: blocks[0],
    availableBlocks: blocks,
    selectedIndex: last,
    selectedDuration: blocks[last].duration,
    quantity: last + 1,
    orderQuantity: 1,
    start,
    end: blocks[last].end,
    percentStep: 1 / blocks.length,
    options: {},
    admin: false,
    reservationId: 1000,
    productPrice,
    duration: 30,
    minDuration: 30,
    maxDuration: 30 * blocks.length,
  })
  if (orderQuantity !== 1) built.setOrderQuantity(orderQuantity)
  return built
}

/** An extra of the booking as the calendar store holds it once its stock is read. */
export function extra(overrides: Partial<AdditionalResourceItem> = {}): AdditionalResourceItem {
  return {
    resourceId: 601,
    resourceName: 'Racket',
    productId: 501,
    productName: 'Racket hire',
    productPrice: 3,
    productType: 1,
    option: 0,
    quantity: 5,
    minQuantity: 0,
    maxQuantity: 2,
    availableQuantity: 5,
    ...overrides,
  }
}
