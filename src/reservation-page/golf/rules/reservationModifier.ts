import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import { formatCurrency } from '@/core/helpers/formatCurrency'
import { blockCount, readTime, type EngineTime } from '@/reservations/engine/timeMath'
import type { GolfProduct } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { Reservation } from '@/reservations/records/reservation'
import type { EditReservationTimeBody } from '@/reservations/services/ecomAnswers'

/** A golf product a tee time can be moved to. */
export interface ModifierProduct {
  reservationId?: RecordId
  productId?: RecordId
  productName?: string
  price?: number | string
  isCurrentProduct: boolean
}

/** A course of the chosen golf product. */
export interface ModifierCourse {
  resourceId?: RecordId
  resourceName?: string
  resourceCategory?: RecordId
  clubId?: RecordId
}

/** Where the modifier puts a reservation. */
export interface ModifierPlace {
  product: ModifierProduct | undefined
  resourceId: RecordId | null
  start: Dayjs
}

export type ModifiedReservation = Pick<Reservation, 'orderId' | 'orderProductId' | 'reservationTimeId' | 'totalPrice' | 'taxRate'>

/** Every tee time is moved as one 10-minute span, whatever the sheet's block length. */
export const MODIFIER_SPAN_MINUTES = 10

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss'

/** The golf rows come one per product and course: one entry per product, the first row's fields. */
export function modifierProducts(rows: readonly GolfProduct[], currentProductId: RecordId | undefined): ModifierProduct[] {
  const products: ModifierProduct[] = []
  for (const row of rows) {
    if (products.some((product) => sameId(product.productId, row.productId))) continue
    products.push({
      reservationId: row.reservationId,
      productId: row.productId,
      productName: row.productName,
      price: row.price,
      isCurrentProduct: currentProductId !== undefined && sameId(row.productId, currentProductId),
    })
  }
  return products
}

/** The courses of one product, each once, in the order the rows give them. */
export function modifierCourses(rows: readonly GolfProduct[], productId: RecordId | null): ModifierCourse[] {
  const courses: ModifierCourse[] = []
  for (const row of rows) {
    if (productId === null || !sameId(row.productId, productId)) continue
    if (courses.some((course) => sameId(course.resourceId, row.resourceId))) continue
    courses.push({
      resourceId: row.resourceId,
      resourceName: row.resourceName,
      resourceCategory: row.resourceCategory,
      clubId: row.clubId,
    })
  }
  return courses
}

/** The date and "HH:mm" a start value shows in the modifier. */
export function splitStart(value: EngineTime): { date: string; startTime: string } {
  const time = readTime(value)
  return { date: time.format('YYYY-MM-DD'), startTime: time.format('HH:mm') }
}

/** The chosen date at the chosen "HH:mm" (midnight while no time is chosen), seconds 0. */
export function startOf(date: string, startTime: string | null): Dayjs {
  const [hours, minutes] = (startTime ?? '00:00').split(':').map(Number)
  return dayjs(date).startOf('day').hour(hours || 0).minute(minutes || 0).second(0).millisecond(0)
}

/**
 * The edit-time request that moves a reservation to the place: the span is fixed at 10 minutes, its
 * block count sets the quantity, and the unit price and tax share are left unrounded for the server.
 */
export function formatReservation(
  place: ModifierPlace,
  reservation: ModifiedReservation,
  blockLength: number,
): EditReservationTimeBody {
  const start = place.start
  const end = start.add(MODIFIER_SPAN_MINUTES, 'minute')
  const quantity = blockCount(start, end, blockLength)
  const totalPrice = formatCurrency(reservation.totalPrice, false)
  const price = totalPrice / quantity
  const taxRate = formatCurrency(reservation.taxRate, false)
  const totalPriceTax = quantity * (price - price / (taxRate / 100 + 1))
  return {
    productId: place.product?.productId,
    productName: place.product?.productName,
    reservationId: place.product?.reservationId,
    orderId: reservation.orderId as RecordId,
    orderProductId: reservation.orderProductId as RecordId,
    reservationTimeId: reservation.reservationTimeId as RecordId,
    dateTimeStart: start.format(TIME_TEXT),
    dateTimeEnd: end.format(TIME_TEXT),
    resourceId: place.resourceId as RecordId,
    totalPrice,
    totalPriceTax,
    quantity,
    price,
    isCurrentProduct: place.product?.isCurrentProduct,
  }
}
