// The order lines a booking dialog builds around its reservation periods: the reservation lines with the
// plain extras on the first of them, and the lines of their own that time-reserved and numbered extras get.
import { blockCount, readTime, type EngineTime } from '@/reservations/engine/timeMath'
import type { AdditionalResourceItem } from './additionalResource'
import type { RecordId } from './ids'
import type { OrderChildProduct, OrderProductLine, OrderReservation, OrderedResource } from './order'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** The booking an extra is reserved with: its start and end. */
export interface BookedPeriod {
  start: EngineTime
  end: EngineTime
}

/** What an extra's own line reads of it (a numbered product group carries the same fields). */
export type ExtraProduct = Pick<
  AdditionalResourceItem,
  'productReservationDuration' | 'productReservationMinDuration'
> & { productId: RecordId; productReservationId: RecordId }

/** A chosen extra that is ordered: `orderQuantity` holds the units chosen. */
export type OrderableExtra = AdditionalResourceItem & { productId: RecordId }

/** Option 2: the extra lasts the whole reservation. */
const WHOLE_RESERVATION = 2

function timeText(time: EngineTime): string {
  return readTime(time).format(DATE_TIME)
}

function minimumEnd(extra: ExtraProduct, start: EngineTime): string {
  return readTime(start)
    .add(extra.productReservationMinDuration ?? 0, 'minute')
    .format(DATE_TIME)
}

/** A plain extra as an entry of the first reservation line's `resources`, with its chosen units. */
export function extraResource(extra: OrderableExtra): OrderedResource {
  return {
    resourceId: extra.resourceId,
    resourceName: extra.resourceName,
    quantity: extra.orderQuantity ?? 0,
    option: extra.option,
    productId: extra.productId,
    personId: extra.personId,
  }
}

/** A plain extra as a child product of the first reservation line, with its chosen units. */
export function childProduct(extra: OrderableExtra): OrderChildProduct {
  return { quantity: extra.orderQuantity ?? 0, productId: extra.productId, productVariantId: 0 }
}

/**
 * One line per reservation period (blocks of its class times the places); the chosen plain extras
 * (`orderQuantity` the units) ride on the first line only, in its `resources` and `childrenProducts`.
 */
export function reservationLines(
  productId: RecordId,
  periods: readonly OrderReservation[],
  plainExtras: readonly OrderableExtra[] = [],
): OrderProductLine[] {
  return periods.map((period, position) => {
    const line: OrderProductLine = {
      productId,
      productVariantId: 0,
      quantity: period.quantity * (period.resources[0]?.quantity ?? 0),
      reservation: period,
    }
    if (position === 0 && plainExtras.length > 0) {
      line.reservation = { ...period, resources: [...period.resources, ...plainExtras.map(extraResource)] }
      line.childrenProducts = plainExtras.map(childProduct)
    }
    return line
  })
}

/**
 * The line of a time-reserved extra (product type 6): its minimum duration from the booking's start in
 * units of its own duration, or, for option 2, the whole booking in those units, rounded up.
 */
export function timeReservedExtraLine(
  extra: ExtraProduct & Pick<AdditionalResourceItem, 'resourceId' | 'resourceName' | 'option'>,
  booking: BookedPeriod,
  resourceQuantity = 1,
): OrderProductLine {
  const whole = extra.option === WHOLE_RESERVATION
  const duration = extra.productReservationDuration ?? 0
  return {
    productId: extra.productId,
    productVariantId: 0,
    quantity: whole
      ? blockCount(booking.start, booking.end, duration)
      : (extra.productReservationMinDuration ?? 0) / duration,
    reservation: {
      reservationId: extra.productReservationId,
      start: timeText(booking.start),
      end: whole ? timeText(booking.end) : minimumEnd(extra, booking.start),
      resources: [
        { resourceId: extra.resourceId, quantity: resourceQuantity, resourceName: extra.resourceName },
      ],
    },
  }
}

/** The line of one unit of a numbered extra: its minimum duration from the booking's start, no resources. */
export function numberedExtraLine(
  product: ExtraProduct,
  booking: Pick<BookedPeriod, 'start'>,
): OrderProductLine {
  return {
    productId: product.productId,
    productVariantId: 0,
    quantity: 1,
    reservation: {
      reservationId: product.productReservationId,
      start: timeText(booking.start),
      end: minimumEnd(product, booking.start),
      resources: [],
    },
  }
}
