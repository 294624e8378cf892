import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import { isPresent } from '@/core/helpers/guards'
import { readTime } from '@/reservations/engine/timeMath'
import type { ReservationPlayer, SelectedTeeTime } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { Reservation, ReservationAdditionalResource } from '@/reservations/records/reservation'
import type { EditReservationTimeBody, MoveResourceTimeBody } from '@/reservations/services/ecomAnswers'
import { formatReservation, type ModifierPlace } from './reservationModifier'

const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss'

/** A ticked reservation with the start of the tee time it was ticked with. */
export interface TickedReservation {
  reservation: Reservation
  teeTimeStart: number
  /** The tee time's place in start order, from 0. */
  teeTimeIndex: number
}

/** A reserved extra with its length in minutes, as the day's store gives it. */
export type TimedExtra = ReservationAdditionalResource & { duration: number }

/** The ticked tee times in start order, whatever order they were ticked in. */
export function teeTimesInStartOrder(teeTimes: readonly SelectedTeeTime[]): SelectedTeeTime[] {
  return [...teeTimes].sort((a, b) => a.start.valueOf() - b.start.valueOf())
}

/** Every reservation of the ticked tee times once, earliest start first. */
export function tickedReservations(teeTimes: readonly SelectedTeeTime[]): TickedReservation[] {
  const ticked: TickedReservation[] = []
  teeTimesInStartOrder(teeTimes).forEach((teeTime, teeTimeIndex) => {
    for (const reservation of teeTime.reservations as Reservation[]) {
      if (ticked.some((entry) => sameId(entry.reservation.reservationTimeId, reservation.reservationTimeId))) continue
      ticked.push({ reservation, teeTimeStart: teeTime.start.valueOf(), teeTimeIndex })
    }
  })
  return ticked.sort((a, b) => readTime(a.reservation.start).valueOf() - readTime(b.reservation.start).valueOf())
}

function playersOf(reservation: Reservation, players: readonly ReservationPlayer[]): ReservationPlayer[] {
  return players.filter((player) => sameId(player.reservationTimeId, reservation.reservationTimeId))
}

function ownedBy(
  extra: ReservationAdditionalResource,
  reservations: readonly Reservation[],
  players: readonly ReservationPlayer[],
): boolean {
  return reservations.some(
    (reservation) =>
      sameId(extra.orderId, reservation.orderId) ||
      (isPresent(extra.personId) && playersOf(reservation, players).some((player) => sameId(player.personId, extra.personId))),
  )
}

/**
 * The extras that go with the ticked reservations: those with a category that start with one of them
 * and belong to one of their orders or players. Another flight's cart at the same minute stays.
 */
export function tickedExtras<T extends ReservationAdditionalResource>(
  ticked: readonly TickedReservation[],
  extras: readonly T[],
  players: readonly ReservationPlayer[],
): T[] {
  const reservations = ticked.map(({ reservation }) => reservation)
  return extras.filter(
    (extra) =>
      Boolean(extra.resourceCategory) &&
      reservations.some((reservation) => reservation.start === extra.dateTimeStart) &&
      ownedBy(extra, reservations, players),
  )
}

// The reservation an extra moves with: the one of its start that it belongs to, else any of its start.
function ownerOf(
  extra: ReservationAdditionalResource,
  ticked: readonly TickedReservation[],
  players: readonly ReservationPlayer[],
): TickedReservation | undefined {
  const atStart = ticked.filter(({ reservation }) => reservation.start === extra.dateTimeStart)
  return atStart.find(({ reservation }) => ownedBy(extra, [reservation], players)) ?? atStart[0]
}

/** The requests of a move: one edit per reservation, one move per extra. */
export interface MovePlan {
  edits: EditReservationTimeBody[]
  moves: MoveResourceTimeBody[]
}

/**
 * Moves the ticked tee times to the modifier's place: the i-th tee time in start order starts at the
 * chosen start plus i block lengths, whatever their old spacing. A reservation keeps its offset from
 * its tee time's start; an extra follows its reservation and keeps its own length.
 */
export function movePlan(
  ticked: readonly TickedReservation[],
  extras: readonly TimedExtra[],
  players: readonly ReservationPlayer[],
  place: ModifierPlace,
  blockLength: number,
): MovePlan {
  const newStarts = new Map<RecordId, Dayjs>()
  const edits = ticked.map(({ reservation, teeTimeStart, teeTimeIndex }) => {
    const offset = readTime(reservation.start).valueOf() - teeTimeStart
    const start = place.start.add(teeTimeIndex * blockLength, 'minute').add(offset, 'millisecond')
    newStarts.set(reservation.reservationTimeId, start)
    return formatReservation({ ...place, start }, reservation, blockLength)
  })
  const moves = extras.flatMap((extra): MoveResourceTimeBody[] => {
    const owner = ownerOf(extra, ticked, players)
    const start = owner ? newStarts.get(owner.reservation.reservationTimeId) : undefined
    if (!start || !isPresent(extra.reservationTimeId)) return []
    return [
      {
        reservationTimeId: extra.reservationTimeId as RecordId,
        dateTimeStart: start.format(TIME_TEXT),
        dateTimeEnd: dayjs(start).add(extra.duration, 'minute').format(TIME_TEXT),
      },
    ]
  })
  return { edits, moves }
}

/** The ids a cancel of all sends: every reservation, then every extra. */
export function cancelAllIds(
  ticked: readonly TickedReservation[],
  extras: readonly Pick<ReservationAdditionalResource, 'reservationTimeId'>[],
): RecordId[] {
  const extraIds = extras.map((extra) => extra.reservationTimeId).filter(isPresent) as RecordId[]
  return [...ticked.map(({ reservation }) => reservation.reservationTimeId), ...extraIds]
}
