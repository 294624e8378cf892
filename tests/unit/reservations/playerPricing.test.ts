/*
 * Checks how the price of one player on a tee time is worked out from rules, access rights and the
 * other players of the reservation. Small builders make rules and rights, and context fills in a
 * neutral pricing context that a case overrides where it matters. A right takes effect when a rule
 * and a held right share a category. The base price of 40 is the result whenever nothing applies,
 * so an expected 40 means that a rule was rightly passed over.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerAccessRight, ReservationPlayer } from '@/reservations/records/golf'
import type { ResourceRule } from '@/reservations/records/rules'
import { activeStamp, multipurposeRight, playerPrice, type PricingContext } from '@/reservations/rules/playerPricing'

// The member is person 1; a tee time on course 1 from 10:00 to 10:10 with a base price of 40.
const MEMBER = 1
const COURSE = 1
const teeTime = { start: '2025-06-19 10:00:00', end: '2025-06-19 10:10:00' }
const BASE = 40

let nextRuleId = 1
/**
 * The rule belongs to the priced course unless extra names another resource, and the running id
 * lets a test tell which rule was picked.
 */
function rule(ruleName: string, categoryId: number, ruleValue: unknown, extra: Partial<ResourceRule> = {}): ResourceRule {
  return { ruleId: nextRuleId++, ruleName, categoryId, resourceId: COURSE, ruleValue, ...extra }
}
const playRight = (categoryId: number, value: unknown, extra?: Partial<ResourceRule>) => rule('pelioikeus', categoryId, value, extra)
/**
 * Tied to resource 99 and not to the priced course; the visitor cases still expect these prices,
 * so they must apply whatever the resource.
 */
const visitorPrice = (categoryId: number, price: number) => rule('vierailijaHinta', categoryId, price, { resourceId: 99 })
const stampCard = (categoryId: number, usageMultiplier?: unknown) => rule('kymppikortti', categoryId, { usageMultiplier })
/**
 * Leaves usableQuantity out entirely when it is not given, so the right has no such key rather
 * than one set to undefined.
 */
const holds = (personId: number, categoryId: number, usableQuantity?: number): PlayerAccessRight => ({
  personId,
  categoryId,
  name: `C${categoryId}`,
  ...(usableQuantity === undefined ? {} : { usableQuantity }),
})
/**
 * Person ids start at 100, apart from those whose prices are asked for, so these players do
 * nothing but use up the category.
 */
const usedBy = (count: number, categoryId: number): ReservationPlayer[] =>
  Array.from({ length: count }, (_, index) => ({ personId: 100 + index, usedCategoryId: categoryId }))

/**
 * Without overrides no rule or right exists and admin mode is off, which leaves the base price.
 */
function context(overrides: Partial<PricingContext> = {}): PricingContext {
  return {
    rules: [],
    rights: [],
    reservationPlayers: [],
    userPersonId: MEMBER,
    adminMode: false,
    selectedPlayers: [],
    multipurposeQuantity: 0,
    ...overrides,
  }
}

/**
 * Category 8 at a price of 10. The limit key is missing, not undefined, when no limit is given.
 */
const multipurpose = (groupDayLimit?: number) => playRight(8, { multipurpose: 1, price: 10, ...(groupDayLimit === undefined ? {} : { groupDayLimit }) })

describe('playerPrice', () => {
  // A fixed price is applied before a percentage: 15 less 50 % is 7.5, whereas halving 40 first
  // and then setting 15 would give 15. A price never raises the base, so 55 leaves 40. Of several
  // visitor prices the lowest one the member holds a right for wins, 25 here, while 10 is ignored.
  // A stamp card makes the play free when the stamps reach its multiplier, so 2 stamps on
  // multiplier 2 give 0 and 1 stamp gives 40; a multiplier that is not a number counts as 1.
  it.each<[string, Partial<PricingContext>, number, number]>([
    ['a price of 15 then 50 % off', { rules: [playRight(7, { price: 15 }), playRight(71, { percent: 50 })], rights: [holds(2, 7), holds(2, 71)] }, 2, 7.5],
    ['a price above the base leaves the base', { rules: [playRight(7, { price: 55 })], rights: [holds(2, 7)] }, 2, 40],
    ['a play right of another course', { rules: [playRight(7, { price: 15 }, { resourceId: 2 })], rights: [holds(2, 7)] }, 2, 40],
    [
      'a play right whose hours miss the tee time',
      { rules: [playRight(7, { price: 15 }, { startTime: '12:00:00', endTime: '14:00:00' })], rights: [holds(2, 7)] },
      2,
      40,
    ],
    ['a play right whose value is no record', { rules: [playRight(7, 15)], rights: [holds(2, 7)] }, 2, 40],
    ['a play right of a category the player lacks', { rules: [playRight(7, { price: 15 })], rights: [holds(2, 70)] }, 2, 40],
    [
      'a visitor of a member with visitor prices 30 and 25 (and 10 of a category the member lacks)',
      { rules: [visitorPrice(20, 30), visitorPrice(21, 25), visitorPrice(22, 10)], rights: [holds(MEMBER, 20), holds(MEMBER, 21)] },
      9,
      25,
    ],
    [
      'the same visitor in admin mode',
      { rules: [visitorPrice(20, 30), visitorPrice(21, 25)], rights: [holds(MEMBER, 20), holds(MEMBER, 21)], adminMode: true },
      9,
      40,
    ],
    [
      'a player with any right pays no visitor price',
      { rules: [visitorPrice(20, 25)], rights: [holds(MEMBER, 20), holds(2, 70)] },
      2,
      40,
    ],
    ['a co-player with 2 stamps on a card of multiplier 2', { rules: [stampCard(9, 2)], rights: [holds(2, 9, 2)] }, 2, 0],
    ['a co-player with 1 stamp on a card of multiplier 2', { rules: [stampCard(9, 2)], rights: [holds(2, 9, 1)] }, 2, 40],
    ['a co-player with 1 stamp on a card without a numeric multiplier', { rules: [stampCard(9, 'x')], rights: [holds(2, 9, 1)] }, 2, 0],
    ['the member\'s own card outside admin mode', { rules: [stampCard(9)], rights: [holds(MEMBER, 9, 5)] }, MEMBER, 40],
    ['the member\'s own card in admin mode', { rules: [stampCard(9)], rights: [holds(MEMBER, 9, 5)], adminMode: true }, MEMBER, 0],
    ['the member on a multipurpose right with places left', { rules: [multipurpose(4)], rights: [holds(MEMBER, 8)], reservationPlayers: usedBy(2, 8) }, MEMBER, 10],
    ['the member on a multipurpose right used 4 times of 4', { rules: [multipurpose(4)], rights: [holds(MEMBER, 8)], reservationPlayers: usedBy(4, 8) }, MEMBER, 40],
    [
      'a co-player with the same category once the member\'s right is used up',
      { rules: [multipurpose(4)], rights: [holds(MEMBER, 8), holds(2, 8)], reservationPlayers: usedBy(4, 8) },
      2,
      40,
    ],
  ])('%s', (_case, overrides, personId, expected) => {
    expect(playerPrice(context(overrides), personId, COURSE, teeTime, BASE)).toBe(expected)
  })

  it.each([
    ['with a day limit', 4],
    ['without a day limit', undefined],
  ])('on a multipurpose right %s, the first two picked co-players of a quantity of 2 play free, the third pays', (_case, limit) => {
    // The same context prices all the players, because a co-player's result depends on the
    // member's right and on the place in selectedPlayers.
    const shared = context({
      rules: [multipurpose(limit), playRight(7, { price: 30 })],
      rights: [holds(MEMBER, 8), holds(4, 7)],
      selectedPlayers: [2, 3, 4],
      multipurposeQuantity: 2,
    })
    const prices = [MEMBER, 2, 3, 4, 5].map((personId) => playerPrice(shared, personId, COURSE, teeTime, BASE))
    // The member pays the right's own price; 5 is known but not picked, which counts as position -1.
    expect(prices).toEqual([10, 0, 0, 30, 0])
    // Admin mode takes the free places away.
    expect(playerPrice({ ...shared, adminMode: true }, 2, COURSE, teeTime, BASE)).toBe(BASE)
    // With a quantity of 0 even position 0 is not below it, so the first picked player pays the
    // base price.
    expect(playerPrice({ ...shared, multipurposeQuantity: 0 }, 2, COURSE, teeTime, BASE)).toBe(BASE)
  })
})

describe('multipurposeRight', () => {
  // The total is the limit less the uses, and the available quantity is one less again: 4 less 1
  // gives 3 and 2, and a full right gives 0 and -1. Without a limit both are undefined, though
  // uses are still counted.
  it.each([
    ['4 of 4 used', 4, 4, { totalQuantity: 0, availableQuantity: -1, usedQuantity: 4 }],
    ['1 of 4 used', 4, 1, { totalQuantity: 3, availableQuantity: 2, usedQuantity: 1 }],
    ['no day limit', undefined, 2, { totalQuantity: undefined, availableQuantity: undefined, usedQuantity: 2 }],
  ])('%s', (_case, limit, used, expected) => {
    // The added player used category 7 and must not be counted among the uses of category 8.
    const players = [...usedBy(used, 8), { personId: 50, usedCategoryId: 7 }]
    const right = multipurposeRight(
      context({ rules: [playRight(7, { price: 1 }), multipurpose(limit)], rights: [holds('1' as unknown as number, 8)], reservationPlayers: players }),
      MEMBER,
    )
    expect(right).toMatchObject({ categoryId: 8, name: 'C8', ...expected })
    expect(right?.reservations).toHaveLength(used)
  })

  it('is none for a player without a multipurpose category', () => {
    // A multipurpose rule alone is not enough: the member holds category 7, whose rule is an
    // ordinary price.
    expect(multipurposeRight(context({ rules: [multipurpose(4), playRight(7, { price: 1 })], rights: [holds(MEMBER, 7)] }), MEMBER)).toBeNull()
  })
})

describe('activeStamp', () => {
  it('gives the first usable card covering the period, whatever the resource', () => {
    // Card 9 comes first but needs 3 stamps and has 2, so the search moves on to card 10, which
    // needs 1 and has 1. Its resource 42 is not the course of the tee time and does not stand in
    // the way.
    const shared = context({ rules: [stampCard(9, 3), { ...stampCard(10, 1), resourceId: 42 }], rights: [holds(2, 9, 2), holds(2, 10, 1)] })
    expect(activeStamp(shared, 2, teeTime)).toEqual({ categoryId: 10, ruleId: shared.rules[1].ruleId })
    // Player 3 holds no card at all.
    expect(activeStamp(shared, 3, teeTime)).toBeNull()
  })
})
