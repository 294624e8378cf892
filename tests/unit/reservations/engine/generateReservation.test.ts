// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ActiveReservation, ReservationOptions } from '@/reservations/engine/activeReservation'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { ResourceTimeTableRow, TimeTableService } from '@/reservations/engine/timeTableTypes'
import { RULE_NAME } from '@/reservations/records/rules'
import { RESERVATION_STATUS } from '@/reservations/records/reservation'
import { priceRule, reservation, resource, resourceRule } from '../../fakes/reservationRecords'
import { blockAt, build, clockAt, ENGINES, pinHelsinki, starts, type Product } from './engines'

// Start and end texts below are local times, so they compare equal on any machine only with the
// zone pinned. The same call releases the clock after each test, which is why beforeEach sets it
// again.
pinHelsinki()

const T = TIMEBLOCK_TYPE

const day = (time: string) => `2025-06-19 ${time}:00`
/**
 * The extra fields are spread last, so a case can set the status or the resources, and could even
 * replace the start or end.
 */
const booking = (start: string, end: string, more: Parameters<typeof reservation>[0] = {}) =>
  reservation({ start: day(start), end: day(end), ...more })

/** The engine's table row and the reservation a tap on its block at "HH:mm" starts. */
function tap(engine: TimeTableService, time: string, options?: ReservationOptions): ActiveReservation {
  // Taps go to the first row. blockAt throws when no block starts at the given time, so a wrong
  // fixture fails there and does not pass -1 to the engine.
  const row = engine.data[0] as ResourceTimeTableRow
  return engine.generateReservation(row.timeBlocks.indexOf(blockAt(engine, time)), row, options)
}

/**
 * Duration and price of a chained block are running totals from the tapped block, not its own
 * values: with 30-minute blocks at 20, the second reads 60 and 40. A missing selectDisabled counts
 * as false.
 */
const chainOf = (booked: ActiveReservation) =>
  booked.availableBlocks.map((block) => ({
    start: block.start.format('HH:mm'),
    duration: block.duration,
    price: block.price,
    selectDisabled: block.selectDisabled ?? false,
  }))

/**
 * The date is part of the text, so an end that slips past midnight shows.
 */
const texts = (booked: ActiveReservation) => ({
  start: booked.start.format('YYYY-MM-DD HH:mm'),
  end: booked.end.format('YYYY-MM-DD HH:mm'),
})

/**
 * Blocks are reduced to their start times, which keeps the expected classes readable and leaves
 * out the fields that chainOf covers.
 */
const classesOf = (booked: ActiveReservation) =>
  booked.priceClasses.map((entry) => ({
    price: entry.price,
    quantity: entry.quantity,
    blocks: starts(entry.blocks),
  }))

// Free blocks 10:00 to 11:30 before a booking at 12:00, blocks of 30 minutes, 20 a block.
const FOUR_FREE: Product = {
  settings: { minDuration: 60, maxDuration: 90 },
  reservations: [booking('12:00', '12:30')],
}

// Blocks at 12.5 (the product price), 25 from 10:30 and 20 (sent as a price text) from 11:00.
const MIXED_PRICES: Product = {
  price: 12.5,
  settings: {
    price: 12.5,
    resources: [
      resource({
        priceRules: [
          priceRule({ startTime: '10:30', endTime: '11:00', newPrice: 25 }),
          priceRule({ startTime: '11:00', endTime: '20:00', newPrice: '20,00' }),
        ],
      }),
    ],
  },
}

describe.each(ENGINES)('the booking a tap starts, on the $name', ({ create }) => {
  const engineFor = (product: Product): TimeTableService => build(create, product)

  // Noon of the day before keeps all tapped blocks in the future, so none is closed for being
  // past.
  beforeEach(() => clockAt('2025-06-18 12:00'))

  describe('the chain of blocks', () => {
    it('runs for a member to maxDuration and preselects minDuration; an admin chains up to the booking', () => {
      // The totals run 30, 60, 90 and stop there, because a fourth block would make 120, above the
      // maxDuration of 90.
      const member = tap(engineFor(FOUR_FREE), '10:00')
      expect(chainOf(member)).toEqual([
        { start: '10:00', duration: 30, price: 20, selectDisabled: false },
        { start: '10:30', duration: 60, price: 40, selectDisabled: false },
        { start: '11:00', duration: 90, price: 60, selectDisabled: false },
      ])
      // Index 1 is the block whose total reaches the minDuration of 60. That is two blocks of 30,
      // hence quantity 2 and price 40, while aPrice stays at the 20 of one block. With three
      // blocks in the chain, percentStep is 100 / (3 + 1) = 25.
      expect(member).toMatchObject({
        selectedIndex: 1,
        quantity: 2,
        selectedDuration: 60,
        percent: 0,
        percentStep: 25,
        orderQuantity: 1,
        overNight: false,
        price: 40,
        aPrice: 20,
        duration: 30,
        title: 'Kenttä 1',
        tableId: 1,
      })
      expect(texts(member)).toEqual({ start: '2025-06-19 10:00', end: '2025-06-19 11:00' })

      // maxDuration does not hold an admin back. The booking at 12:00 ends the chain, so 11:30 is
      // the last block and the total reaches 120.
      const admin = tap(engineFor({ ...FOUR_FREE, admin: true }), '10:00')
      expect(starts(admin.availableBlocks)).toEqual(['10:00', '10:30', '11:00', '11:30'])
      expect(admin.availableBlocks.map((block) => block.duration)).toEqual([30, 60, 90, 120])
      // minDuration still decides what is preselected for an admin. Four blocks give a step of 100
      // / 5 = 20.
      expect(admin).toMatchObject({ selectedIndex: 1, percentStep: 20 })
    })

    it('marks the tapped block in the table and chains copies, leaving the other blocks as they were', () => {
      const engine = engineFor(FOUR_FREE)
      const booked = tap(engine, '10:00')
      // toBe checks identity: the booking holds the table's own block, so a change to it is
      // visible in the table.
      expect(booked.block).toBe(blockAt(engine, '10:00'))
      expect(booked.availableBlocks[0]).toBe(booked.block)
      expect(blockAt(engine, '10:00')).toMatchObject({ duration: 30, price: 20 })
      expect(blockAt(engine, '10:00').selectDisabled).toBeUndefined()
      // Later blocks must be copies, because the chain writes running totals into them. Were the
      // table's own 10:30 block used, it would read 60 minutes after the tap and spoil the next
      // one.
      expect(booked.availableBlocks[1]).not.toBe(blockAt(engine, '10:30'))
      expect(blockAt(engine, '10:30')).toMatchObject({ duration: 30 })
      expect(blockAt(engine, '10:30').price).toBeUndefined()
    })

    // The columns are the product, the expected chain, its percentStep, and a block with the type
    // the case relies on. The step follows from the chain length as 100 / (length + 1) in whole
    // numbers: 50, 33, 25 and 20 for one to four blocks.
    it.each<[string, Product, string[], number, [string, number]]>([
      [
        'without a maxDuration a member keeps the tapped block alone',
        { settings: { maxDuration: null } },
        ['10:00'],
        50,
        ['10:30', T.free],
      ],
      [
        'a minDuration no chained total reaches preselects nothing',
        { settings: { minDuration: 45, maxDuration: 90 } },
        ['10:00', '10:30', '11:00'],
        25,
        ['10:30', T.free],
      ],
      [
        'a single-place booking stops the chain',
        { settings: { maxDuration: 120 }, reservations: [booking('11:00', '11:30')] },
        ['10:00', '10:30'],
        33,
        ['11:00', T.reservation],
      ],
      [
        'a full block stops it',
        {
          settings: { maxDuration: 120, resources: [resource({ quantity: 2 })] },
          reservations: [booking('10:30', '11:00', { resources: [{ resourceId: 1001, quantity: 2 }] })],
        },
        ['10:00'],
        50,
        ['10:30', T.reservationFull],
      ],
      [
        'a closed block stops it',
        {
          settings: { maxDuration: 120 },
          rules: [
            resourceRule(RULE_NAME.timeClosure, { admin: false }, { startTime: '11:00', endTime: '11:30' }),
          ],
        },
        ['10:00', '10:30'],
        33,
        ['11:00', T.disabledByRule],
      ],
      [
        'a block with places left follows',
        {
          settings: { maxDuration: 120, resources: [resource({ quantity: 2 })] },
          reservations: [booking('10:30', '11:00')],
        },
        ['10:00', '10:30', '11:00', '11:30'],
        20,
        ['10:30', T.reservationStillRoom],
      ],
      [
        'a block that may not start a booking follows',
        {
          settings: { maxDuration: 120 },
          rules: [resourceRule(RULE_NAME.blockSettings, { minuteModulus: 0, disabledDurations: [] })],
        },
        ['10:00', '10:30', '11:00', '11:30'],
        20,
        ['10:30', T.startDisabled],
      ],
      [
        'a block too close to the previous booking follows',
        {
          settings: { maxDuration: 120, minDurationBetweenReservations: 30 },
          reservations: [booking('09:30', '10:00')],
        },
        ['10:00', '10:30', '11:00', '11:30'],
        20,
        ['10:30', T.startTooClose],
      ],
      [
        'a block too close to the day end follows',
        { settings: { minDuration: 60, maxDuration: 120, endTime: '11:00' } },
        ['10:00', '10:30'],
        33,
        ['10:30', T.endTooClose],
      ],
    ])('%s', (_case, product, chain, percentStep, [time, type]) => {
      const engine = engineFor(product)
      // Checks the setup before the tap. If the fixture did not produce this type of block, the
      // chain could come out right for another reason.
      expect(blockAt(engine, time).type).toBe(type)
      const booked = tap(engine, '10:00')
      expect(starts(booked.availableBlocks)).toEqual(chain)
      expect(booked.percentStep).toBe(percentStep)
    })

    it('runs on into any block after a block on sale', () => {
      // The tapped block is on sale and the one after it is booked. The chain goes on until
      // maxDuration, four blocks of 30 for 120 minutes.
      const engine = engineFor({
        settings: { maxDuration: 120 },
        reservations: [
          booking('10:00', '10:30', { status: RESERVATION_STATUS.onSale }),
          booking('10:30', '11:00'),
        ],
      })
      // Confirms that 10:30 really is a booked block, the kind that ended the chain in the
      // single-place case above.
      expect(blockAt(engine, '10:30').type).toBe(TIMEBLOCK_TYPE.reservation)
      expect(starts(tap(engine, '10:00').availableBlocks)).toEqual(['10:00', '10:30', '11:00', '11:30'])
    })

    // Each list of marks goes with the running totals 30, 60, 90 and 120. Forbidding 60 marks the
    // second block from 13:00, but from 11:00 the booking at 12:00 makes 60 the last total, and it
    // stays unmarked. With the member's own category rule present, its 90 is marked and the
    // general 60 is not.
    it.each<[string, unknown[], string, boolean[]]>([
      [
        'marks a forbidden duration while a longer one can follow it',
        [resourceRule(RULE_NAME.blockSettings, { disabledDurations: [60] })],
        '13:00',
        [false, true, false, false],
      ],
      [
        'not when the chain ends after it',
        [resourceRule(RULE_NAME.blockSettings, { disabledDurations: [60] })],
        '11:00',
        [false, false],
      ],
      [
        "by the member's own category rule first",
        [
          resourceRule(RULE_NAME.blockSettings, { disabledDurations: [60] }),
          resourceRule(
            RULE_NAME.blockSettings,
            { disabledDurations: [90] },
            { categoryId: 7, isUserRule: true },
          ),
        ],
        '13:00',
        [false, false, true, false],
      ],
      [
        'only where the rule covers the block',
        [
          resourceRule(
            RULE_NAME.blockSettings,
            { disabledDurations: [60] },
            { startTime: '14:00', endTime: '16:00' },
          ),
        ],
        '13:00',
        [false, false, false, false],
      ],
    ])('a block-settings rule %s', (_case, rules, time, marks) => {
      // The booking at 12:00 splits the day: a tap at 11:00 has two blocks before it, a tap at
      // 13:00 has room for all four.
      const engine = engineFor({
        settings: { minDuration: 30, maxDuration: 120 },
        reservations: [booking('12:00', '12:30')],
        rules: rules as Product['rules'],
      })
      expect(chainOf(tap(engine, time)).map((block) => block.selectDisabled)).toEqual(marks)
    })

    // An admin on a golf sheet is the one case that begins at 0 places, so code reading
    // orderQuantity must not assume at least one.
    it.each([
      ['a member', CALENDAR_TYPE.resource, false, 1],
      ['an admin', CALENDAR_TYPE.resource, true, 1],
      ['a member on a golf sheet', CALENDAR_TYPE.golf, false, 1],
      ['an admin on a golf sheet', CALENDAR_TYPE.golf, true, 0],
    ])('books for %s %i places at first', (_who, type, admin, places) => {
      // Block length and maxDuration are both 10, so a member's chain is the tapped block alone.
      const engine = engineFor({ settings: { type, duration: 10, maxDuration: 10 }, admin })
      expect(tap(engine, '10:00').orderQuantity).toBe(places)
    })
  })

  describe('an edit or a resale of a booked period', () => {
    // The period on sale lasts 90 minutes while maxDuration is 60, so a chain cut by the member's
    // limit would show. Its reservationTimeId of 4242 is the id the resale options refer to.
    const onSale = (admin = false): TimeTableService =>
      engineFor({
        admin,
        settings: { minDuration: 30, maxDuration: 60, enableResell: true },
        reservations: [
          booking('10:00', '11:30', { status: RESERVATION_STATUS.onSale, reservationTimeId: 4242 }),
        ],
      })
    // The start and end fix the period; the id, label and shareId are expected to arrive unchanged
    // on the booking. Edits below leave out soldReservationTimeId, and there an admin can still
    // change the duration.
    const resale = (end: string): ReservationOptions => ({
      start: day('10:00'),
      end: day(end),
      soldReservationTimeId: 4242,
      label: 'res_recurring',
      shareId: 12,
    })

    it('chains every block to the given end, none choosable, and selects the one that ends there', () => {
      const engine = onSale()
      const booked = tap(engine, '10:00', resale('11:30'))
      // The member's maxDuration of 60 does not cut a booked period short.
      expect(chainOf(booked)).toEqual([
        { start: '10:00', duration: 30, price: 20, selectDisabled: true },
        { start: '10:30', duration: 60, price: 40, selectDisabled: true },
        { start: '11:00', duration: 90, price: 60, selectDisabled: true },
      ])
      // The tapped block is the table's own object, so the mark put on it by the chain shows in
      // the table as well.
      expect(blockAt(engine, '10:00').selectDisabled).toBe(true)
      // The block at index 2 ends at 11:30, the given end: 90 minutes in blocks of 30 give
      // quantity 3.
      expect(booked).toMatchObject({
        selectedIndex: 2,
        selectedDuration: 90,
        quantity: 3,
        soldReservationTimeId: 4242,
        label: 'res_recurring',
        shareId: 12,
      })
      expect(texts(booked)).toEqual({ start: '2025-06-19 10:00', end: '2025-06-19 11:30' })
      // All three blocks cost 20 and form one price class, so a single period is sent, carrying
      // the sold id.
      expect(booked.format().map((period) => period.soldReservationTimeId)).toEqual([4242])
    })

    it('chains nothing when the tapped block ends at the given end; quantity counts blocks of the product', () => {
      // The tapped block already ends at 10:30, so there is nothing to add and the selection stays
      // at index 0.
      const booked = tap(onSale(), '10:00', resale('10:30'))
      expect(starts(booked.availableBlocks)).toEqual(['10:00'])
      expect(booked).toMatchObject({ selectedIndex: 0, selectedDuration: 30, quantity: 1 })

      // An end inside a block keeps the true length: 45 minutes are selected, and 45 / 30 = 1.5
      // blocks count as 2.
      const uneven = tap(onSale(), '10:00', { start: day('10:00'), end: day('10:45') })
      expect(uneven).toMatchObject({ selectedDuration: 45, quantity: 2 })
    })

    it.each([false, true])('keeps a resale period fixed (admin %s)', (admin) => {
      const booked = tap(onSale(admin), '10:00', resale('11:30'))
      // Choosing the 30-minute block has no effect here, even for an admin, and the full 90
      // minutes stay selected.
      booked.selectDuration(booked.availableBlocks[0], 0)
      expect(booked).toMatchObject({ selectedIndex: 2, selectedDuration: 90 })
    })

    it("lets an admin choose another duration for an edit's blocks", () => {
      const engine = engineFor({ admin: true, reservations: [booking('10:00', '11:00')] })
      // The tapped block is booked already. Passing start and end makes this an edit, and with no
      // sold id the duration remains open to an admin.
      const edit = tap(engine, '10:00', { start: day('10:00'), end: day('11:00') })
      expect(edit).toMatchObject({ selectedDuration: 60, quantity: 2 })
      edit.selectDuration(edit.availableBlocks[0], 0)
      expect(edit).toMatchObject({ selectedIndex: 0, selectedDuration: 30, quantity: 1 })
      expect(texts(edit).end).toBe('2025-06-19 10:30')
    })
  })

  describe('choosing a duration', () => {
    it('moves the end, the quantity, the percent and the prices, and refuses what a member may not choose', () => {
      // The settings replace those of FOUR_FREE as a whole. maxDuration rises to 120 so that the
      // member's chain has a block at index 3.
      const booked = tap(
        engineFor({ ...FOUR_FREE, settings: { minDuration: 60, maxDuration: 120 } }),
        '10:00',
      )
      // Four blocks end at 12:00, where the booking begins. The step is 100 / 5 = 20, so percent
      // becomes 4 × 20 = 80, and the price is 4 × 20 as well.
      booked.selectDuration(booked.availableBlocks[3], 3)
      expect(booked).toMatchObject({
        selectedDuration: 120,
        quantity: 4,
        percent: 80,
        selectedIndex: 3,
        price: 80,
      })
      expect(texts(booked).end).toBe('2025-06-19 12:00')
      expect(classesOf(booked)).toEqual([
        { price: 20, quantity: 4, blocks: ['10:00', '10:30', '11:00', '11:30'] },
      ])

      // Below minDuration.
      booked.selectDuration(booked.availableBlocks[0], 0)
      // The first block totals 30, under the minimum of 60. A refused choice leaves the earlier
      // selection in place and does not clear it.
      expect(booked.selectedIndex).toBe(3)
      // The mark is set by hand on the 90-minute block, whose length is otherwise allowed, so the
      // refusal can come from the mark alone.
      booked.availableBlocks[2].selectDisabled = true
      booked.selectDuration(booked.availableBlocks[2], 2)
      expect(booked.selectedIndex).toBe(3)
    })

    it('lets an admin choose below minDuration and a block a rule forbids', () => {
      const booked = tap(engineFor({ ...FOUR_FREE, admin: true }), '10:00')
      // The same mark that stopped the member is ignored for an admin, and so is minDuration in
      // the next choice, where one block gives percent 20.
      booked.availableBlocks[2].selectDisabled = true
      booked.selectDuration(booked.availableBlocks[2], 2)
      expect(booked.selectedIndex).toBe(2)
      booked.selectDuration(booked.availableBlocks[0], 0)
      expect(booked).toMatchObject({ selectedIndex: 0, selectedDuration: 30, quantity: 1, percent: 20 })
    })

    it('sets overNight for an end after midnight and clears it for one the same day', () => {
      // The day window runs past midnight, so blocks of the next date belong to the same row.
      const engine = engineFor({
        settings: { startTime: '22:00', endTime: '02:00', minDuration: 30, maxDuration: 180 },
      })
      const booked = tap(engine, '23:00')
      // Four blocks of 30 from 23:00 end at 01:00 on 2025-06-20, which sets the flag.
      booked.selectDuration(booked.availableBlocks[3], 3)
      expect(booked.overNight).toBe(true)
      expect(texts(booked)).toEqual({ start: '2025-06-19 23:00', end: '2025-06-20 01:00' })
      booked.selectDuration(booked.availableBlocks[0], 0)
      // The flag has to be worked out again at each choice; if it were left set, the 23:30 end
      // would be treated as the next day's.
      expect(booked.overNight).toBe(false)
      expect(booked.format()[0]).toMatchObject({ start: '2025-06-19 23:00:00', end: '2025-06-19 23:30:00' })
    })
  })

  describe('places', () => {
    // Six places, three of them booked at 10:00; a member orders at most four.
    const threeLeft = (more: Partial<Product> = {}, limits: Parameters<typeof resource>[0] = {}) =>
      engineFor({
        settings: { resources: [resource({ quantity: 6, maxQuantity: 4, ...limits })] },
        reservations: [booking('10:00', '10:30', { resources: [{ resourceId: 1001, quantity: 3 }] })],
        ...more,
      })

    // Six places less three booked leave three free, so a request for 5 becomes 3. With a
    // minQuantity of 4, three places are too few and the initial 1 is kept. Force lifts the limit
    // for an admin, who gets all 5, but not for a member.
    it.each([
      ['a member gets the free places below maxQuantity', {}, {}, false, 3],
      ['a member below minQuantity keeps the places', {}, { minQuantity: 4 }, false, 1],
      ['an admin is not held to maxQuantity, only to the free places', { admin: true }, {}, false, 3],
      ['an admin who forces it gets the number', { admin: true }, {}, true, 5],
      ['a member who forces it does not', {}, {}, true, 3],
    ])('setOrderQuantity (5): %s', (_case, more, limits, force, places) => {
      const booked = tap(threeLeft(more, limits), '10:00')
      booked.setOrderQuantity(5, force)
      expect(booked.orderQuantity).toBe(places)
      // One block is chosen, so the class counts one for each place. The class must follow the new
      // number, since it would otherwise keep the quantity from the tap.
      expect(booked.priceClasses[0].quantity).toBe(places)
    })

    // Starting from 1 place, a member climbs to the 3 free ones, and a forcing admin to all 6 of
    // the resource. Going down ends at 0, or at minQuantity when one is set.
    it.each([
      ['a member stops at the free places', {}, {}, true, false, 3],
      ['a forcing member too', {}, {}, true, true, 3],
      ["a forcing admin stops at the resource's places", { admin: true }, {}, true, true, 6],
      ['a member steps down to 0 without a minimum', {}, {}, false, false, 0],
      ['but not below minQuantity', {}, { minQuantity: 1 }, false, false, 1],
    ])('adjustOrderQuantity, seven steps: %s', (_case, more, limits, add, force, places) => {
      const booked = tap(threeLeft(more, limits), '10:00')
      // Seven steps are more than any limit needs, so the result shows the bound itself and that
      // further steps do not pass it.
      for (let step = 0; step < 7; step += 1) booked.adjustOrderQuantity(add, force)
      expect(booked.orderQuantity).toBe(places)
      // The resource's total stays at 6 whatever was ordered; it is neither the number of free
      // places nor reduced by the steps.
      expect(booked.availableQuantity).toBe(6)
    })
  })

  describe('prices', () => {
    // Taps at 10:00, chooses the block at the given index and then sets the places. It returns the
    // booking itself, so the product's maxDuration must let the chain reach that index.
    const classesAfter = (product: Product, index: number, places = 1) => {
      const booked = tap(engineFor(product), '10:00')
      booked.selectDuration(booked.availableBlocks[index], index)
      booked.setOrderQuantity(places)
      return booked
    }

    // Prices in a class are numbers, while those sent are texts with a decimal point. The order
    // matches how JavaScript lists object keys: whole numbers first, rising, then the rest as they
    // were added. So 20 and 25 come before 12.5, although the 12.5 block starts first. The play
    // right of 20 % takes 19.9 to 19.9 × 0.8 = 15.92.
    it.each<[string, Product, number, { price: number; quantity: number; blocks: string[] }[], string[]]>([
      [
        '20, 20 and 25 form two classes',
        {
          settings: {
            resources: [resource({ priceRules: [priceRule({ startTime: '11:00', endTime: '20:00' })] })],
          },
        },
        2,
        [
          { price: 20, quantity: 2, blocks: ['10:00', '10:30'] },
          { price: 25, quantity: 1, blocks: ['11:00'] },
        ],
        ['20', '25'],
      ],
      [
        '12.5 and then 25 are sent 25 first',
        MIXED_PRICES,
        1,
        [
          { price: 25, quantity: 1, blocks: ['10:30'] },
          { price: 12.5, quantity: 1, blocks: ['10:00'] },
        ],
        ['25', '12.5'],
      ],
      [
        'whole prices come first, rising, then the others',
        MIXED_PRICES,
        2,
        [
          { price: 20, quantity: 1, blocks: ['11:00'] },
          { price: 25, quantity: 1, blocks: ['10:30'] },
          { price: 12.5, quantity: 1, blocks: ['10:00'] },
        ],
        ['20', '25', '12.5'],
      ],
      [
        "19.9 with a member's 20 % play right is one class of 15.92",
        {
          price: 19.9,
          settings: { price: 19.9 },
          rules: [resourceRule(RULE_NAME.playRight, { percent: 20 }, { isUserRule: true })],
        },
        2,
        [{ price: 15.92, quantity: 3, blocks: ['10:00', '10:30', '11:00'] }],
        ['15.92'],
      ],
    ])('%s', (_case, product, index, classes, wire) => {
      // maxDuration 120 is put under the case's own settings, so a case could override it. Without
      // the inner spread, the case's resources and price would be lost.
      const booked = classesAfter({ ...product, settings: { maxDuration: 120, ...product.settings } }, index)
      expect(classesOf(booked)).toEqual(classes)
      expect(booked.format().map((period) => period.price)).toEqual(wire)
      // Each class is expected to hold exactly one name, even when it covers several blocks.
      expect(booked.priceClasses.every((entry) => entry.names.length === 1)).toBe(true)
    })

    it('sums the chain without float noise, counts a free block as 0 and the first stamped blocks as 0', () => {
      // Adding 19.9 three times in floating point gives 59.699999999999996, so an exact 59.7 shows
      // that the sum is rounded.
      const plain = classesAfter({ price: 19.9, settings: { price: 19.9, maxDuration: 120 } }, 2)
      expect(plain.price).toBe(59.7)
      // The fourth block lies beyond the chosen three, yet it has its total of 79.6 ready from the
      // tap.
      expect(plain.availableBlocks.map((block) => block.price)).toEqual([19.9, 39.8, 59.7, 79.6])
      // The second argument is how many blocks from the start count as 0. Of three blocks one is
      // left out, 2 × 19.9 = 39.8; with five left out the total is 0, not below it.
      expect(plain.getTotalPrice(2, 1)).toBe(39.8)
      expect(plain.getTotalPrice(2, 5)).toBe(0)

      // A price rule of 0 must hold as a real price. The blocks cost 20, 0 and 20, which gives 40;
      // falling back to the product price would give 60.
      const zero = classesAfter(
        {
          settings: {
            maxDuration: 120,
            resources: [
              resource({ priceRules: [priceRule({ startTime: '10:30', endTime: '11:00', newPrice: 0 })] }),
            ],
          },
        },
        2,
      )
      expect(zero.getTotalPrice(2)).toBe(40)
      expect(classesOf(zero).map((entry) => entry.price)).toEqual([0, 20])
    })

    it('keeps the price rows of the blocks chosen at the tap', () => {
      // The minimum of 90 preselects three blocks at the tap: 10:00 at 20, then 10:30 and 11:00 at
      // 25, together 70.
      const booked = tap(
        engineFor({
          settings: {
            minDuration: 90,
            resources: [resource({ priceRules: [priceRule({ startTime: '10:30', endTime: '20:00' })] })],
          },
        }),
        '10:00',
      )
      // Read as a property, not called. There is one row per block, so the two blocks at 25 stay
      // apart here, whereas in the price classes they would be merged.
      expect(booked.getPriceRows).toEqual([
        { quantity: 1, price: 20 },
        { quantity: 1, price: 25 },
        { quantity: 1, price: 25 },
      ])
      expect(booked.price).toBe(70)
    })
  })

  describe('the order periods', () => {
    // 10:30-11:00 at 20 and 11:00-11:30 at 25, two places.
    const twoClasses = (): ActiveReservation => {
      const engine = engineFor({
        settings: {
          maxDuration: 120,
          resources: [
            resource({
              quantity: 4,
              priceRules: [priceRule({ startTime: '11:00', endTime: '20:00', newPrice: 25 })],
            }),
          ],
        },
      })
      // The tap at 10:30 is half an hour before the price changes, so the second block is the
      // first one at 25.
      const booked = tap(engine, '10:30')
      booked.selectDuration(booked.availableBlocks[1], 1)
      // Comes after the duration is chosen and raises the places from 1 to 2.
      booked.adjustOrderQuantity(true)
      return booked
    }

    it('gives one period per class with the resource booked for the places', () => {
      const booked = twoClasses()
      // Each class has one block for two places, so its quantity is 1 × 2.
      expect(classesOf(booked).map((entry) => entry.quantity)).toEqual([2, 2])
      // Places are sent in the resource's quantity, while the period's own quantity stays 1. The
      // second period lasts half an hour but has duration 60: it is the running total of its
      // block, not the time from its start to its end. fullDuration covers the whole booking.
      expect(booked.format()).toEqual([
        {
          reservationId: 5100,
          title: 'Kenttä 1',
          duration: 30,
          fullDuration: 60,
          price: '20',
          start: '2025-06-19 10:30:00',
          end: '2025-06-19 11:00:00',
          quantity: 1,
          resources: [expect.objectContaining({ resourceId: 1001, resourceName: 'Kenttä 1', quantity: 2 })],
          recurringReservation: false,
        },
        expect.objectContaining({
          duration: 60,
          price: '25',
          start: '2025-06-19 11:00:00',
          end: '2025-06-19 11:30:00',
          quantity: 1,
        }),
      ])
      // The resource in the table keeps its own number of places.
      expect(booked.resource?.quantity).toBe(4)
    })

    it('repeats every class on each weekly date at the class hour: two dates give six periods', () => {
      const booked = twoClasses()
      // format() reads the flag and the dates when it is called, so both are set first. The dates
      // span the whole booking, 10:30 to 11:30, and each class has to find its own half hour
      // inside that span.
      booked.recurringReservation = true
      booked.recurringDates = [
        { start: '2025-06-26 10:30:00', end: '2025-06-26 11:30:00' },
        { start: '2025-07-03 10:30:00', end: '2025-07-03 11:30:00' },
      ]
      const periods = booked.format()
      // The booked day comes first, then each date in turn, with both classes together: 3 days × 2
      // classes = 6 periods.
      expect(periods.map((period) => [period.start, period.end, period.price])).toEqual([
        ['2025-06-19 10:30:00', '2025-06-19 11:00:00', '20'],
        ['2025-06-19 11:00:00', '2025-06-19 11:30:00', '25'],
        ['2025-06-26 10:30:00', '2025-06-26 11:00:00', '20'],
        ['2025-06-26 11:00:00', '2025-06-26 11:30:00', '25'],
        ['2025-07-03 10:30:00', '2025-07-03 11:00:00', '20'],
        ['2025-07-03 11:00:00', '2025-07-03 11:30:00', '25'],
      ])
      expect(periods.every((period) => period.recurringReservation)).toBe(true)
      // Writing to one period and reading another of the same class shows that they do not share a
      // resource object. If they did, a change to one date would alter the others.
      periods[5].resources[0].quantity = 9
      expect(periods[1].resources[0].quantity).toBe(2)
    })
  })
})
