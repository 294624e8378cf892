import { formatCurrency } from '@/core/helpers/formatCurrency'
import { orderPriceClasses, type ActiveReservation } from '@/reservations/engine/activeReservation'
import { blockCount, type EngineTime } from '@/reservations/engine/timeMath'
import { addMoney, money, mulMoney, priceText, readPrice, subMoney, sumMoney } from '@/reservations/money'
import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { MembershipStampUsage } from '@/reservations/records/membershipStamps'

// What a booking being built costs, as the booking dialogs show it and decide by it (0 books without
// payment). Every sum and product goes through the money module.

/** 6 = a time-reserved extra, priced by its own blocks. */
const TIME_RESERVED = 6
/** The extra lasts the whole reservation. */
const WHOLE_RESERVATION = 2

/** A chosen extra as the calendar store's getter gives it: `orderQuantity` holds its chosen units. */
export type ChosenExtra = Pick<
  AdditionalResourceItem,
  'productPrice' | 'productType' | 'option' | 'productReservationDuration' | 'productReservationMinDuration' | 'orderQuantity'
>

type Recurrence = Pick<ActiveReservation, 'recurringReservation' | 'recurringDates'>

/** The booking's dates: its own and each weekly repetition. */
export function recurrenceFactor(booking: Recurrence): number {
  return booking.recurringReservation ? booking.recurringDates.length + 1 : 1
}

/** The stamps the switched-on cards use, together. */
export function stampsUsed(usage: readonly Pick<MembershipStampUsage, 'quantity'>[]): number {
  return usage.reduce((sum, entry) => sum + (Number(entry.quantity) || 0), 0)
}

const isTimeReserved = (extra: ChosenExtra) => extra.productType === TIME_RESERVED

/**
 * The units a time-reserved extra is priced for in the resource dialog: its minimum over its block length,
 * or the blocks of the whole booking when it lasts the whole reservation.
 */
export function timeReservedUnits(extra: ChosenExtra, period: { start: EngineTime; end: EngineTime }): number {
  const length = extra.productReservationDuration ?? 0
  if (extra.option === WHOLE_RESERVATION) return blockCount(period.start, period.end, length)
  return (extra.productReservationMinDuration ?? 0) / length
}

/** The count a chosen extra is priced for in the resource dialog: its units, or its blocks when time-reserved. */
function genericCount(extra: ChosenExtra, period: { start: EngineTime; end: EngineTime }): number {
  return isTimeReserved(extra) ? timeReservedUnits(extra, period) : (extra.orderQuantity ?? 0)
}

/** A parallel booking: another resource at the same times. */
export type ParallelBooking = Pick<ActiveReservation, 'price' | 'aPrice' | 'quantity'>

export interface GenericSummaryInput {
  booking: Pick<
    ActiveReservation,
    'getTotalPrice' | 'selectedIndex' | 'orderQuantity' | 'priceClasses' | 'start' | 'end' | 'recurringReservation' | 'recurringDates'
  >
  parallel: readonly ParallelBooking[]
  /** `res_calendar/selectedAdditionalResources`. */
  chosenExtras: readonly ChosenExtra[]
  /** `res_calendar/selectedNumberedResources`: ordered a line per unit, so priced per unit too. */
  chosenNumbered?: readonly ChosenNumbered[]
  stamps: readonly Pick<MembershipStampUsage, 'quantity'>[]
  adminMode: boolean
}

type ChosenNumbered = Pick<NumberedResourceProduct, 'productPrice' | 'orderQuantity'>

/** Each chosen extra with its unit price and the count it is priced for; none while recurring. */
function pricedExtras(input: Omit<GenericSummaryInput, 'stamps' | 'adminMode'>): PriceLine[] {
  const { booking } = input
  if (booking.recurringReservation) return []
  return [
    ...input.chosenExtras.map((extra) => ({ price: readPrice(extra.productPrice), quantity: genericCount(extra, booking) })),
    ...(input.chosenNumbered ?? []).map((product) => ({ price: readPrice(product.productPrice), quantity: product.orderQuantity ?? 0 })),
  ]
}

/** The resource dialog's total: stamp-free blocks first, times the places, parallel bookings, extras, dates. */
export function genericTotal(input: GenericSummaryInput): number {
  const { booking } = input
  const free = input.adminMode ? 0 : stampsUsed(input.stamps)
  let total = mulMoney(booking.getTotalPrice(booking.selectedIndex, free), booking.orderQuantity)
  total = addMoney(total, sumMoney(input.parallel.map((other) => other.price)))
  total = addMoney(total, sumMoney(pricedExtras(input).map((line) => mulMoney(line.price, line.quantity))))
  return mulMoney(total, recurrenceFactor(booking))
}

/** A line of the price breakdown: how many pieces at what unit price. */
export interface PriceLine {
  price: number
  quantity: number
}

/**
 * The booking's own price classes with the extras' and the parallel bookings' merged in under equal unit
 * prices, each quantity times the booking's dates; whole-number prices first, rising, then the others as met.
 */
export function priceClassLines(input: Omit<GenericSummaryInput, 'stamps' | 'adminMode'>): PriceLine[] {
  const { booking } = input
  const byPrice = new Map<string, PriceLine>()
  const merge = (price: number, quantity: number) => {
    const key = priceText(price)
    const line = byPrice.get(key)
    if (line) line.quantity += quantity
    else byPrice.set(key, { price: money(price), quantity })
  }
  for (const entry of booking.priceClasses) merge(entry.price, entry.quantity)
  for (const line of pricedExtras(input)) merge(line.price, line.quantity)
  for (const other of input.parallel) merge(other.aPrice, other.quantity)
  const factor = recurrenceFactor(booking)
  return orderPriceClasses([...byPrice.values()]).map((line) => ({ ...line, quantity: line.quantity * factor }))
}

/** An amount as the dialogs write money: two decimals, a decimal comma, a blank and the symbol. */
export function moneyText(value: number, symbol: string, decimals = 2): string {
  return `${formatCurrency(value, true, decimals)} ${symbol}`
}

/** "4 pieces á 12,500 €": the unit price with three decimals. */
export function priceLineText(line: PriceLine, pieces: string, symbol: string): string {
  return `${line.quantity} ${pieces} á ${moneyText(line.price, symbol, 3)}`
}

export interface GolfSummaryInput {
  addUserPlayer: boolean
  userPlayer: { personId?: RecordId }
  selectedPlayers: readonly { personId?: RecordId }[]
  prices: readonly { personId: RecordId; price: number }[]
  parallel: readonly Pick<ParallelBooking, 'price'>[]
  stamps: readonly Pick<MembershipStampUsage, 'quantity'>[]
  booking: Recurrence
  chosenExtras: readonly ChosenExtra[]
  /** `res_calendar/selectedNumberedResources`. */
  chosenNumbered: readonly Pick<NumberedResourceProduct, 'productPrice' | 'orderQuantity'>[]
}

function playerPrice(input: GolfSummaryInput, personId: RecordId | undefined): number {
  return input.prices.find((entry) => sameId(entry.personId, personId))?.price ?? 0
}

/** A chosen golf extra's unit price: a time-reserved one is priced for its minimum over its block length. */
function golfUnitPrice(extra: ChosenExtra): number {
  const price = readPrice(extra.productPrice)
  if (!isTimeReserved(extra)) return price
  return mulMoney(price, (extra.productReservationMinDuration ?? 0) / (extra.productReservationDuration ?? 0))
}

/** The golf dialog's total: the players' prices (the member's own taken off while a stamp card pays it), extras, dates. */
export function golfTotal(input: GolfSummaryInput): number {
  const players = [...(input.addUserPlayer ? [input.userPlayer] : []), ...input.selectedPlayers]
  let total = sumMoney([
    ...players.map((player) => playerPrice(input, player.personId)),
    ...input.parallel.map((other) => other.price),
  ])
  if (input.addUserPlayer && stampsUsed(input.stamps) > 0) {
    const own = playerPrice(input, input.userPlayer.personId)
    total = own === total ? 0 : Math.max(0, subMoney(total, own))
  }
  if (!input.booking.recurringReservation) {
    const extras = input.chosenExtras.map((extra) => mulMoney(golfUnitPrice(extra), extra.orderQuantity ?? 0))
    const numbered = input.chosenNumbered.map((product) => mulMoney(readPrice(product.productPrice), product.orderQuantity ?? 0))
    total = addMoney(total, sumMoney([...extras, ...numbered]))
  }
  return mulMoney(total, recurrenceFactor(input.booking))
}

/** The golf summary keeps its place but shows nothing while there is nothing to pay and no stamp in use. */
export function golfSummaryVisible(total: number, stamps: readonly Pick<MembershipStampUsage, 'quantity'>[]): boolean {
  return total !== 0 || stampsUsed(stamps) > 0
}

/** A switched-on card's line: "2 pieces Ten-card", marked when the card does not hold enough stamps. */
export function stampLines(
  usage: readonly Pick<MembershipStampUsage, 'quantity' | 'name' | 'valid'>[],
  pieces: string,
): { text: string; valid: boolean }[] {
  return usage.map((entry) => ({ text: `${entry.quantity} ${pieces} ${entry.name ?? ''}`, valid: entry.valid }))
}

/** "total: 50,00 €". */
export function totalLineText(total: number, totalWord: string, symbol: string): string {
  return `${totalWord}: ${moneyText(total, symbol)}`
}
