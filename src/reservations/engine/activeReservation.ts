import type { Dayjs } from 'dayjs'
import { priceText, sumMoney } from '@/reservations/money'
import type { RecordId } from '@/reservations/records/ids'
import type { OrderReservation, OrderedResource } from '@/reservations/records/order'
import type { Reservation } from '@/reservations/records/reservation'
import type { Resource } from '@/reservations/records/settings'
import { dayText, minutesBetween, readTime } from './timeMath'
import type { TimeBlock } from './timeTableTypes'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** What a caller passes for an edit or a resale of an existing reservation. */
export interface ReservationOptions {
  /** "YYYY-MM-DD HH:mm:ss"; with `end`, the booking's fixed period. */
  start?: string
  end?: string
  soldReservationTimeId?: RecordId
  label?: string
  shareId?: RecordId
}

/** Blocks of a booking that share a price per block. */
export interface PriceClass {
  /** The price per block. */
  price: number
  /** Blocks of the class times the places. */
  quantity: number
  /** In chain order. */
  blocks: TimeBlock[]
  /** The resource's name, once. */
  names: string[]
}

/** One chosen block at build time: one unit at the block's own price. */
export interface PriceRow {
  quantity: 1
  price: number
}

/** One weekly repetition of a booking, "YYYY-MM-DD HH:mm:ss". */
export interface RecurringDate {
  start: string
  end: string
}

/** The price of one block: its own price (0 counts) unless it has none, then the product's. */
export function blockPrice(block: Pick<TimeBlock, 'priceOverride'>, productPrice: number): number {
  return typeof block.priceOverride === 'number' ? block.priceOverride : productPrice
}

/**
 * Price classes as they are shown and sent: whole-number prices first, rising, then the others in the
 * order they came (the order of their first block).
 */
export function orderPriceClasses<T extends { price: number }>(classes: readonly T[]): T[] {
  const whole = classes.filter((entry) => Number.isInteger(entry.price)).sort((a, b) => a.price - b.price)
  return [...whole, ...classes.filter((entry) => !Number.isInteger(entry.price))]
}

type Chain = Pick<ActiveReservation, 'availableBlocks' | 'aPrice' | 'title'>

function chosenBlocks(booking: Chain, index: number): TimeBlock[] {
  return booking.availableBlocks.slice(0, index + 1)
}

/** The blocks 0 to index grouped by price, each class counting its blocks times the places. */
function priceClassesOf(booking: Chain, index: number, places: number): PriceClass[] {
  const byPrice = new Map<string, PriceClass>()
  for (const chosen of chosenBlocks(booking, index)) {
    const price = blockPrice(chosen, booking.aPrice)
    const key = priceText(price)
    const entry = byPrice.get(key)
    if (entry) entry.blocks.push(chosen)
    else byPrice.set(key, { price, quantity: 0, blocks: [chosen], names: [booking.title] })
  }
  for (const entry of byPrice.values()) entry.quantity = entry.blocks.length * places
  return orderPriceClasses([...byPrice.values()])
}

/** Everything `generateReservation` works out; the reservation's own fields start from these. */
export interface ActiveReservationInit {
  tableId: number
  tableIndex: number
  title: string
  block: TimeBlock
  availableBlocks: TimeBlock[]
  selectedIndex: number
  selectedDuration: number
  quantity: number
  orderQuantity: number
  start: Dayjs
  end: Dayjs
  percentStep: number
  options: ReservationOptions
  /** From the engine's settings. */
  admin: boolean
  reservationId: RecordId
  productPrice: number
  duration: number
  minDuration?: number | null
  maxDuration?: number | null
}

/**
 * The booking a tap on a block starts: the tapped block and the blocks that can follow it, the chosen
 * duration, the places and the prices. The booking dialog changes it in place through its operations
 * and sends what `format` gives.
 */
export class ActiveReservation {
  /** The table row's `id`. */
  tableId: number
  /** The tapped block's index in the row. */
  tableIndex: number
  resourceId: RecordId | undefined
  resource: Resource | null
  /** The row's resource name. */
  title: string
  /** The product's block duration, minutes. */
  duration: number
  /** The chosen total, minutes. */
  selectedDuration: number
  /** Index in `availableBlocks` of the chosen duration's last block. */
  selectedIndex: number
  /** Blocks chosen. */
  quantity: number
  /** Places booked. */
  orderQuantity: number
  /** The resource's places, and its bounds per order. */
  availableQuantity: number
  minQuantity: number | null | undefined
  maxQuantity: number | null | undefined
  /** The tapped block itself. */
  block: TimeBlock
  start: Dayjs
  end: Dayjs
  overNight: boolean
  /** The share of the duration scale the chosen duration fills. */
  percent = 0
  /** What one more block adds to `percent`. */
  percentStep: number
  /** The tapped block, then a copy of each block that can follow, with its running `duration` and `price`. */
  availableBlocks: TimeBlock[]
  priceClasses: PriceClass[]
  getPriceRows: PriceRow[]
  /** The chosen blocks' price for one place. */
  price: number
  /** The product's price per block. */
  aPrice: number
  minDuration: number | null | undefined
  maxDuration: number | null | undefined
  recurringReservation = false
  recurringDates: RecurringDate[] = []
  /** The reservations that occupy the tapped block. */
  reservations: Reservation[]
  soldReservationTimeId: RecordId | undefined
  label: string | undefined
  shareId: RecordId | undefined
  /** The product's reservation definition, sent with every period. */
  reservationId: RecordId
  /** Built in admin mode. */
  admin: boolean

  constructor(init: ActiveReservationInit) {
    const { block } = init
    this.tableId = init.tableId
    this.tableIndex = init.tableIndex
    this.resource = block.resource
    this.resourceId = block.resource?.resourceId
    this.title = init.title
    this.duration = init.duration
    this.selectedDuration = init.selectedDuration
    this.selectedIndex = init.selectedIndex
    this.quantity = init.quantity
    this.orderQuantity = init.orderQuantity
    this.availableQuantity = block.resource?.quantity ?? 0
    this.minQuantity = block.resource?.minQuantity
    this.maxQuantity = block.resource?.maxQuantity
    this.block = block
    this.start = init.start
    this.end = init.end
    this.overNight = dayText(init.start) !== dayText(init.end)
    this.percentStep = init.percentStep
    this.availableBlocks = init.availableBlocks
    this.aPrice = init.productPrice
    this.minDuration = init.minDuration
    this.maxDuration = init.maxDuration
    this.reservations = block.reservations
    // A caller's null counts as not given.
    this.soldReservationTimeId = init.options.soldReservationTimeId ?? undefined
    this.label = init.options.label
    this.shareId = init.options.shareId
    this.reservationId = init.reservationId
    this.admin = init.admin
    this.priceClasses = priceClassesOf(this, init.selectedIndex, 1)
    this.getPriceRows = chosenBlocks(this, init.selectedIndex).map((chosen) => ({
      quantity: 1,
      price: blockPrice(chosen, this.aPrice),
    }))
    this.price = this.getTotalPrice(init.selectedIndex)
  }

  // The helpers here are public: a store or a component holds the booking in a reactive proxy, whose
  // type drops private members.
  /** Prices the chosen blocks again for the places booked. */
  reprice(): void {
    this.priceClasses = priceClassesOf(this, this.selectedIndex, this.orderQuantity)
    this.price = this.getTotalPrice(this.selectedIndex)
  }

  /** The price of blocks 0 to index for one place, the first `freeCount` of them free (stamps). */
  getTotalPrice(index: number, freeCount = 0): number {
    return sumMoney(
      chosenBlocks(this, index).map((chosen, i) => (i < freeCount ? 0 : blockPrice(chosen, this.aPrice))),
    )
  }

  /**
   * One place more (up to the resource's places, and the block's free places unless an admin forces
   * it) or one less (not below 0 or the resource's minimum).
   */
  adjustOrderQuantity(add: boolean, force = false): void {
    if (add) {
      const withinBlock = (this.admin && force) || this.orderQuantity < this.block.availableQuantity
      if (this.orderQuantity < this.availableQuantity && withinBlock) this.orderQuantity += 1
    } else if (this.orderQuantity > 0 && this.orderQuantity > (this.minQuantity ?? 0)) {
      this.orderQuantity -= 1
    }
    this.reprice()
  }

  /**
   * Sets the places: an admin's forced number as it is; otherwise lowered to a member's per-order
   * maximum and to the block's free places, and kept only when it reaches the resource's minimum.
   */
  setOrderQuantity(n: number, force = false): void {
    if (this.admin && force) {
      this.orderQuantity = n
    } else {
      let places = n
      if (!this.admin && typeof this.maxQuantity === 'number' && this.maxQuantity < places)
        places = this.maxQuantity
      if (this.block.availableQuantity < places) places = this.block.availableQuantity
      if (places >= (this.minQuantity ?? 0)) this.orderQuantity = places
    }
    this.reprice()
  }

  /** Whether a block of the chain may not be chosen as the booking's last. */
  refuses(chosen: TimeBlock): boolean {
    if (this.admin) return this.soldReservationTimeId !== undefined && chosen.selectDisabled === true
    return (
      (typeof this.minDuration === 'number' && chosen.duration < this.minDuration) ||
      chosen.selectDisabled === true
    )
  }

  /** Makes the chain's block at `index` the booking's last, unless it may not be chosen. */
  selectDuration(chosen: TimeBlock, index = 0): void {
    if (this.refuses(chosen)) return
    this.selectedDuration = chosen.duration
    this.end = chosen.end
    this.quantity = index + 1
    this.percent = (index + 1) * this.percentStep
    this.selectedIndex = index
    this.reprice()
    this.overNight = dayText(this.start) !== dayText(this.end)
  }

  /**
   * The reservation periods of an order: one per price class, then, for a weekly booking, the same for
   * each repetition at the class's own hour and minute.
   */
  format(): OrderReservation[] {
    const fullDuration = minutesBetween(this.start, this.end)
    const resources: OrderedResource[] = this.resource
      ? [{ ...this.resource, quantity: this.orderQuantity }]
      : []
    const periods = priceClassesOf(this, this.selectedIndex, 1).map((entry): OrderReservation => {
      const period: OrderReservation = {
        reservationId: this.reservationId,
        title: this.title,
        duration: entry.blocks[0].duration,
        fullDuration,
        price: priceText(entry.price),
        start: entry.blocks[0].start.format(DATE_TIME),
        end: entry.blocks[entry.blocks.length - 1].end.format(DATE_TIME),
        quantity: entry.blocks.length,
        resources: resources.map((booked) => ({ ...booked })),
        recurringReservation: this.recurringReservation,
      }
      if (this.soldReservationTimeId !== undefined) period.soldReservationTimeId = this.soldReservationTimeId
      return period
    })
    if (!this.recurringReservation) return periods
    const atTimeOf = (day: string, time: string) => {
      const clock = readTime(time)
      return readTime(day)
        .hour(clock.hour())
        .minute(clock.minute())
        .second(0)
        .millisecond(0)
        .format(DATE_TIME)
    }
    const repeated = this.recurringDates.flatMap((date) =>
      periods.map((period) => ({
        ...period,
        resources: period.resources.map((booked) => ({ ...booked })),
        start: atTimeOf(date.start, period.start),
        end: atTimeOf(date.end, period.end),
      })),
    )
    return [...periods, ...repeated]
  }
}
