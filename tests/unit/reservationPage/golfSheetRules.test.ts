/*
 * Checks the rules behind the golf sheet as plain functions, with no component or store involved:
 * whether a tap books, what a place costs, which ticks count, and what a booked place shows. Small
 * factories build complete records with ordinary values, and each case overrides what it is about.
 * Most groups are tables whose rows differ in one condition, so together they pin down which rule
 * wins when several apply. The time zone is switched for the whole run of these tests and put back
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { ReservationPlayer } from '@/reservations/records/golf'
import type { Reservation, ReservationAdditionalResource, ResourceComment } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import { newestComment, playerClasses, playerName, type PlayerState, type PlayerView } from '@/reservation-page/golf/rules/playerSlot'
import { dayOffset, decideReservation, type ReserveContext } from '@/reservation-page/golf/rules/reserveBlock'
import { blockStartingPrice, type StartingPriceContext } from '@/reservation-page/golf/rules/startingPrice'
import { selectedTeeTimes, shownSelection, toggledSelection } from '@/reservation-page/golf/rules/teeTimeTicks'
import {
  allConfirmed,
  extrasOfPlayer,
  extrasWithoutOwner,
  flightHandicap,
  golfCartIcons,
  isSelectable,
  linkedPlayers,
  reservedExtras,
  userConfirmed,
  vacancyLabel,
} from '@/reservation-page/golf/rules/timeBlockValues'

// The autumn change of clocks is a local matter: the day offset is checked in a zone that has one.
const previousZone = process.env.TZ
// Tables and constants in the describe bodies are evaluated while tests are collected, before this
// hook runs. Dates that depend on the zone must therefore be made inside the test functions, as
// the clock change test does.
beforeAll(() => {
  process.env.TZ = 'Europe/Helsinki'
})
// Assigning undefined to an environment variable would store the text 'undefined', so a variable
// that was not set before is deleted instead.
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

/**
 * Takes both ends in full, because several cases depend on how long a reservation is compared with
 * its tee time. Status 4 is used below for disabled times.
 */
function reservation(id: number, start: string, end: string, status = 2): Reservation {
  return { reservationTimeId: id, status, start, end }
}

/**
 * The end is worked out from the overridden start, so a block moved to 06:10 ends at 06:20 unless
 * the caller also gives an end. The final spread puts back the caller's own start object.
 */
function block(overrides: Partial<TimeBlock> = {}): TimeBlock {
  const start = dayjs(overrides.start ?? '2026-01-08 10:00:00')
  return {
    blockId: '22-24',
    blockKey: 'k-24',
    type: TIMEBLOCK_TYPE.free,
    title: '',
    start,
    end: start.add(10, 'minute'),
    top: 0,
    height: 1,
    priceOverride: false,
    duration: 10,
    leadTime: 0,
    breakTime: 0,
    resource: { resourceId: 22, resourceName: 'New course', quantity: 4 } as TimeBlock['resource'],
    info: '',
    past: false,
    availableQuantity: 4,
    reservations: [],
    hide: false,
    ...overrides,
  }
}

/**
 * The time given here is what a refusal hands back: `opening('07:00')` leads to `localTime:
 * '07:00'` in the decision.
 */
const opening = (localTime: string): ResourceRule => ({
  ruleId: 207,
  ruleName: 'kalenteriNakyvyysAvaus',
  ruleValue: { localTime },
})

describe('the booking decision of a tap on a tee time', () => {
  // An empty reservation list means nothing in the built booking can block it, so the outcome
  // depends on the other conditions.
  const booking = { duration: 10, reservations: [] as Reservation[] } as unknown as ActiveReservation
  // With 7 visible days, the default day 2026-01-14 in `decide` is exactly the farthest visible
  // one, the day on which the opening time matters.
  const today = '2026-01-07'

  // `at` and `day` are shorthands of the test and are taken out before the rest is spread over the
  // context. A case that passes its own `block` replaces the default one, so `day` then has no
  // effect.
  function decide(overrides: Partial<ReserveContext> & { at?: string; day?: string } = {}) {
    const { at = '10:00', day = '2026-01-14', ...context } = overrides
    return decideReservation({
      block: block({ start: dayjs(`${day} 08:00:00`) }),
      now: dayjs(`${today} ${at}:00`),
      loggedIn: true,
      adminMode: false,
      dayVisibilityLimitations: 7,
      rules: [opening('07:00')],
      bookable: true,
      generateReservation: () => booking,
      ...context,
    })
  }

  // The day offsets are 7 for 14 January, 6 for the 13th and 13 for the 20th. At 06:59 offsets of
  // 7 and more wait for the opening, while 6 can be booked. The logged-out case runs at 10:00,
  // after the opening, so the login answer doesn't come from the clock.
  it.each([
    ['the farthest visible day one minute before opening', { at: '06:59' }, { kind: 'notYetOpen', localTime: '07:00' }],
    ['the farthest visible day at the opening', { at: '07:00' }, { kind: 'book' }],
    ['a day nearer than the farthest', { at: '06:59', day: '2026-01-13' }, { kind: 'book' }],
    ['a day beyond the farthest before opening', { at: '06:59', day: '2026-01-20' }, { kind: 'notYetOpen' }],
    ['no opening rule', { at: '06:59', rules: [] }, { kind: 'book' }],
    ['an administrator', { at: '06:59', adminMode: true }, { kind: 'book' }],
    ['logged out', { loggedIn: false }, { kind: 'login' }],
  ])('%s', (_case, context, expected) => {
    // Compares just the listed keys, so a decision to book may carry further data.
    expect(decide(context as Partial<ReserveContext>)).toMatchObject(expected)
  })

  // The first check proves that the zone took effect: -180 minus -120 minutes is -60, whereas a
  // zone without the change would give 0 and the rest would show nothing.
  it('counts a day offset across the autumn change of clocks as calendar days', () => {
    // Clocks go back on 25 October 2026: noon to noon the next day is 25 hours.
    expect(new Date(2026, 9, 24, 12).getTimezoneOffset() - new Date(2026, 9, 26, 12).getTimezoneOffset()).toBe(-60)
    // From noon to 08:00 the next day is 21 hours on this night, under a full day, yet the offset
    // must be 1. The last time on 31 October is over seven and a half days away and must still
    // count as 7, so rounding elapsed hours would fail.
    const now = dayjs('2026-10-24 12:00:00')
    expect(dayOffset(dayjs('2026-10-25 08:00:00'), now)).toBe(1)
    expect(dayOffset(dayjs('2026-10-31 23:50:00'), now)).toBe(7)
    // One day before the farthest visible day is still open before the opening time.
    expect(
      decideReservation({
        block: block({ start: dayjs('2026-10-30 08:00:00') }),
        now: dayjs('2026-10-24 06:59:00'),
        loggedIn: true,
        adminMode: false,
        dayVisibilityLimitations: 7,
        rules: [opening('07:00')],
        bookable: true,
        generateReservation: () => booking,
      }),
    ).toMatchObject({ kind: 'book' })
  })

  // The block lasts 10 minutes. A status 4 row of 60 minutes stops the administrator, one of 10
  // does not, so equal length still opens the dialog. The 60 minute row with status 2 shows that
  // length alone is not the reason.
  it.each([
    ['a disabled time longer than the tee time opens nothing', reservation(1, '2026-01-14 08:00:00', '2026-01-14 09:00:00', 4), 'nothing'],
    ['a disabled time as long as the tee time opens the dialog', reservation(1, '2026-01-14 08:00:00', '2026-01-14 08:10:00', 4), 'book'],
    ['a long booking that is no disabled time opens the dialog', reservation(1, '2026-01-14 08:00:00', '2026-01-14 09:00:00', 2), 'book'],
  ])("an administrator's unbookable tee time: %s", (_case, row, kind) => {
    // The row has to arrive through the generated booking, because that is where the decision
    // finds it; the tapped block itself has no reservations.
    const built = { duration: 10, reservations: [row] } as unknown as ActiveReservation
    expect(decide({ adminMode: true, bookable: false, generateReservation: () => built })).toMatchObject({ kind })
  })

  // The held block carries an info text too, but the answer names just the holder: the type is
  // considered before the text. A reason is passed on with its line break intact.
  it.each([
    ['another member holds it open', { type: TIMEBLOCK_TYPE.websocketReservation, info: 'held' }, { kind: 'heldByOther' }],
    ['with the engine reason', { type: TIMEBLOCK_TYPE.disabled, info: 'Closed\nfor frost' }, { kind: 'info', info: 'Closed\nfor frost' }],
    ['without a reason', { type: TIMEBLOCK_TYPE.disabled, info: '' }, { kind: 'nothing' }],
  ])("a client's unbookable tee time: %s", (_case, fields, expected) => {
    // This day is one day ahead, well inside the visible range, so the opening rule can't be what
    // refuses the tap.
    const tapped = block({ start: dayjs('2026-01-08 08:00:00'), ...fields })
    expect(decide({ bookable: false, block: tapped })).toEqual(expected)
  })

  // Admin mode normally gets past an unbookable tee time, but not past this type. The refusal
  // comes before any booking is built, which the untouched mock confirms.
  it("an administrator's time closed by a rule is refused as a client's is", () => {
    const tapped = block({ type: TIMEBLOCK_TYPE.disabledByRule, info: 'Competition' })
    const generate = vi.fn(() => booking)
    expect(decide({ adminMode: true, bookable: false, block: tapped, generateReservation: generate })).toEqual({ kind: 'info', info: 'Competition' })
    expect(generate).not.toHaveBeenCalled()
  })

  // Generating may give undefined, and the decision must then be a plain refusal and not an
  // exception or a booking without content.
  it('opens nothing without an engine to build on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(decide({ day: '2026-01-08', generateReservation: () => undefined })).toEqual({ kind: 'nothing' })
  })
})

describe('the starting price of a tee time', () => {
  // Three distinct answers reveal who was asked for: the member 4902 gets 0, a missing person gets
  // the base less 5, and anyone else gets undefined. The base is visible in the second answer,
  // which shows which price was handed in.
  const getPlayerPrice = vi.fn((personId: unknown, _resource: unknown, _start: unknown, _end: unknown, base: number) =>
    personId === 4902 ? 0 : personId === undefined ? base - 5 : undefined,
  )
  const context = (overrides: Partial<StartingPriceContext> = {}): StartingPriceContext => ({
    adminMode: false,
    showTeeTimePrice: false,
    productPrice: 50,
    userPersonId: 4902,
    getPlayerPrice,
    ...overrides,
  })

  // The price override wins over the product price as the base: an admin gets 30 - 5 = 25 instead
  // of 50 - 5 = 45. Zero is a real price in both places, so the member's 0 is not replaced by 50,
  // and neither is an override of 0; an override of false means there is none. Person 77 gets no
  // price and falls back to the base, which for '42.50' must come out as a number.
  it.each([
    ['an admin without the price option', { adminMode: true }, {}, undefined],
    ['an admin with it: a player without a person', { adminMode: true, showTeeTimePrice: true }, {}, 45],
    ["a client: the member's own price", {}, {}, 0],
    ['a client whose price gives nothing: the base', { userPersonId: 77 }, {}, 50],
    ["the block's own price as the base", { adminMode: true, showTeeTimePrice: true }, { priceOverride: 30 }, 25],
    ['a block price of 0 stays the base', { userPersonId: 77 }, { priceOverride: 0 }, 0],
    ['a price text of the product', { userPersonId: 77, productPrice: '42.50' }, {}, 42.5],
  ])('%s', (_case, overrides, blockFields, expected) => {
    expect(blockStartingPrice(block(blockFields), context(overrides))).toBe(expected)
  })
})

describe("the admin's ticks", () => {
  // The middle tee time has no reservations, so it can be ticked by id but must not be handed
  // over.
  const rows = [
    block({ blockId: '22-1', start: dayjs('2026-01-08 06:10:00'), reservations: [reservation(1, '2026-01-08 06:10:00', '2026-01-08 06:20:00')] }),
    block({ blockId: '22-2', start: dayjs('2026-01-08 06:20:00') }),
    block({ blockId: '22-3', start: dayjs('2026-01-08 06:30:00'), reservations: [reservation(3, '2026-01-08 06:30:00', '2026-01-08 06:40:00')] }),
  ]

  // Ticks are kept as block ids and looked up in the rows later. Ticking 3, 2, 1 stays in that
  // order; handing over leaves out the unbooked 2 and gives 3, then 1, although the rows run the
  // other way.
  it('keeps ticking order and hands over only tee times with reservations', () => {
    let ticked = toggledSelection([], '22-3', true)
    ticked = toggledSelection(ticked, '22-2', true)
    ticked = toggledSelection(ticked, '22-1', true)
    expect(ticked).toEqual(['22-3', '22-2', '22-1'])
    expect(selectedTeeTimes(ticked, rows).map((teeTime) => teeTime.start.valueOf())).toEqual([
      rows[2].start.valueOf(),
      rows[0].start.valueOf(),
    ])
    // Unticking removes one id and leaves the order of the others alone.
    expect(toggledSelection(ticked, '22-2', false)).toEqual(['22-3', '22-1'])
  })

  // '22-9' has no row and is dropped. The others keep their ticking order and are not sorted to
  // match the rows.
  it('drops ticks of tee times a rebuild no longer shows', () => {
    expect(shownSelection(['22-3', '22-9', '22-1'], rows)).toEqual(['22-3', '22-1'])
  })
})

describe('the values of a tee time', () => {
  const own = reservation(11, '2026-01-08 10:00:00', '2026-01-08 10:10:00')
  const other = reservation(12, '2026-01-08 10:00:00', '2026-01-08 10:10:00')
  const teeTime = block({ reservations: [own, other] })
  // The middle player belongs to reservation 99, which is not on this tee time, and must stay out
  // of every result. The handicaps are a number and a text on purpose, since both forms have to be
  // handled.
  const players: ReservationPlayer[] = [
    { personId: 1, reservationTimeId: 11, orderId: 81, status: 3, handicapActive: 12.34 },
    { personId: 9, reservationTimeId: 99, orderId: 89, status: 3 },
    { personId: 2, reservationTimeId: 12, orderId: 82, status: 2, handicapActive: '8.5' },
  ]

  // Reservations 11 and 12 select persons 1 and 2 in store order, and turning them round gives 2,
  // 1.
  it('links players by reservation, in the reverse of the store order', () => {
    expect(linkedPlayers(teeTime, players).map((player) => player.personId)).toEqual([2, 1])
  })

  // Status 3 counts as confirmed and 2 does not. An empty list is not "all confirmed", although a
  // bare `every` would say so. Without a member's person the first answer is false even when the
  // second is true.
  it.each([
    ['the member confirmed, not all', 1, [players[0], players[2]], true, false],
    ['the member booked, not confirmed', 2, [players[0], players[2]], false, false],
    ['all confirmed', 1, [players[0]], true, true],
    ['nobody linked', 1, [], false, false],
    ['no member player', undefined, [players[0]], false, true],
  ])('%s', (_case, personId, linked, user, all) => {
    expect(userConfirmed(linked, personId)).toBe(user)
    expect(allConfirmed(linked)).toBe(all)
  })

  // The sum is shown with one decimal and a comma: 12.34 + 8.5 = 20.84 becomes '20,8'. In '12,9'
  // reading stops at the comma, so 12 + 1 gives '13,0'. An empty flight gives a single space
  // rather than '0,0'.
  it.each([
    ['no players', [], ' '],
    ['numbers and texts', [{ handicapActive: 12.34 }, { handicapActive: '8.5' }], '20,8'],
    ['a decimal comma counts up to the comma', [{ handicapActive: '12,9' }, { handicapActive: 1 }], '13,0'],
    ['a player without a handicap adds nothing', [{ handicapActive: null }, { handicapActive: 4.2 }], '4,2'],
  ])('flight handicap: %s', (_case, linked, expected) => {
    expect(flightHandicap(linked as ReservationPlayer[])).toBe(expected)
  })

  // Prices are rounded to whole units, 44.5 to 45. Zero, a missing price and NaN fall back to the
  // word, so a free tee time reads 'vacant' and never '0€'.
  it.each([
    [45, '45€'],
    [44.5, '45€'],
    [0, 'vacant'],
    [undefined, 'vacant'],
    [Number.NaN, 'vacant'],
  ])('vacancy label of %s is %s', (price, expected) => {
    expect(vacancyLabel(price, 'vacant', '€')).toBe(expected)
  })

  // The default start equals that of the tee time above. Person, order and reservation number are
  // left out because they decide whose the extra is, so each case must state them.
  const extra = (fields: Partial<ReservationAdditionalResource>): ReservationAdditionalResource => ({
    dateTimeStart: '2026-01-08 10:00:00',
    resourceCategory: 'golfcart-1',
    productName: 'Golf cart',
    resourceNumber: '1',
    quantity: 1,
    orderStatusId: 2,
    ...fields,
  })

  it('finds the reserved extras by start and by order or person, and tells whose they are', () => {
    const linked = linkedPlayers(teeTime, players)
    // The linked players are persons 1 and 2 with orders 81 and 82. Row 1 matches by both, row 2
    // by order alone and row 3 by person alone. Row 4 has the right person and order but starts
    // ten minutes later, and row 5 matches neither.
    const extras = [
      extra({ reservationTimeId: 1, personId: 1, orderId: 81 }),
      extra({ reservationTimeId: 2, personId: 50, orderId: 82, quantity: 2, orderStatusId: 1, resourceNumber: '2' }),
      extra({ reservationTimeId: 3, personId: 2, orderId: 70 }),
      extra({ reservationTimeId: 4, personId: 1, orderId: 81, dateTimeStart: '2026-01-08 10:10:00' }),
      extra({ reservationTimeId: 5, personId: 60, orderId: 60 }),
      extra({ reservationTimeId: 6, personId: 1, orderId: 81, resourceCategory: '' }),
    ]
    const reserved = reservedExtras(teeTime, extras, linked)
    expect(reserved.map((row) => row.reservationTimeId)).toEqual([1, 2, 3])
    // Row 2 was found through its order, but person 50 is not among the players, so it has no
    // owner here and is shown for the tee time as a whole. Row 3 belongs to person 2 despite its
    // different order.
    expect(extrasWithoutOwner(reserved, linked).map((row) => row.reservationTimeId)).toEqual([2])
    expect(extrasOfPlayer(reserved, 2).map((row) => row.reservationTimeId)).toEqual([3])
    // One car per unit; an unpaid order marks them.
    expect(golfCartIcons(extrasWithoutOwner(reserved, linked))).toEqual([
      { key: '2-0', title: 'Golf cart #2', paymentDelayed: true },
      { key: '2-1', title: 'Golf cart #2', paymentDelayed: true },
    ])
    // A category that is no golf cart gives no icon, even though the product name still says 'Golf
    // cart'.
    expect(golfCartIcons([extra({ resourceCategory: 'umbrella-1' })])).toEqual([])
  })

  // Admin mode, enabled selection and a reservation that counts are all needed. In the last case
  // the 60 minute disabled time exceeds the 10 minutes passed in, the same comparison by which the
  // booking decision refuses an administrator.
  it.each([
    ['a client never', false, true, [own], false],
    ['the embedded page never', true, false, [own], false],
    ['an admin on a booked tee time', true, true, [own], true],
    ['an admin on a tee time without reservations', true, true, [], false],
    ['only a disabled time longer than the tee time', true, true, [reservation(5, '2026-01-08 10:00:00', '2026-01-08 11:00:00', 4)], false],
  ])('selectable: %s', (_case, adminMode, enableSelection, reservations, expected) => {
    expect(isSelectable(block({ reservations }), adminMode, enableSelection, 10)).toBe(expected)
  })
})

describe('a booked place', () => {
  const phrases = { reserved: 'reserved', inCart: 'in cart' }
  // The default viewer is a logged-in client looking at somebody else's place, the case with the
  // fewest rights short of being logged out.
  const view = (fields: Partial<PlayerView> = {}): PlayerView => ({
    loggedIn: true,
    isEmbed: false,
    adminMode: false,
    playerIsUser: false,
    ...fields,
  })
  // The name is private by default, so a case that shows it must owe that to its own condition.
  const player = (fields: Partial<ReservationPlayer> = {}): ReservationPlayer => ({
    firstName: 'Cecilia',
    familyName: 'Carlsson',
    namePublic: 0,
    ...fields,
  })

  // The rows fix the order of the rules. Being logged out hides even a public name, except on the
  // embedded page. Then an admin sees the name even in a cart, and for others the cart text comes
  // before a public name. After that the member's own place, a public name or the member's booking
  // reveals it.
  it.each([
    ['logged out, even a public name', view({ loggedIn: false }), player({ namePublic: 1 }), 'reserved'],
    ['logged out on the embedded page, a public name', view({ loggedIn: false, isEmbed: true }), player({ namePublic: 1 }), 'Cecilia Carlsson'],
    ['an admin, a private name in a cart', view({ adminMode: true }), player({ isCart: 1 }), 'Cecilia Carlsson'],
    ['a place in a cart, even public', view(), player({ isCart: 1, namePublic: 1 }), 'in cart'],
    ['the member', view({ playerIsUser: true }), player(), 'Cecilia Carlsson'],
    ['a public name', view(), player({ namePublic: 1 }), 'Cecilia Carlsson'],
    ["the member's booking", view(), player({ isUserReservation: 1 }), 'Cecilia Carlsson'],
    ['a private name', view(), player(), 'reserved'],
  ])('name: %s', (_case, shownTo, booked, expected) => {
    expect(playerName(booked, shownTo, phrases)).toBe(expected)
  })

  // These defaults lead to no class at all, so whatever a case returns comes from the fields it
  // sets.
  const state = (fields: Partial<PlayerState> = {}): PlayerState => ({
    playerIsUser: false,
    adminMode: false,
    status: 2,
    inCart: false,
    paymentDelayed: false,
    ...fields,
  })

  // A place in a cart is not marked as unpaid as well, so the cart class stands alone. Unpaid
  // bills are marked for an admin and left out for a client. Membership classes are split at the
  // space and put last; the cast in the final row passes a list, which is accepted too although
  // the type says text.
  it.each([
    ['the member, confirmed', state({ playerIsUser: true, status: 3 }), {}, ['playerisuser', 'playerconfirmed']],
    ['in a cart and unpaid', state({ inCart: true, paymentDelayed: true }), {}, ['reservationincart']],
    ['unpaid', state({ paymentDelayed: true }), {}, ['playerpaymentdelayed']],
    ['bills not paid, to an admin', state({ adminMode: true }), { isBillsPaid: 0 }, ['playerbillnotpaid']],
    ['bills not paid, to a client', state(), { isBillsPaid: 0 }, []],
    ['membership classes last', state({ status: 3 }), { accessControlClass: 'person-membership-member person-membership-senior' }, ['playerconfirmed', 'person-membership-member', 'person-membership-senior']],
    ['membership classes as a list', state(), { accessControlClass: ['person-membership-junior'] as unknown as string }, ['person-membership-junior']],
  ])('classes: %s', (_case, placeState, fields, expected) => {
    expect(playerClasses(player(fields), placeState)).toEqual(expected)
  })
})

describe('the comment of a closed tee time', () => {
  const comment = (commentId: number, dateTimeStart: string | null, isPublic: number): ResourceComment => ({
    commentId,
    resourceId: 22,
    comment: `c${commentId}`,
    dateTimeStart,
    dateTimeEnd: null,
    public: isPublic,
  })
  // The newest comment is neither the last in the list nor public, so picking by position, or
  // forgetting the visibility, gives a wrong number.
  const comments = [
    comment(1, '2026-01-08 06:00:00', 1),
    comment(2, '2026-01-08 09:00:00', 0),
    comment(3, '2026-01-08 08:00:00', 1),
  ]

  // Comments are ranked by start time. A client has 06:00 and 08:00 to choose from and gets number
  // 3; an admin also has 09:00 and gets number 2.
  it.each([
    ['a client: the newest public one', false, 3],
    ['admin mode: the newest of all', true, 2],
  ])('%s', (_case, adminMode, expected) => {
    expect(newestComment(comments, adminMode)?.commentId).toBe(expected)
  })

  // With nothing but a private comment the answer is undefined, so the caller has to cope with
  // there being no comment. The start time is null here, which must not cause an error either.
  it('has none without public comments for a client', () => {
    expect(newestComment([comment(2, null, 0)], false)).toBeUndefined()
  })
})
