import dayjs from '@/core/helpers/dayjs'
import { formatCurrency } from '@/core/helpers/formatCurrency'
import { blockCount, readTime } from '@/reservations/engine/timeMath'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { RecordId } from '@/reservations/records/ids'
import { RESERVATION_STATUS, type Reservation } from '@/reservations/records/reservation'
import type { EditReservationTimeBody, SaleModeBody } from '@/reservations/services/ecomAnswers'

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss'
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/

/** What the admin's edit dialog holds while the admin changes a reservation. */
export interface EditReservationForm {
  info: string
  /** The block is a time an admin disabled, not a booking. */
  disabled: boolean
  disableReason: string
  orderId: RecordId | null
  orderProductId: RecordId | null
  reservationTimeId: RecordId | null
  /** The resource select's value. */
  resourceId: string
  /** "HH:mm". */
  startTime: string
  endTime: string
  /** Money text with a decimal comma, as the member types it. */
  totalPrice: string
  /** Per cent. */
  taxRate: number
  /** "YYYY-MM-DD". */
  day: string
}

const idOrNull = (id: RecordId | null | undefined): RecordId | null => (id === undefined ? null : id)

/** The form as the dialog fills it from the edited block and reservation. */
export function editReservationForm(block: Partial<TimeBlock>, reservation: Reservation): EditReservationForm {
  const start = readTime(reservation.start)
  return {
    info: block.info ?? '',
    disabled: Boolean(block.disabled),
    disableReason: block.disableReason ?? '',
    orderId: idOrNull(reservation.orderId),
    orderProductId: idOrNull(reservation.orderProductId),
    reservationTimeId: reservation.reservationTimeId,
    resourceId: reservation.resourceId === undefined || reservation.resourceId === null ? '' : String(reservation.resourceId),
    startTime: start.format('HH:mm'),
    endTime: readTime(reservation.end).format('HH:mm'),
    totalPrice: formatCurrency(reservation.totalPrice),
    taxRate: formatCurrency(reservation.taxRate, false),
    day: start.format('YYYY-MM-DD'),
  }
}

function atClock(day: string, clock: string) {
  const match = CLOCK.exec(clock)
  const date = dayjs(day, 'YYYY-MM-DD', true)
  if (!match || !date.isValid()) return null
  return date.hour(Number(match[1])).minute(Number(match[2])).second(0).millisecond(0)
}

/**
 * The edit-time request of the form, or null when the form cannot make one: a time that is no "HH:mm",
 * a period shorter than one block's start (quantity 0, so no unit price), or a price text that reads as
 * no number. An end before the start lies on the next day. The unit price and the tax share are left
 * unrounded: the server works them out from these.
 */
export function editReservationRequest(form: EditReservationForm, blockLength: number): EditReservationTimeBody | null {
  const start = atClock(form.day, form.startTime)
  let end = atClock(form.day, form.endTime)
  if (start === null || end === null) return null
  if (end.isBefore(start)) end = end.add(24, 'hour')
  const quantity = blockCount(start, end, blockLength)
  const totalPrice = formatCurrency(form.totalPrice, false)
  if (!Number.isFinite(quantity) || quantity <= 0 || !Number.isFinite(totalPrice)) return null
  const price = totalPrice / quantity
  const totalPriceTax = quantity * (price - price / (form.taxRate / 100 + 1))
  return {
    orderId: form.orderId as RecordId,
    orderProductId: form.orderProductId as RecordId,
    reservationTimeId: form.reservationTimeId as RecordId,
    dateTimeStart: start.format(TIME_TEXT),
    dateTimeEnd: end.format(TIME_TEXT),
    resourceId: Number(form.resourceId),
    totalPrice,
    totalPriceTax,
    quantity,
    price,
  }
}

export type SaleMode = SaleModeBody['mode']

/** The resale button a booking offers: on sale for a booked or confirmed one, off the market for one on sale. */
export function saleModeOf(status: number | undefined): SaleMode | null {
  if (status === RESERVATION_STATUS.booked || status === RESERVATION_STATUS.confirmed) return 'onSale'
  if (status === RESERVATION_STATUS.onSale) return 'offMarket'
  return null
}

/** The edit dialog's footer: which way out it names, and the resale button, if any. */
export interface EditFooter {
  leave: 'close' | 'cancel'
  saleMode: SaleMode | null
}

/**
 * Opened from the calendar there is no active reservation (the store answers its placeholder), so the
 * dialog closes; opened from a list the booking underneath stays, so it cancels back to it.
 */
export function editFooter(
  reservation: Pick<Reservation, 'status' | 'isSellable'> | undefined,
  enableResell: boolean,
  activeIsPlaceholder: boolean,
): EditFooter {
  const sellable = enableResell && Boolean(reservation?.isSellable)
  return {
    leave: activeIsPlaceholder ? 'close' : 'cancel',
    saleMode: sellable ? saleModeOf(reservation?.status) : null,
  }
}

/** The heading of an edit opened from a list row: whose booking, and whether it is still in a cart. */
export function listRowInfo(row: Pick<Reservation, 'isCart' | 'firstName' | 'lastName'>, locale: (key: string) => string): string {
  const state = row.isCart ? locale('in cart') : locale('reserved')
  return `${state}: ${row.firstName ?? ''} ${row.lastName ?? ''}`
}
