import type { Dayjs } from 'dayjs'
import { blockCount } from '@/reservations/engine/timeMath'
import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import type { RecordId } from '@/reservations/records/ids'
import type { MembershipStamp } from '@/reservations/records/membershipStamps'
import type { OrderProductLine, OrderRequest, OrderReservation } from '@/reservations/records/order'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
/** A time-reserved extra: a line of its own over its own period. */
const TIME_RESERVED = 6
/** The extra lasts the whole reservation. */
const WHOLE_RESERVATION = 2

export interface BookingOrder {
  productId: RecordId
  /** The main booking's periods, then each parallel booking's (`format()`). */
  lines: readonly OrderReservation[]
  start: Dayjs
  end: Dayjs
  recurring: boolean
  /** The product offers extras (`res_calendar/availableAdditionalResources` not empty). */
  extrasOffered: boolean
  /** `res_calendar/selectedAdditionalResources`: each with its chosen units in `orderQuantity`. */
  chosenExtras: readonly AdditionalResourceItem[]
  /** `res_calendar/selectedNumberedResources`. */
  chosenNumbered: readonly NumberedResourceProduct[]
  /** The card paying the booking while stamps are in use. */
  stamp: MembershipStamp | null
  /** An admin's order: for a customer, with the chosen share owner's share. */
  admin: { shareId: RecordId | null } | null
}

const units = (item: { orderQuantity?: number }) => item.orderQuantity ?? 0

/** A period's line: its blocks times the places on its resource. */
function periodLine(productId: RecordId, reservation: OrderReservation): OrderProductLine {
  return {
    productId,
    productVariantId: 0,
    quantity: reservation.quantity * (reservation.resources[0]?.quantity ?? 1),
    reservation,
  }
}

function timeReservedLine(extra: AdditionalResourceItem, order: BookingOrder): OrderProductLine {
  const length = extra.productReservationDuration ?? 0
  const minimum = extra.productReservationMinDuration ?? 0
  const whole = extra.option === WHOLE_RESERVATION
  const end = whole ? order.end : order.start.add(minimum, 'minute')
  return {
    quantity: whole ? blockCount(order.start, order.end, length) : minimum / length,
    productId: extra.productId ?? 0,
    productVariantId: 0,
    reservation: {
      reservationId: extra.productReservationId ?? 0,
      start: order.start.format(DATE_TIME),
      end: end.format(DATE_TIME),
      resources: [{ resourceId: extra.resourceId, quantity: units(extra), resourceName: extra.resourceName }],
    },
  }
}

// A numbered extra (a locker) goes as one line per chosen unit over its own minimum period.
function numberedLines(product: NumberedResourceProduct, order: BookingOrder): OrderProductLine[] {
  const reservation = {
    reservationId: product.productReservationId ?? 0,
    start: order.start.format(DATE_TIME),
    end: order.start.add(product.productReservationMinDuration ?? 0, 'minute').format(DATE_TIME),
    resources: [],
  }
  return Array.from({ length: units(product) }, () => ({
    quantity: 1,
    productId: product.productId,
    productVariantId: 0 as const,
    reservation: { ...reservation, resources: [] },
  }))
}

/**
 * The booking dialog's order: one line per period (blocks times places), the plain extras on the first,
 * a line per time-reserved extra and per numbered unit after them; extras only when not recurring.
 */
export function bookingOrderRequest(order: BookingOrder): OrderRequest {
  const withExtras = !order.recurring && order.extrasOffered
  const plain = withExtras ? order.chosenExtras.filter((extra) => extra.productType !== TIME_RESERVED) : []
  const timed = withExtras ? order.chosenExtras.filter((extra) => extra.productType === TIME_RESERVED) : []
  const products: OrderProductLine[] = order.lines.map((line, index) => {
    const reservation: OrderReservation = { ...line, resources: line.resources.map((entry) => ({ ...entry })) }
    const product = periodLine(order.productId, reservation)
    if (index === 0 && plain.length > 0) {
      for (const extra of plain) {
        reservation.resources.push({
          resourceId: extra.resourceId,
          resourceName: extra.resourceName,
          quantity: units(extra),
          option: extra.option,
          productId: extra.productId,
          personId: extra.personId,
        })
      }
      product.childrenProducts = plain.map((extra) => ({
        quantity: units(extra),
        productId: extra.productId ?? 0,
        productVariantId: 0,
      }))
    }
    if (order.stamp) product.useStamps = { ...order.stamp }
    return product
  })
  products.push(...timed.map((extra) => timeReservedLine(extra, order)))
  if (!order.recurring) products.push(...order.chosenNumbered.flatMap((product) => numberedLines(product, order)))

  const request: OrderRequest = { products }
  if (order.admin) {
    if (order.admin.shareId !== null) request.shareId = order.admin.shareId
    if (order.recurring) request.recurringReservation = true
    request.forClient = true
  }
  return request
}

/** An admin's disabling of the booking's periods, with the reason. */
export function disableTimeRequest(
  productId: RecordId,
  lines: readonly OrderReservation[],
  reason: string,
): OrderRequest {
  return {
    forClient: true,
    products: lines.map((line) => periodLine(productId, line)),
    extraInformation: reason,
  }
}
