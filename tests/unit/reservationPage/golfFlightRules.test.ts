/*
 * Checks the golf booking rules as plain functions: data goes in, a result comes out, and no
 * component, store or service is mounted. The flight cases chain the place rules the way a booking
 * does: the own place feeds the slot count, and that count decides whether the own line shows. The
 * search cases cover the query that would be sent, the local filter and the candidate list, while
 * the pick cases hand the pending state returned by one call to the next. The handicap cases feed
 * a total into the overflow check. Small builders supply the records, so a case states only the
 * values it is about.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type { Player, ReservationPlayer } from '@/reservations/records/golf'
import type { Reservation } from '@/reservations/records/reservation'
import {
  addUserPlayer,
  availableSlots,
  bookedPlayers,
  disabledTimes,
  ownPlace,
  reservedAdditionalResources,
  type FlightBooking,
} from '@/reservation-page/golf/rules/flight'
import { handicapOverflow, handicapTotal } from '@/reservation-page/golf/rules/handicapSummary'
import {
  allFieldsFilled,
  matchesFields,
  pickPlayer,
  playerQuery,
  playerSearch,
  removePick,
  type PendingPicks,
  type SearchFields,
} from '@/reservation-page/golf/rules/playerSearch'

/**
 * Bookings, reservation rows and extras share this start, because extras are matched to the tee
 * time by it. Changing it also means changing the 13:10 extra, which has to stay off this time.
 */
const START = '2026-01-08 13:00:00'

/**
 * The end is derived from the length in minutes and written in the same text format as START.
 * Length matters to the disabled slots: a 60 minute row is longer than the 10 minute tee time and
 * is left out.
 */
function row(id: number, status = 2, minutes = 10): Reservation {
  const start = dayjs(START)
  return {
    reservationTimeId: id,
    status,
    start: START,
    end: start.add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss'),
  }
}

/**
 * Defaults to a tee time with four free places and a 10 minute duration, the length that disabled
 * slots are measured against.
 */
function booking(reservations: Reservation[] = [], availableQuantity = 4): FlightBooking {
  return {
    block: { availableQuantity, reservations, price: 50 },
    start: dayjs(START),
    duration: 10,
    price: 50,
  }
}

describe('the places of a flight', () => {
  // The four free places of a tee time, as the dialog and the picker count them.
  it.each<
    [
      string,
      { admin: boolean; valid: boolean; linked: boolean; chosen: number; freed?: number },
      number,
      boolean,
    ]
  >([
    [
      'a member not yet booked leaves three for co-players',
      { admin: false, valid: true, linked: false, chosen: 0 },
      3,
      true,
    ],
    [
      'a member already booked takes no place of their own',
      { admin: false, valid: true, linked: true, chosen: 0 },
      4,
      false,
    ],
    ["an admin's own place is 0", { admin: true, valid: true, linked: false, chosen: 0 }, 4, false],
    [
      'a member without a player record takes no place, yet the own line stays',
      { admin: false, valid: false, linked: false, chosen: 0 },
      4,
      true,
    ],
    [
      'three chosen co-players fill the tee time, the own line still fits',
      { admin: false, valid: true, linked: false, chosen: 3 },
      0,
      true,
    ],
    [
      "an admin's replace mode frees the selected booked players",
      { admin: true, valid: true, linked: false, chosen: 0, freed: 2 },
      6,
      false,
    ],
  ])('%s', (_case, { admin, valid, linked, chosen, freed = 0 }, slots, ownLine) => {
    // The count is block places minus own place minus chosen co-players plus freed places. A
    // member not yet booked gets 4 - 1 - 0 + 0 = 3, and an admin freeing two booked players gets 4
    // - 0 - 0 + 2 = 6, so the result may exceed what the block has free.
    const counted = availableSlots({
      blockAvailableQuantity: 4,
      ownPlace: ownPlace(admin, valid, linked),
      chosenCount: chosen,
      freedCount: freed,
    })
    expect(counted).toBe(slots)
    // The own place is already deducted from the count, so 0 still leaves room for the own line:
    // three co-players give 4 - 1 - 3 = 0 and the line stays. The valid flag is not passed here,
    // which is why a member without a record keeps the line while taking no place.
    expect(addUserPlayer(admin, linked, counted)).toBe(ownLine)
  })

  it('a tee time overbooked by one leaves no place and no own line', () => {
    // 1 - 1 - 1 + 0 = -1. The count must not be clamped to 0, since the negative value is what
    // tells an overbooked tee time from one that is exactly full.
    const counted = availableSlots({ blockAvailableQuantity: 1, ownPlace: 1, chosenCount: 1, freedCount: 0 })
    expect(counted).toBe(-1)
    expect(addUserPlayer(false, false, counted)).toBe(false)
  })

  it('a reservation without a block has no booked players, disabled slots or extras', () => {
    const placeholder: FlightBooking = { start: dayjs(START) }
    expect(bookedPlayers(placeholder, [{ personId: 1, reservationTimeId: 5 }])).toEqual([])
    expect(disabledTimes(placeholder, [])).toEqual([])
    expect(
      reservedAdditionalResources(
        [{ dateTimeStart: START, resourceCategory: 'cart', personId: 1 }],
        placeholder,
        [],
      ),
    ).toEqual([])
  })

  it("takes the block's booked players (less the hidden ones) and its disabled slots no longer than the tee time", () => {
    // Rows 5 and 6 carry players, while rows 7 and 8 have status 4 and are candidates for disabled
    // slots.
    const tee = booking([row(5), row(6), row(7, 4), row(8, 4, 60)])
    const players: ReservationPlayer[] = [
      { personId: 1, reservationTimeId: 5, orderId: 80 },
      { personId: 2, reservationTimeId: 6, orderId: 81 },
      { personId: 3, reservationTimeId: 99 },
    ]
    // Player 3 drops out because row 99 is not in the block, and player 2 because row 6 is passed
    // as hidden.
    expect(bookedPlayers(tee, players, [6]).map((player) => player.personId)).toEqual([1])
    // Row 8 is too long for the tee time; row 7 comes back marked as selected because its id is in
    // the list passed in.
    expect(disabledTimes(tee, [7]).map((slot) => [slot.reservationTimeId, slot.selected])).toEqual([
      [7, true],
    ])

    // An extra belongs to the flight through its order or its person: the first matches order 80,
    // the second person 2. The fourth starts ten minutes later, and the fifth has order 82, which
    // no booked player holds.
    const extras = [
      { reservationTimeId: 1, dateTimeStart: START, resourceCategory: 'golfcart-1', orderId: 80 },
      { reservationTimeId: 2, dateTimeStart: START, resourceCategory: 'golfcart-2', personId: 2 },
      { reservationTimeId: 3, dateTimeStart: START, resourceCategory: '', orderId: 80 },
      {
        reservationTimeId: 4,
        dateTimeStart: '2026-01-08 13:10:00',
        resourceCategory: 'golfcart-1',
        orderId: 80,
      },
      { reservationTimeId: 5, dateTimeStart: START, resourceCategory: 'golfcart-1', orderId: 82 },
    ]
    expect(
      reservedAdditionalResources(extras, tee, bookedPlayers(tee, players)).map(
        (extra) => extra.reservationTimeId,
      ),
    ).toEqual([1, 2])
  })
})

const fields = (typed: Partial<SearchFields>): SearchFields => ({
  firstName: '',
  familyName: '',
  memberNumber: '',
  clubId: '',
  ...typed,
})

describe('the player search', () => {
  it.each<[string, Partial<SearchFields>, boolean, unknown]>([
    ['a member with first name and club sends nothing', { firstName: 'Aino', clubId: '36' }, false, null],
    [
      'a member with club and member number sends',
      { clubId: '36', memberNumber: ' 1201 ' },
      false,
      { memberno: '1201', clubid: 36, firstname: '', familyname: '' },
    ],
    [
      'a member with both names and a club sends',
      { firstName: 'Aino', familyName: 'Aaltola', clubId: '36' },
      false,
      { memberno: '', clubid: 36, firstname: 'Aino', familyname: 'Aaltola' },
    ],
    ['a member with a member number and no club sends nothing', { memberNumber: '1201' }, false, null],
    [
      "an admin's family name goes with the chosen club",
      { familyName: 'Aaltola', clubId: '36' },
      true,
      { memberno: '', clubid: 36, firstname: '', familyname: 'Aaltola' },
    ],
    [
      'an admin\'s "select club" goes as an empty club',
      { familyName: 'Aaltola', clubId: '' },
      true,
      { memberno: '', clubid: '', firstname: '', familyname: 'Aaltola' },
    ],
    [
      "an admin's club 0 goes as an empty club",
      { firstName: 'Aino', clubId: 0 },
      true,
      { memberno: '', clubid: '', firstname: 'Aino', familyname: '' },
    ],
  ])('%s', (_case, typed, admin, expected) => {
    // A member needs a club together with either a member number or both names, otherwise the
    // result is null and nothing should be sent. For an admin one name is enough. The number is
    // trimmed and the club text '36' becomes the number 36.
    expect(playerQuery(fields(typed), admin)).toEqual(expected)
  })

  // Aino's family name contains the other player's first name, so the filter cases can show that a
  // typed first name is not looked up in family names.
  const aino: Player = { personId: 1, firstName: 'Aino', familyName: 'Mattila', memberNO: '1201', clubId: 36 }
  const matti: Player = {
    personId: 2,
    firstName: 'Matti',
    familyName: 'Aaltola',
    memberNO: '1202',
    clubId: 78,
  }

  it.each<[string, Partial<SearchFields>, Player[]]>([
    ['every field empty lists everyone', {}, [aino, matti]],
    [
      'a typed first name decides over the family name',
      { firstName: 'matti', familyName: 'Mattila' },
      [matti],
    ],
    ['a family name alone matches inside the name, in any case', { familyName: 'TTIL' }, [aino]],
    ['a member number must equal', { memberNumber: '120' }, []],
    ['a club must equal', { clubId: '78' }, [matti]],
  ])('the local filter: %s', (_case, typed, expected) => {
    // Names match in part and in any case, but numbers must match whole: '120' begins both member
    // numbers and still finds nobody. The club is typed as text and compared with a numeric id, so
    // '78' has to find 78.
    expect([aino, matti].filter((player) => matchesFields(player, fields(typed)))).toEqual(expected)
  })

  it('lists candidates by family name then first name, without booked players, pending picks or records without an id', () => {
    const others: Player[] = [
      { personId: 3, firstName: 'Bertta', familyName: 'Berg' },
      { personId: 4, firstName: 'Aada', familyName: 'Berg' },
      { personId: 5, firstName: 'Cecilia', familyName: 'Aalto' },
      { personId: 6, firstName: 'Booked', familyName: 'Aa' },
      { personId: undefined as unknown as number, firstName: 'Nobody' },
      { personId: 7, firstName: 'Pending', familyName: 'Ab' },
    ]
    const removed: Player[] = [{ personId: 8, firstName: 'Removed', familyName: 'Zeta' }]
    const member: Player = { personId: 9, firstName: 'Admin', familyName: 'Own' }
    // The member and the removed players are merged with the others before sorting, giving Aalto,
    // Berg Aada, Berg Bertta, Own, Zeta.
    const found = playerSearch({ others, removed, member, excluded: [6, 7] }, fields({}))
    expect(found.map((player) => player.personId)).toEqual([5, 4, 3, 9, 8])
  })

  it('tells whether all four fields were filled', () => {
    expect(
      allFieldsFilled(fields({ firstName: 'A', familyName: 'B', memberNumber: '1', clubId: '36' })),
    ).toBe(true)
    expect(allFieldsFilled(fields({ firstName: 'A', familyName: 'B', memberNumber: '1' }))).toBe(false)
  })
})

describe('the pending picks', () => {
  it('accepts picks while places are free and refuses the one past them', () => {
    let pending: PendingPicks = { added: [], removed: [] }
    // The place count stays 3 on each call, so the picks already in the pending state must be
    // counted against it. Carrying the returned state forward is what makes the fourth pick full;
    // a full outcome has no pending state, hence the check on its kind.
    for (const id of [1, 2, 3]) {
      const outcome = pickPlayer(pending, id, 3)
      expect(outcome.kind).toBe('added')
      if (outcome.kind !== 'full') pending = outcome.pending
    }
    expect(pickPlayer(pending, 4, 3)).toEqual({ kind: 'full' })
  })

  it('a chosen co-player marked for removal frees a place, and picking the same player again unmarks it', () => {
    // The last argument says whether the player was already chosen: true records a removal mark,
    // false just takes the id out of the pending additions.
    const marked = removePick({ added: [], removed: [] }, 5, true)
    expect(marked).toEqual({ added: [], removed: [5] })
    // No place was free before the mark; the mark gives one.
    expect(pickPlayer(marked, 5, 0)).toEqual({ kind: 'unmarked', pending: { added: [], removed: [] } })
    expect(removePick({ added: [6], removed: [] }, 6, false)).toEqual({ added: [], removed: [] })
  })
})

describe('the handicap total', () => {
  const noOverride = () => undefined

  it.each<[string, number[], number | undefined, number, boolean]>([
    ['no limit shows the total alone', [36, 18.4, 20], undefined, 74.4, false],
    ['36.0, 18.4 and 20.0 against 72 overflow', [36, 18.4, 20], 72, 74.4, true],
    ['a total equal to the limit is no overflow', [36, 16, 20], 72, 72, false],
  ])('%s', (_case, handicaps, limit, total, overflow) => {
    // Handicaps are passed as text, so the total has to convert them before adding; joined strings
    // would fail the exact comparison below.
    const players = handicaps.map((handicap, index) => ({
      personId: index + 1,
      handicapActive: String(handicap),
    }))
    expect(handicapTotal(players, noOverride)).toBe(total)
    // Overflow means strictly above the limit: 74.4 exceeds 72, while 72 against 72 does not.
    // Without a limit there is no overflow.
    expect(handicapOverflow(handicapTotal(players, noOverride), limit)).toBe(overflow)
  })

  it("counts an admin's override of 10 for 18.4, and a handicap that is no number as none", () => {
    const players = [
      { personId: 1, handicapActive: '18.4' },
      { personId: 2, handicapActive: 30 },
      { personId: 3, handicapActive: 'n/a' },
      { handicapActive: 0 },
    ]
    // 10 + 30 + 0 = 40: the override replaces 18.4 instead of adding to it, and 'n/a' is skipped
    // so that it cannot turn the sum into NaN.
    expect(handicapTotal(players, (personId) => (personId === 1 ? 10 : undefined))).toBe(40)
  })
})
