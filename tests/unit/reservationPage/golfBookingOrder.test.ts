/*
 * Checks the rules that turn a golf booking into an order and read the answers to it, by calling
 * plain functions with literal input and comparing what they return. The first half covers what
 * the page allows: the order button, the multipurpose stepper and the stamp boxes. The middle
 * builds whole orders through the `order` helper, which fills in a complete default booking so
 * that a test names just the fields it changes. The last part feeds reply objects to the functions
 * that pick out stamps, notices, refusals and cart results. The player, period and product
 * fixtures are shared at module level, so the expected sums, ids and end times all depend on their
 * values.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import type {
  AdditionalResourceItem,
  NumberedResourceProduct,
} from '@/reservations/records/additionalResource'
import type { MultipurposeRight, Player } from '@/reservations/records/golf'
import type { MembershipStamp } from '@/reservations/records/membershipStamps'
import type { OrderReservation } from '@/reservations/records/order'
import type { ResourceComment } from '@/reservations/records/reservation'
import { ORDER_SUBMIT_STATES } from '@/reservations/shared/orderSubmitStates'
import {
  isStampDisabled,
  multipurposeBlock,
  orderValid,
  stampsUsedQuantity,
  stampsValid,
} from '@/reservation-page/golf/rules/bookingValues'
import { golfOrderRequest, type GolfOrderInput } from '@/reservation-page/golf/rules/golfOrderRequest'
import {
  cartOutcome,
  notificationMessages,
  refusalRoad,
  takeMemberStamps,
} from '@/reservation-page/golf/rules/golfOrderReplies'

/**
 * The tee time lasts ten minutes, matching the duration of 10 in `period`. Expected end times
 * below are counted from this start, so moving it means changing them too.
 */
const START = '2026-01-08 07:00:00'
const END = '2026-01-08 07:10:00'

const note = (commentId: number, forceConfirmation = 1): ResourceComment => ({
  commentId,
  resourceId: 22,
  comment: `note ${commentId}`,
  dateTimeStart: null,
  dateTimeEnd: null,
  forceConfirmation,
})

describe('"make reservation" is enabled', () => {
  // All three ids must be among the ticked ones. The passing row lists them out of order and with
  // one as the string '2', so neither order nor number-versus-string may matter.
  const mandatory = [note(1), note(2), note(3)]
  it.each([
    ['three mandatory notes, two ticked', { checked: [1, 2] }, false],
    ['three mandatory notes, all ticked', { checked: [3, '2', 1] }, true],
    ['in admin mode no note needs a tick', { adminMode: true, checked: [] }, true],
    ['nothing to order', { somethingToOrder: false, checked: [1, 2, 3] }, false],
    ['while processing', { orderStatus: ORDER_SUBMIT_STATES.processing, checked: [1, 2, 3] }, false],
  ])('%s', (_case, change, enabled) => {
    // Defaults describe an order that may go through, and each row's `change` is spread last to
    // spoil or alter one condition. `checked` has no default, so every row has to supply it.
    const input = {
      orderStatus: ORDER_SUBMIT_STATES.idle,
      somethingToOrder: true,
      adminMode: false,
      mandatory,
      ...change,
    }
    expect(orderValid(input as Parameters<typeof orderValid>[0])).toBe(enabled)
  })
})

describe('the multipurpose stepper', () => {
  // By default the total is one above what is left, so `right(2)` has a total of 3. The negative
  // cases pass both numbers because there the total decides the form.
  const right = (availableQuantity: number, totalQuantity = availableQuantity + 1): MultipurposeRight => ({
    categoryId: 8,
    name: 'Multipurpose play right',
    availableQuantity,
    totalQuantity,
    usedQuantity: 0,
    reservations: [],
  })
  // The upper stop is the smaller of what is left and 3: with 2 left "+" ends at 2, with 5 left it
  // ends at 3. `fewLeft` repeats the remaining count at 2 and 4 but is null at 5, so the notice
  // ends somewhere between 4 and 5.
  it.each([
    ['2 left, at 1', right(2), 1, { canLower: true, canRaise: true, fewLeft: 2 }],
    ['2 left, "+" stops at 2', right(2), 2, { canLower: true, canRaise: false, fewLeft: 2 }],
    ['5 left, at 2', right(5), 2, { canLower: true, canRaise: true, fewLeft: null }],
    ['5 left, "+" stops at 3', right(5), 3, { canLower: true, canRaise: false, fewLeft: null }],
    ['"-" stops at 0', right(4), 0, { canLower: false, canRaise: true, fewLeft: 4 }],
  ])('%s', (_case, held, value, expected) => {
    expect(multipurposeBlock(held, value)).toEqual({ form: 'stepper', ...expected })
  })

  it('shows only the empty text when nothing is left today, and nothing without a right or a day limit', () => {
    // A total of 0 still gives the empty text, even though the available count has dropped below
    // zero. A total of -1 on the next line hides the block altogether.
    expect(multipurposeBlock(right(-1, 0), 0)).toEqual({ form: 'empty' })
    expect(multipurposeBlock(right(-2, -1), 0)).toEqual({ form: 'none' })
    expect(
      multipurposeBlock({ ...right(0), availableQuantity: undefined, totalQuantity: undefined }, 0),
    ).toEqual({
      form: 'none',
    })
    expect(multipurposeBlock(null, 0)).toEqual({ form: 'none' })
  })
})

/**
 * The rule id is derived from the category, so `card(9)` has rule id 4509. The order tests rely on
 * that number to recognise the member's card.
 */
const card = (categoryId: number, usableQuantity = 3): MembershipStamp => ({
  ruleId: 4500 + categoryId,
  ruleName: 'kymppikortti',
  categoryId,
  isUserRule: true,
  name: `card ${categoryId}`,
  usableQuantity,
  ruleValue: { usageMultiplier: 1 },
})
const usage = (quantity: number, valid = true) => ({ usableQuantity: 3, quantity, usageMultiplier: 1, valid })

describe('the stamp boxes', () => {
  it('lock the other card while one is on, every card after a forced one, and a card that misses the tee time', () => {
    // Usage is keyed by category id, and an entry there means that card is on. Card 9 is on and
    // both cards cover the tee time, so the expectations below differ by one condition at a time.
    const state = { preselectedStamp: false, available: [9, 10], usage: { '9': usage(1) } }
    // The card that is on stays enabled, otherwise it could not be turned off again.
    expect(isStampDisabled(card(9), state)).toBe(false)
    expect(isStampDisabled(card(10), state)).toBe(true)
    expect(isStampDisabled(card(10), { ...state, usage: {} })).toBe(false)
    // A preselected stamp locks even the card that is on, which the first expectation left free.
    expect(isStampDisabled(card(9), { ...state, preselectedStamp: true })).toBe(true)
    expect(isStampDisabled(card(10), { ...state, available: [9], usage: {} })).toBe(true)
  })

  it('count the stamps a card keeps after the booking', () => {
    // Card 9 has 3 usable stamps and the booking takes 1, leaving 2. Card 10 has no usage entry,
    // so it keeps all 3.
    expect(stampsUsedQuantity(card(9), { '9': usage(1) })).toBe(2)
    expect(stampsUsedQuantity(card(10), { '9': usage(1) })).toBe(3)
  })

  // The usage entry and the list of available categories are judged separately: the third row
  // fails with its card available, the fourth fails with a valid entry because category 9 is not
  // in the list.
  it.each([
    ['no card on', {}, [9], true],
    ['a card on that covers the tee time', { '9': usage(1) }, [9], true],
    ['a card on with too few stamps', { '9': usage(3, false) }, [9], false],
    ['a card on that misses the tee time', { '9': usage(1) }, [], false],
  ])('are valid with %s', (_case, held, available, valid) => {
    expect(stampsValid({ adminMode: false, inUse: true, usage: held, available })).toBe(valid)
  })
})

const member: Player = { personId: 4902, firstName: 'Pirjo', familyName: 'Pelaaja', handicapActive: '18.4' }
/**
 * Handicaps are strings, and one is negative. With the member they add up to 18.4 + 0 - 1.2 + 12.4
 * = 29.6, the flight total expected further down.
 */
const coPlayers: Player[] = [
  { personId: 4101, firstName: 'Aino', handicapActive: '0' },
  { personId: 4102, firstName: 'Bertta', handicapActive: '-1.2' },
  { personId: 4103, firstName: 'Cecilia', handicapActive: '12.4' },
]
/**
 * The course resource has quantity 4 here, while each player line is expected to carry 1, so a
 * line that merely copied this resource would fail.
 */
const period: OrderReservation = {
  reservationId: 2000,
  title: 'New course',
  duration: 10,
  fullDuration: 10,
  price: '50',
  start: START,
  end: END,
  quantity: 1,
  resources: [{ resourceId: 22, resourceName: 'New course', quantity: 4 }],
  recurringReservation: false,
}
/**
 * The minimum of 60 is two steps of 30, which is why a line for one cart is expected with quantity
 * 2. That 2 is unrelated to `orderQuantity`, which sets the number of lines.
 */
const cart: AdditionalResourceItem = {
  resourceId: 4511,
  resourceName: 'Electric cart',
  productId: 4521,
  productPrice: 15,
  productType: 6,
  productReservationId: 4531,
  productReservationDuration: 30,
  productReservationMinDuration: 60,
  orderQuantity: 2,
}
/**
 * Unlike the cart, this product has no reservation id or durations, so it gets no line of its own
 * and travels with the player lines.
 */
const towel: AdditionalResourceItem = {
  resourceId: 4512,
  resourceName: 'Towel',
  productId: 4522,
  productPrice: 3,
  productType: 1,
  option: 1,
  orderQuantity: 2,
}
const locker: NumberedResourceProduct = {
  productId: 4523,
  productReservationId: 4532,
  productPrice: 5,
  productReservationMinDuration: 240,
  availableQuantity: 4,
  resources: [4513, 4514],
  orderQuantity: 2,
}

/**
 * Builds a request for the member and three co-players, with no stamps, extras or multipurpose
 * right. The spread is last and shallow: a field given in `change` replaces the default whole, so
 * `coPlayers: []` leaves just the member.
 */
function order(change: Partial<GolfOrderInput> = {}) {
  return golfOrderRequest({
    productId: 200,
    periods: [period],
    booking: { start: dayjs(START), end: dayjs(END) },
    adminMode: false,
    addUserPlayer: true,
    userPlayer: member,
    coPlayers,
    booked: [],
    overrideOf: () => undefined,
    checkedComments: [903],
    stampsInUse: false,
    memberStamp: undefined,
    coPlayerStamp: () => null,
    multipurpose: null,
    multipurposeQuantity: 0,
    extrasOffered: true,
    numberedOffered: true,
    chosenExtras: [],
    chosenNumbered: [],
    ...change,
  })
}

describe('the golf order', () => {
  it('gives each player a line of one place on the course, with the whole flight on every line', () => {
    const { products, forClient } = order()
    expect(forClient).toBeUndefined()
    expect(products.map((line) => line.golfPlayers?.[0].personId)).toEqual([4902, 4101, 4102, 4103])
    for (const line of products) {
      expect(line).toMatchObject({
        productId: 200,
        productVariantId: 0,
        quantity: 1,
        golfPersonIds: [4902, 4101, 4102, 4103],
        golfPlayersTotal: 4,
        golfPlayersHandicapTotal: 29.6,
        checkedComments: [903],
      })
      expect(line.reservation?.resources).toEqual([
        { resourceId: 22, resourceName: 'New course', quantity: 1 },
      ])
    }
    // Deep copies: changing one line leaves the others.
    products[0].reservation?.resources.push({ resourceId: 1, quantity: 1 })
    // `period` is shared by the whole suite, so a line holding its array directly would also leak
    // the pushed resource into later tests.
    expect(products[1].reservation?.resources).toHaveLength(1)
  })

  it('marks the first two co-players with the multipurpose right at a count of 2, never the member', () => {
    const lines = order({ multipurpose: { categoryId: 8 }, multipurposeQuantity: 2 }).products
    expect(lines.map((line) => line.addCategoryId)).toEqual([undefined, 8, 8, undefined])
    const admin = order({
      adminMode: true,
      addUserPlayer: false,
      multipurpose: { categoryId: 8 },
      multipurposeQuantity: 2,
    })
    // In admin mode the same right and count mark nobody, although three co-players are in the
    // order.
    expect(admin.products.map((line) => line.addCategoryId)).toEqual([undefined, undefined, undefined])
  })

  it("carries the member's card and a co-player's card while stamps are in use, and an admin's override", () => {
    const stamped = order({
      stampsInUse: true,
      memberStamp: card(9),
      // The co-player's card is looked up per player and passed on as given, so just the line of
      // 4102 gets it. The override works by person id and reaches 4101 alone.
      coPlayerStamp: (player) => (player.personId === 4102 ? { categoryId: 9, ruleId: 208 } : null),
      overrideOf: (personId) => (personId === 4101 ? 10 : undefined),
    }).products
    expect(stamped.map((line) => line.useStamps?.categoryId)).toEqual([9, undefined, 9, undefined])
    expect(stamped[0].useStamps).toMatchObject({ ruleId: 4509, name: 'card 9' })
    expect(stamped[2].useStamps).toEqual({ categoryId: 9, ruleId: 208 })
    expect(stamped.map((line) => line.golfPlayers?.[0].overrideHandicap)).toEqual([
      undefined,
      10,
      undefined,
      undefined,
    ])
    // `stampsInUse` is false by default, so handing over a member card is not enough to put it on
    // a line.
    expect(order({ memberStamp: card(9) }).products.some((line) => line.useStamps)).toBe(false)
  })

  it('puts the plain extras in every line and as children of the first line only', () => {
    const lines = order({ chosenExtras: [towel] }).products
    // The child entry appears once with the full quantity of 2, whereas the matching resource
    // entry is repeated on all four lines.
    expect(lines[0].childrenProducts).toEqual([{ quantity: 2, productId: 4522, productVariantId: 0 }])
    expect(lines.slice(1).map((line) => line.childrenProducts)).toEqual([undefined, undefined, undefined])
    for (const line of lines) {
      // Index 1 is checked because the course itself stays first in the resources.
      expect(line.reservation?.resources[1]).toMatchObject({
        resourceId: 4512,
        quantity: 2,
        productId: 4522,
        option: 1,
      })
    }
  })

  it('leaves a booked member without a line while the booked players count in the flight', () => {
    const booked = [
      { personId: 4902, handicapActive: '18.4' },
      { personId: 4120, handicapActive: null },
    ]
    // Only 4101 is being added, so there is one line, yet the flight lists the new player first
    // and then the booked ones. The null handicap of 4120 adds nothing: 0 + 18.4 = 18.4.
    const lines = order({ addUserPlayer: false, coPlayers: coPlayers.slice(0, 1), booked }).products
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({
      golfPersonIds: [4101, 4902, 4120],
      golfPlayersTotal: 3,
      golfPlayersHandicapTotal: 18.4,
    })
  })

  it('orders each unit of a time-reserved extra on its own line, for its minimum or for the whole tee time', () => {
    // With no co-players the member's line is the only one ahead of the extras, and `slice(1)`
    // drops it.
    const lines = order({ coPlayers: [], chosenExtras: [cart] }).products.slice(1)
    expect(lines).toEqual(
      Array(2).fill({
        productId: 4521,
        productVariantId: 0,
        quantity: 2,
        reservation: {
          reservationId: 4531,
          start: START,
          end: '2026-01-08 08:00:00',
          resources: [{ resourceId: 4511, quantity: 1, resourceName: 'Electric cart' }],
        },
      }),
    )
    // Option 2 ignores the 60-minute minimum: the cart ends with the tee time at 07:10 and its
    // quantity is 1.
    const whole = order({
      coPlayers: [],
      chosenExtras: [{ ...cart, option: 2, orderQuantity: 1 }],
    }).products.slice(1)
    expect(whole.map((line) => [line.quantity, line.reservation?.end])).toEqual([[1, END]])
  })

  it('orders each unit of a numbered product on its own line without resources, after the extras', () => {
    const lines = order({ coPlayers: [], chosenExtras: [cart], chosenNumbered: [locker] }).products
    expect(lines.map((line) => line.productId)).toEqual([200, 4521, 4521, 4523, 4523])
    // Index 4 is the second locker. Its end is 240 minutes after the start, 07:00 to 11:00, and
    // its resources stay empty even though the product lists 4513 and 4514.
    expect(lines[4]).toEqual({
      productId: 4523,
      productVariantId: 0,
      quantity: 1,
      reservation: { reservationId: 4532, start: START, end: '2026-01-08 11:00:00', resources: [] },
    })
  })

  it("sends an admin's extras alone for a client: the plain ones ride on player lines only", () => {
    const request = order({
      adminMode: true,
      addUserPlayer: false,
      coPlayers: [],
      chosenExtras: [cart, towel],
      chosenNumbered: [locker],
    })
    // With neither the member nor co-players there is no line for product 200. The towel, 4522,
    // therefore drops out of the request, while the carts and lockers keep their own lines.
    expect(request.forClient).toBe(true)
    expect(request.products.map((line) => line.productId)).toEqual([4521, 4521, 4523, 4523])
  })
})

describe('the answers to a golf order', () => {
  it("takes the member's stamp count out of the stamps record and leaves other forms alone", () => {
    // The stamps are keyed by person id. The member's entry is handed back separately and the
    // returned reply keeps the other person's entry.
    const reply = {
      success: true,
      stamps: { 4902: { ruleId: 4509, usableQuantity: 2 }, 4101: { ruleId: 1 } },
    }
    expect(takeMemberStamps(reply, 4902)).toEqual({
      entry: { ruleId: 4509, usableQuantity: 2 },
      reply: { success: true, stamps: { 4101: { ruleId: 1 } } },
    })
    // When `stamps` is an array there is no person to look up, so the reply comes back unchanged
    // with a null entry. A missing person id also gives a null entry.
    const list = { success: true, stamps: [{ ruleId: 4509 }] }
    expect(takeMemberStamps(list, 4902)).toEqual({ entry: null, reply: list })
    expect(takeMemberStamps(reply, undefined).entry).toBeNull()
  })

  it('keeps the first notice of each error value', () => {
    const notices = [
      { error: 'limit', message: 'Day limit near' },
      { error: 'limit', message: 'Day limit near again' },
      { error: 'rain', message: 'Rain expected' },
      { message: 'No error value' },
    ]
    // The second 'limit' notice is dropped, so the first wording wins. A notice without an error
    // value is still shown.
    expect(notificationMessages(notices)).toEqual(['Day limit near', 'Rain expected', 'No error value'])
    expect(notificationMessages(undefined)).toEqual([])
  })

  it.each([
    [
      'a forced order shows every error',
      { id: 'x', message: 'A' },
      true,
      { road: 'show', messages: ['A', 'B'] },
    ],
    [
      'the group day limit offers the checkout',
      { id: 'groupDayLimitError', message: 'A' },
      false,
      { road: 'offerCheckout', message: 'A' },
    ],
    ['another id goes to the cart', { id: 'priceError', message: 'A' }, false, { road: 'cart' }],
  ])('a refusal: %s', (_case, first, forced, road) => {
    // The slice gives forced replies both errors and the others just the first, so each unforced
    // row is decided by a single error id.
    expect(
      refusalRoad(
        {
          success: false,
          errors: [first, { id: 'breakFlowShowError', message: 'B' }].slice(0, forced ? 2 : 1),
        },
        forced,
      ),
    ).toEqual(road)
  })

  it('tells the cart lines apart: added, refused by distinct error, or none', () => {
    expect(cartOutcome({ products: [{ success: true }, { success: true }] })).toEqual({ outcome: 'added' })
    // The error 'booked' occurs on both lines and is reported once, in its later wording but still
    // ahead of 'Limit'. This is the reverse of the notices above, where the first wording is kept.
    expect(
      cartOutcome({
        products: [
          { success: false, errors: [{ error: 'booked', message: 'Already booked' }] },
          {
            success: false,
            errors: [
              { error: 'booked', message: 'Tee time taken' },
              { error: 'limit', message: 'Limit' },
            ],
          },
        ],
      }),
    ).toEqual({ outcome: 'refused', messages: ['Tee time taken', 'Limit'] })
    // An empty product list and a missing reply give the same result, so neither is mistaken for a
    // successful add.
    expect(cartOutcome({ products: [] })).toEqual({ outcome: 'empty' })
    expect(cartOutcome(undefined)).toEqual({ outcome: 'empty' })
  })
})
