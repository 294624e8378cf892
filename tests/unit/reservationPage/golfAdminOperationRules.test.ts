/*
 * Checks the rules that turn an admin's choices about one golf tee time into request data, without
 * a store or a server. The first part stretches a tee time into periods, builds the lines that
 * disable them and writes the reason as a course note. The second turns a target place into moves
 * and copies of the selected players and extras. The last decides which actions a selection
 * offers. The results are plain values, so the tests compare whole objects and also check that
 * copies share nothing with their source.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type { ReservationPlayer } from '@/reservations/records/golf'
import { disablePeriods, disableTimeNote, disableTimeRequest } from '@/reservation-page/golf/rules/disableTimeRequest'
import { formatReservation, modifierProducts } from '@/reservation-page/golf/rules/reservationModifier'
import {
  copyOrder,
  copyUnchanged,
  extraMoves,
  selectionOffer,
  toggleId,
  type CopyTarget,
} from '@/reservation-page/golf/rules/teeTimeSelection'
import { teeTimePeriod } from './teeTimePeriod'

/**
 * Called without arguments it gives the tee time on 2026-01-08 from 10:00 to 10:10 with one place;
 * the fields passed in replace those defaults.
 */
const base = teeTimePeriod

describe('the periods and lines of a disabling', () => {
  it.each([
    {
      name: 'stretched to 10:35: a period per tee time from the start, the last ending after the stretch',
      end: '10:35',
      periods: [
        ['10:00', '10:10'],
        ['10:10', '10:20'],
        ['10:20', '10:30'],
        ['10:30', '10:40'],
      ],
      noteEnd: '10:35',
    },
    { name: 'without a stretch: the tee time alone', end: '', periods: [['10:00', '10:10']], noteEnd: '10:10' },
    { name: 'a stretch to the next full tee time', end: '10:20', periods: [['10:00', '10:10'], ['10:10', '10:20']], noteEnd: '10:20' },
  ])('$name', ({ end, periods, noteEnd }) => {
    const plan = disablePeriods(base(), end)
    const at = (time: string) => `2026-01-08 ${time}:00`
    expect(plan).toEqual({
      refused: false,
      periods: periods.map(([from, to]) => ({ start: at(from), end: at(to) })),
      noteEnd: at(noteEnd),
    })
  })

  // The limit is strict. An end equal to the tee time's own 10:10 adds nothing and is refused like
  // an earlier one; leaving the field empty is the way to ask for the tee time alone.
  it.each(['10:05', '10:10', '09:00'])('refuses a stretched end of %s, which is not past the end 10:10', (end) => {
    expect(disablePeriods(base(), end)).toEqual({ refused: true })
  })

  // With a length of 0 the step would never reach 10:35, so the stretch is dropped: one period
  // equal to the base comes back, and the note ends with the base as well.
  it('never loops on a base without a length', () => {
    const plan = disablePeriods(base({ duration: 0, end: '2026-01-08 10:00:00' }), '10:35')
    expect(plan).toEqual({ refused: false, periods: [{ start: '2026-01-08 10:00:00', end: '2026-01-08 10:00:00' }], noteEnd: '2026-01-08 10:00:00' })
  })

  it('copies each period by the slot count, period by period, each line its blocks times the places', () => {
    const plan = disablePeriods(base(), '10:35')
    // Narrows the union type, since only a plan that was not refused carries periods. It also
    // stops the test with a clear error.
    if (plan.refused) throw new Error('refused')
    const request = disableTimeRequest(200, base(), plan.periods, 4)
    expect(request.forClient).toBe(true)
    // Four periods times four slots. The lines are grouped by period, so index 15 is the last copy
    // of the 10:30 period.
    expect(request.products).toHaveLength(16)
    expect(request.products.map((line) => line.reservation?.start.slice(11, 16))).toEqual(
      ['10:00', '10:10', '10:20', '10:30'].flatMap((time) => Array(4).fill(time)),
    )
    expect(request.products[15]).toEqual({
      productId: 200,
      productVariantId: 0,
      quantity: 1,
      reservation: base({ start: '2026-01-08 10:30:00', end: '2026-01-08 10:40:00' }),
    })
    // Copies stand alone: changing one changes no other.
    request.products[0].reservation!.resources[0].quantity = 9
    expect(request.products[1].reservation!.resources[0].quantity).toBe(1)
    const twoPlaces = base({ quantity: 2, resources: [{ resourceId: 21, quantity: 3 }] })
    // Two blocks times three places give a quantity of 6; the slot count decides the number of
    // lines and does not enter into it.
    expect(disableTimeRequest(200, twoPlaces, [{ start: twoPlaces.start, end: twoPlaces.end }], 1).products[0].quantity).toBe(6)
  })

  it.each([0, -1])('sends no line for a slot count of %i', (count) => {
    // No line is built, so the period's texts are not used and need not be valid dates.
    expect(disableTimeRequest(200, base(), [{ start: 'a', end: 'b' }], count).products).toEqual([])
  })

  // The reason is trimmed before it is judged, so one made of blanks counts as none and gives null
  // instead of an empty note.
  it('writes the reason as a course note of the period, and none without a reason', () => {
    const note = { resourceId: 21, start: '2026-01-08 10:00:00', end: '2026-01-08 10:35:00', public: true }
    expect(disableTimeNote({ ...note, reason: '  Maintenance \n' })).toEqual({
      resourceId: 21,
      commentId: null,
      comment: 'Maintenance',
      dateTimeStart: '2026-01-08 10:00:00',
      dateTimeEnd: '2026-01-08 10:35:00',
      public: true,
      deleted: false,
    })
    expect(disableTimeNote({ ...note, reason: '   ' })).toBeNull()
  })
})

const ROWS = [
  { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: 21, resourceName: 'Old course' },
  { reservationId: 2000, productId: 200, productName: 'Tee times', resourceId: 22, resourceName: 'New course' },
  { reservationId: 2100, productId: 210, productName: 'Short course', resourceId: 21, resourceName: 'Old course' },
]

/** The modifier's request of a reservation at a place, and the course name, as a copy reads them. */
function target(productIndex: number, resourceId: number, start: string): CopyTarget {
  const product = modifierProducts(ROWS, 200)[productIndex]
  // The last argument is the length in minutes, so the end is 10 minutes after the given start,
  // such as 15:00 to 15:10.
  const edit = formatReservation({ product, resourceId, start: dayjs(start) }, { reservationTimeId: 4701, totalPrice: 100, taxRate: 10 }, 10)
  // Takes the name from the first row with that course. This works across products because course
  // 21 has the same name under 200 and 210.
  return { ...edit, resourceName: ROWS.find((row) => row.resourceId === resourceId)?.resourceName }
}

/**
 * One handicap is a text and the other a number, so adding them up must convert first. The order,
 * the status and namePublic are there to show that they are left out of a copied player.
 */
const PLAYERS: ReservationPlayer[] = [
  { personId: 4771, reservationTimeId: 4701, firstName: 'Kalle', familyName: 'Kärry', handicapActive: '12.3', clubAbbreviation: 'AUR', orderId: 4751, status: 2 },
  { personId: 4772, reservationTimeId: 4701, firstName: 'Liisa', familyName: 'Laakso', handicapActive: 20, namePublic: 0 },
]

describe('moving and copying the selection', () => {
  it('moves the selected players by the modifier and a 120-minute golf cart to 14:00 until 16:00', () => {
    const edit = formatReservation({ product: modifierProducts(ROWS, 200)[0], resourceId: 21, start: dayjs('2026-01-08T14:00:00') }, { reservationTimeId: 4701, totalPrice: 100, taxRate: 10 }, 10)
    expect([edit.dateTimeStart, edit.dateTimeEnd]).toEqual(['2026-01-08 14:00:00', '2026-01-08 14:10:00'])
    const moves = extraMoves(
      [
        { reservationTimeId: 4731, duration: 120 },
        { reservationTimeId: 4732, duration: undefined },
      ],
      dayjs('2026-01-08T14:00:00'),
    )
    expect(moves).toEqual([{ reservationTimeId: 4731, dateTimeStart: '2026-01-08 14:00:00', dateTimeEnd: '2026-01-08 16:00:00' }])
  })

  // Product and full start, date included, decide whether a copy would change anything. The course
  // does not count: the same start on course 22 is still refused, while the same clock time a day
  // later is allowed.
  it.each([
    { name: 'the same start of the same product', to: target(0, 21, '2026-01-08T12:00:00'), unchanged: true },
    { name: 'the same start on another course', to: target(0, 22, '2026-01-08T12:00:00'), unchanged: true },
    { name: 'the same start of another product', to: target(1, 21, '2026-01-08T12:00:00'), unchanged: false },
    { name: 'another time', to: target(0, 21, '2026-01-08T15:00:00'), unchanged: false },
    { name: 'the same time another day', to: target(0, 21, '2026-01-09T12:00:00'), unchanged: false },
  ])('a copy to $name is refused: $unchanged', ({ to, unchanged }) => {
    expect(copyUnchanged(to, base({ start: '2026-01-08 12:00:00' }))).toBe(unchanged)
  })

  it("builds one line per copied player on the target's product, course and start, counting the copied flight", () => {
    const source = base({ start: '2026-01-08 12:00:00', end: '2026-01-08 12:10:00' })
    const order = copyOrder(target(1, 21, '2026-01-08T15:00:00'), source, PLAYERS)
    expect(order.forClient).toBe(true)
    expect(order.forceMockOrder).toBe(true)
    expect(order.products).toHaveLength(2)
    // Each line carries one player in golfPlayers but the ids, count and handicap sum of the whole
    // copied flight: 12.3 + 20 = 32.3. The source is spread first, so the target's reservationId,
    // times and course replace the old ones.
    expect(order.products[0]).toEqual({
      productId: 210,
      productVariantId: 0,
      quantity: 1,
      reservation: {
        ...source,
        reservationId: 2100,
        start: '2026-01-08 15:00:00',
        end: '2026-01-08 15:10:00',
        resources: [{ resourceId: 21, resourceName: 'Old course', quantity: 1 }],
      },
      golfPlayers: [{ personId: 4771, firstName: 'Kalle', familyName: 'Kärry', handicapActive: '12.3', clubAbbreviation: 'AUR' }],
      golfPersonIds: [4771, 4772],
      golfPlayersTotal: 2,
      golfPlayersHandicapTotal: 32.3,
    })
    // Booking fields of the old reservation (its order, status) do not ride along; missing ones are left out.
    expect(order.products[1].golfPlayers).toEqual([{ personId: 4772, firstName: 'Liisa', familyName: 'Laakso', handicapActive: 20 }])
    // The copy gets a new resources list, and the reservation that was copied from stays as it
    // was.
    expect(source.resources).toEqual([{ resourceId: 21, resourceName: 'Old course', quantity: 1 }])
  })
})

describe('the selection', () => {
  // Ids are compared by value across types, so the number 2 takes out the text '2'. A strict
  // comparison would add a second entry instead of removing the first.
  it('toggles an id in and out, whether it came as a number or a text', () => {
    expect(toggleId([1, 2], 3)).toEqual([1, 2, 3])
    expect(toggleId([1, '2'], 2)).toEqual([1])
  })

  // Starts from one booked player outside the edit-time tab, and each case overrides just what it
  // is about. The casts let the cases mix numbers and texts and keep the empty list typed.
  const state = {
    selectedPlayers: [4701] as (number | string)[],
    selectedEquipment: [] as number[],
    disabledSlotIds: [4705],
    replaceMode: false,
    editTab: false,
    chosenCoPlayers: 0,
  }

  // Confirm is lost only through a selected disabled slot, here given as the text '4705' against
  // the number 4705, and stays true even for nothing. Copy needs a selected player in the
  // edit-time tab outside replace mode. Save follows the tab, except that in replace mode a chosen
  // co-player decides: the tab alone is not enough there, and with a co-player it is not needed.
  it.each([
    { name: 'a booked player', fields: {}, offer: { anything: true, confirm: true, copy: false, save: false } },
    { name: 'a disabled slot too', fields: { selectedPlayers: [4701, '4705'] }, offer: { anything: true, confirm: false, copy: false, save: false } },
    { name: 'a player in the edit-time tab', fields: { editTab: true }, offer: { anything: true, confirm: true, copy: true, save: true } },
    { name: 'only an extra in the edit-time tab', fields: { selectedPlayers: [], selectedEquipment: [4731], editTab: true }, offer: { anything: true, confirm: true, copy: false, save: true } },
    { name: 'replace mode without a co-player', fields: { replaceMode: true, editTab: true }, offer: { anything: true, confirm: true, copy: false, save: false } },
    { name: 'replace mode with a co-player', fields: { replaceMode: true, chosenCoPlayers: 1 }, offer: { anything: true, confirm: true, copy: false, save: true } },
    { name: 'nothing', fields: { selectedPlayers: [] }, offer: { anything: false, confirm: true, copy: false, save: false } },
  ])('offers for $name', ({ fields, offer }) => {
    expect(selectionOffer({ ...state, ...fields })).toEqual(offer)
  })
})
