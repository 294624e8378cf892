import { readPrice } from '@/reservations/money'
import { RESERVATION_STATUS, type Reservation } from '@/reservations/records/reservation'
import type { RecordId } from '@/reservations/records/ids'

// The reservations of one engine run, each read once: its start and end in milliseconds and whole
// seconds, its unpaid state, and per resource the places it books; per resource the list in input
// order with an index sorted by start.

/** No unpaid order, an unpaid one with a part paid, an unpaid one with nothing paid. */
export const UNPAID = { none: 0, partly: 1, delayed: 2 } as const

/** A reservation read into numbers. */
export class RunReservation {
  readonly start: number
  readonly end: number
  readonly startSecond: number
  readonly endSecond: number
  readonly unpaid: number
  /** The admin's block text and title ending, made on first use. */
  info?: string
  titleSuffix?: string

  constructor(
    readonly record: Reservation,
    /** Its position in the input. */
    readonly position: number,
    read: (value: unknown) => number,
  ) {
    this.start = read(record.start)
    this.end = read(record.end)
    this.startSecond = Math.floor(this.start / 1000)
    this.endSecond = Math.floor(this.end / 1000)
    const unpaid =
      record.status !== RESERVATION_STATUS.timeDisabled &&
      record.orderId !== undefined &&
      record.orderId !== null &&
      record.orderStatusId !== 2
    this.unpaid = !unpaid ? UNPAID.none : readPrice(record.totalPaid) > 0 ? UNPAID.partly : UNPAID.delayed
  }
}

/** One resource's reservations. */
export class ResourceReservations {
  /** In input order. */
  readonly list: RunReservation[] = []
  /** The places each books on this resource. */
  readonly booked = new Map<RunReservation, unknown>()
  private sortedList: RunReservation[] | null = null
  private longest = 0
  private oddList: RunReservation[] = []

  add(reservation: RunReservation, quantity: unknown): void {
    this.list.push(reservation)
    this.booked.set(reservation, quantity)
  }

  /** Those with a readable start, sorted by start (ties in input order). */
  get sorted(): RunReservation[] {
    if (!this.sortedList) {
      const sorted = this.list.filter((reservation) => !Number.isNaN(reservation.start))
      sorted.sort((a, b) => a.start - b.start || a.position - b.position)
      this.sortedList = sorted
      for (const reservation of sorted) {
        const length = reservation.endSecond - reservation.startSecond
        if (length > 0) this.longest = Math.max(this.longest, length)
        else if (!Number.isNaN(length)) this.oddList.push(reservation)
      }
    }
    return this.sortedList
  }

  /** The longest reservation, in seconds (those that end after they start). */
  get longestSeconds(): number {
    void this.sorted
    return this.longest
  }

  /** Those that end at or before they start: no sweep finds them, so they are tested one by one. */
  get odd(): RunReservation[] {
    void this.sorted
    return this.oddList
  }

  /** The position in `sorted` of the first one starting at or after `time` (milliseconds). */
  firstStartingFrom(time: number): number {
    const sorted = this.sorted
    let [low, high] = [0, sorted.length]
    while (low < high) {
      const middle = (low + high) >> 1
      if (sorted[middle].start < time) low = middle + 1
      else high = middle
    }
    return low
  }
}

const NONE = new ResourceReservations()

function resourceKey(id: RecordId | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id)
}

/** The reservations of one run, grouped by the resources they book. */
export class RunReservations {
  private readonly groups = new Map<string, ResourceReservations>()

  constructor(reservations: readonly Reservation[], readTime: (value: unknown) => number) {
    reservations.forEach((record, position) => {
      if (!record.resources?.length) return
      let read: RunReservation | undefined
      for (const booked of record.resources) {
        const key = resourceKey(booked.resourceId)
        if (key === null) continue
        let group = this.groups.get(key)
        if (!group) {
          group = new ResourceReservations()
          this.groups.set(key, group)
        }
        read ??= new RunReservation(record, position, readTime)
        // A resource listed twice books the places of its first entry.
        if (group.list[group.list.length - 1] !== read) group.add(read, booked.quantity ?? 0)
      }
    })
  }

  /** The reservations whose resources hold this resource, in input order. */
  of(resourceId: RecordId | null | undefined): ResourceReservations {
    const key = resourceKey(resourceId)
    return (key !== null && this.groups.get(key)) || NONE
  }
}
