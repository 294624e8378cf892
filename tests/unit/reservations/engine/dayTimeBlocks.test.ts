// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import { RULE_NAME } from '@/reservations/records/rules'
import {
  FIXTURE_RESOURCE_ID,
  priceRule,
  reservation,
  resource,
  resourceRule,
} from '../../fakes/reservationRecords'
import { blockAt, blocksOf, build, clockAt, ENGINES, pinHelsinki, starts } from './engines'

pinHelsinki()

const T = TIMEBLOCK_TYPE
/**
 * Bookings and blocks lie on 19 June 2025. Cases that set the clock to noon on the 18th therefore
 * have the whole day ahead, and rules about the present moment stay out of the way.
 */
const day = (time: string) => `2025-06-19 ${time}`
/**
 * `more` is spread last, so a case can replace anything, the times included.
 */
const booking = (start: string, end: string, more: Parameters<typeof reservation>[0] = {}) =>
  reservation({ start: day(start), end: day(end), ...more })

// The whole suite runs once per entry of `ENGINES`, with `create` passed on to `build`. An
// expectation changed here has to hold for all of them.
describe.each(ENGINES)('day blocks of the $name', ({ create }) => {
  describe('layout', () => {
    it('cuts 08:00-20:00 into 24 blocks of 30 minutes, or 18 with a 10-minute break, top counted by the duration', () => {
      clockAt('2025-06-18 12:00')
      // Twelve hours divided by 30 minutes. Without a break `top` is simply the index, 0 to 23.
      const plain = blocksOf(build(create))
      expect(plain).toHaveLength(24)
      expect(plain.map((block) => block.top)).toEqual([...Array(24).keys()])
      expect(plain.every((block) => block.height === 1)).toBe(true)
      expect(plain[0]).toMatchObject({
        blockId: `${FIXTURE_RESOURCE_ID}-0`,
        blockKey: 'block-0',
        title: '08:00',
      })

      // The break lengthens the step but not the block: 720 minutes / (30 + 10) = 18 blocks.
      const withBreak = blocksOf(build(create, { settings: { breakTime: 10 } }))
      expect(withBreak).toHaveLength(18)
      expect(starts(withBreak).slice(0, 3)).toEqual(['08:00', '08:40', '09:20'])
      // The block runs 08:40 to 09:10; the 10 minutes of break come after its end.
      expect(withBreak[1].end.format('HH:mm')).toBe('09:10')
      // `top` is measured in block durations and not in steps, so the second block, 40 minutes
      // into the day, sits at 40 / 30 and not at 1.
      expect(withBreak.slice(0, 3).map((block) => block.top)).toEqual([0, 40 / 30, 80 / 30])
      expect(withBreak[0]).toMatchObject({ duration: 30, breakTime: 10, leadTime: 0 })
    })

    it('counts top from the full hour before a day that starts at half past', () => {
      clockAt('2025-06-18 12:00')
      const blocks = blocksOf(build(create, { settings: { startTime: '08:30' } }))
      // Counted from 08:00, the 08:30 block is 30 / 30 = 1 down, so it lines up with columns that
      // start on the full hour.
      expect(blocks.slice(0, 2).map((block) => block.top)).toEqual([1, 2])
    })

    it.each([
      ['a block of an hour shows its end', { duration: 60 }, '08:00 - 09:00'],
      ['unless the product hides end times', { duration: 60, hideEndTime: true }, '08:00'],
      ['a golf tee time shows no start', { type: CALENDAR_TYPE.golf, duration: 10 }, ''],
    ])('%s', (_case, settings, title) => {
      clockAt('2025-06-18 12:00')
      expect(blocksOf(build(create, { settings }))[0].title).toBe(title)
    })

    it('moves every block by a start offset and keeps their number', () => {
      clockAt('2025-06-18 12:00')
      // The rule has no recurrence day set and still applies to this day.
      const engine = build(create, {
        rules: [
          resourceRule(
            RULE_NAME.resourceOverride,
            { startOffset: 10 },
            { recurrenceDays: [false, false, false, false, false, false, false] },
          ),
        ],
      })
      const blocks = blocksOf(engine)
      expect(blocks).toHaveLength(24)
      // The last block moves from 19:30 to 19:40. It is kept although 30 minutes no longer fit
      // before 20:00.
      expect([blocks[0].title, blocks[23].title]).toEqual(['08:10', '19:40'])
    })

    it('gives no blocks, and no endless loop, for a block length of 0', () => {
      // The spy keeps the output quiet and also lets the test require that the bad length is
      // reported.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      expect(blocksOf(build(create, { settings: { duration: 0 } }))).toEqual([])
      expect(warn).toHaveBeenCalled()
    })
  })

  describe('too close to another reservation or the day end', () => {
    it('marks a single place endTooClose 20 minutes before the next reservation and within minDuration of the day end', () => {
      clockAt('2025-06-18 12:00')
      // A step is 20 + 10 = 30 minutes, so blocks start on the full and half hour. The booking at
      // 10:20 begins just as the 10:00 block ends, which makes that block `endTooClose`. The 09:30
      // block, 50 minutes ahead of the booking, stays free.
      const settings = { duration: 20, breakTime: 10, minDuration: 60, endTime: '12:00' }
      const reservations = [booking('10:20', '10:40')]
      const single = build(create, { settings, reservations })
      expect(blockAt(single, '09:30').type).toBe(T.free)
      expect(blockAt(single, '10:00')).toMatchObject({
        type: T.endTooClose,
        info: 'Minimal time for a reservation is 60 minutes.',
      })
      // The booking runs until 10:40 and so overlaps this block by ten minutes, which is enough to
      // make it reserved.
      expect(blockAt(single, '10:30').type).toBe(T.reservation)
      // From 11:00 there are exactly 60 minutes to the end at 12:00, and that still satisfies
      // `minDuration`; from 11:30 only 30 remain.
      expect([blockAt(single, '11:00').type, blockAt(single, '11:30').type]).toEqual([T.free, T.endTooClose])

      // With four places the next booking does not stop a new one from running alongside it, so
      // only the day end still limits the start.
      const multi = build(create, {
        settings: { ...settings, resources: [resource({ quantity: 4 })] },
        reservations,
      })
      expect(blockAt(multi, '10:00').type).toBe(T.free)
      expect(blockAt(multi, '11:30').type).toBe(T.endTooClose)
    })

    it.each([
      ['a 30-minute gap', 30, '2025-06-18 12:00', T.startTooClose],
      ['no gap set', 0, '2025-06-18 12:00', T.free],
      ['a start within one block of now', 30, '2025-06-19 10:35', T.free],
    ])('after a reservation ending 10:30, the 11:00 block with %s is %i', (_case, gap, now, type) => {
      // In the last row it is 10:35 and the 11:00 block is 25 minutes away, less than one block of
      // 30. The gap rule is then lifted and the block can still be taken.
      clockAt(now)
      const engine = build(create, {
        settings: { minDurationBetweenReservations: gap },
        reservations: [booking('10:00', '10:30')],
      })
      // Starting right at 10:30 leaves no gap behind the reservation and is allowed. Starting at
      // 11:00 would leave exactly the forbidden 30 minutes, and 11:30 leaves 60, which is fine
      // again.
      expect(blockAt(engine, '10:30').type).not.toBe(T.startTooClose)
      expect(blockAt(engine, '11:00').type).toBe(type)
      if (type === T.startTooClose)
        expect(blockAt(engine, '11:00').info).toBe("There can't be 30 minutes between reservations")
      expect(blockAt(engine, '11:30').type).toBe(T.free)
    })
  })

  describe('occupancy', () => {
    it.each([
      ['1 + 2 of 4 places', 4, [1, 2], CALENDAR_TYPE.resource, T.reservationStillRoom, 1, false],
      ['5 of 4 places', 4, [2, 3], CALENDAR_TYPE.resource, T.reservationFull, 0, true],
      ['4 of 4 places', 4, [4], CALENDAR_TYPE.resource, T.reservationFull, 0, false],
      ['5 of 4 places on a golf sheet', 4, [5], CALENDAR_TYPE.golf, T.reservationStillRoom, 0, true],
    ])('a multi-place block booked %s', (_case, quantity, booked, type, blockType, left, warned) => {
      clockAt('2025-06-18 12:00')
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // A number in `booked` becomes one reservation taking that many places, so [1, 2] means two
      // bookings and three places.
      const reservations = booked.map((places) =>
        booking('10:00', '10:30', { resources: [{ resourceId: FIXTURE_RESOURCE_ID, quantity: places }] }),
      )
      const engine = build(create, { settings: { type, resources: [resource({ quantity })] }, reservations })
      const block = blockAt(engine, '10:00')
      // The places left never show below 0: 4 - 5 gives 0 here, and the overbooking appears only
      // in the warning. A golf sheet keeps `reservationStillRoom` even then. Listing
      // `reservations` also checks that the block holds all its bookings, in order.
      expect(block).toMatchObject({ type: blockType, availableQuantity: left, reservations })
      // Only the first argument of the calls is searched, so other warnings written during the
      // build do not disturb the case.
      expect(warn.mock.calls.some(([line]) => line === 'WARNING! block.availableQuantity < 0')).toBe(warned)
    })

    it.each([
      ['a part paid', { orderStatusId: 1, totalPaid: '5,00' }, [true, false]],
      ['nothing paid', { orderStatusId: 1, totalPaid: 0 }, [false, true]],
      ['paid', { orderStatusId: 2, totalPaid: 0 }, [false, false]],
      ['a disabled time', { status: 4, orderStatusId: 1 }, [false, false]],
      ['no order', { orderId: undefined, orderStatusId: 1 }, [false, false]],
    ])('marks an unpaid order on a multi-place block: %s', (_case, order, [partlyPaid, paymentDelayed]) => {
      clockAt('2025-06-18 12:00')
      // An order with status 1 is marked as partly paid when something has been paid, with '5,00'
      // read as a number, and as delayed when the sum is 0. A disabled time or a booking without
      // an order gets neither mark, even with status 1.
      const engine = build(create, {
        settings: { resources: [resource({ quantity: 4 })] },
        reservations: [booking('10:00', '10:30', order)],
      })
      const block = blockAt(engine, '10:00')
      // The flags may be missing as well as false, hence the conversion.
      expect([Boolean(block.partlyPaid), Boolean(block.paymentDelayed)]).toEqual([partlyPaid, paymentDelayed])
    })

    it.each([
      ['over 2 places', 4, ['10:00'], ['10:10']],
      ['of 2 places', 2, ['10:00', '10:10'], []],
    ])(
      'on a golf sheet of 10-minute tee times %s, a 20-minute booking goes to %j',
      (_case, quantity, taken, free) => {
        clockAt('2025-06-18 12:00')
        // A 20-minute booking spans two 10-minute tee times. On a four-place sheet it occupies
        // only the first, 10:00; on a two-place sheet it occupies 10:00 and 10:10.
        const engine = build(create, {
          settings: { type: CALENDAR_TYPE.golf, duration: 10, resources: [resource({ quantity })] },
          reservations: [booking('10:00', '10:20')],
        })
        for (const time of taken) expect(blockAt(engine, time).type).toBe(T.reservationStillRoom)
        // A tee time that the booking does not occupy must not list it either.
        for (const time of free)
          expect(blockAt(engine, time)).toMatchObject({ type: T.free, reservations: [] })
      },
    )

    // An admin title shortens the first name to an initial, 'Virtanen A.'. Without a first name
    // the title falls back to the time alone, while the info text still shows the last name.
    const names = { firstName: 'Anna', lastName: 'Virtanen' }
    it.each([
      ['a booking', {}, T.reservation, '10:00 - Virtanen A.', 'Reserved: Virtanen Anna'],
      [
        'a company booking',
        { company: 'Oy Esimerkki Ab' },
        T.reservation,
        '10:00 - Oy Esimerkki Ab',
        'Reserved: Oy Esimerkki Ab (Virtanen Anna)',
      ],
      ['a booking in a cart', { isCart: true }, T.reservationInCart, '10:00', 'In cart: Virtanen Anna'],
      ['a booking without a first name', { firstName: '' }, T.reservation, '10:00', 'Reserved: Virtanen'],
      [
        'a booking on sale',
        { status: 6 },
        T.resellableReservation,
        '10:00 - Virtanen A.',
        'Reserved: Virtanen Anna',
      ],
      [
        'a disabled time',
        { status: 4, extraInformation: 'Huolto' },
        T.disabled,
        '10:00',
        'Time disabled: \nVirtanen Anna',
      ],
    ])('shows an admin %s with the names', (_case, more, type, title, info) => {
      clockAt('2025-06-18 12:00')
      // The same booking goes through with single fields changed. `status` and `isCart` select the
      // block type, and the type in turn decides whether the title carries a name.
      const engine = build(create, {
        admin: true,
        reservations: [booking('10:00', '10:30', { ...names, ...more })],
      })
      expect(blockAt(engine, '10:00')).toMatchObject({ type, title, info })
    })

    it('gives an admin the reason of a disabled time, and a member a plain reservation', () => {
      clockAt('2025-06-18 12:00')
      // One disabled time has a reason and the other has none, which must come out as an empty
      // text and not as undefined.
      const disabled = [
        booking('10:00', '10:30', { status: 4, extraInformation: 'Kentän huolto' }),
        booking('11:00', '11:30', { status: 4 }),
      ]
      const admin = build(create, { admin: true, reservations: disabled })
      expect(blockAt(admin, '10:00')).toMatchObject({
        type: T.disabled,
        disabled: true,
        disableReason: 'Kentän huolto',
      })
      expect(blockAt(admin, '11:00')).toMatchObject({ disabled: true, disableReason: '' })
      // A member must not learn that the time was disabled: the type is an ordinary reservation,
      // the info is empty and the `disabled` flag is not set at all.
      const member = build(create, { reservations: disabled })
      expect(blockAt(member, '10:00')).toMatchObject({ type: T.reservation, info: '' })
      expect(blockAt(member, '10:00').disabled).toBeUndefined()
    })

    it('shows a member a cart booking as a plain reservation and copies the booking flags', () => {
      clockAt('2025-06-18 12:00')
      // No admin flag is given, so the cart state stays hidden behind a plain reservation. Some
      // flags are derived and not copied: `shareId` 12 becomes `isShareReservation` and the label
      // 'res_recurring' becomes `isRecurring`.
      const engine = build(create, {
        reservations: [
          booking('10:00', '10:30', {
            isCart: true,
            isSellable: true,
            shareId: 12,
            label: 'res_recurring',
            isUserReservation: true,
            isSold: true,
          }),
          booking('11:00', '11:30', { status: 6, isSellable: true }),
        ],
      })
      expect(blockAt(engine, '10:00')).toMatchObject({
        type: T.reservation,
        title: '10:00',
        isSellable: true,
        isShareReservation: true,
        isRecurring: true,
        isUserReservation: true,
        isSold: true,
      })
      expect(blockAt(engine, '11:00').type).toBe(T.resellableReservation)
      // The type already says that this booking is on sale, and its `isSellable` is not carried
      // over to the block.
      expect(blockAt(engine, '11:00').isSellable).toBeUndefined()
    })
  })

  describe('now', () => {
    it('hides blocks within disallowReservationsWithin hours from members, unless a multi-place block is booked', () => {
      // 09:00 plus 2 hours sets the limit at 11:00. The 10:30 block starts before it and is
      // hidden, along with the earlier ones; the 11:00 block starts exactly on the limit and stays
      // open.
      clockAt('2025-06-19 09:00')
      const settings = { disallowReservationsWithin: 2 }
      const member = build(create, { settings })
      expect(
        blocksOf(member)
          .filter((block) => block.hide)
          .map((block) => block.title),
      ).toEqual(['08:00', '08:30', '09:00', '09:30', '10:00', '10:30'])
      expect(blockAt(member, '10:30')).toMatchObject({ type: T.disallowedWithinTime, info: '' })
      expect(blockAt(member, '11:00')).toMatchObject({ type: T.free, hide: false })

      // The limit binds members only, so with the same settings an admin sees the complete day.
      const admin = build(create, { settings, admin: true })
      expect(blocksOf(admin).some((block) => block.type === T.disallowedWithinTime || block.hide)).toBe(false)

      // On a resource with four places the booked 10:00 block stays visible although it lies
      // inside the limit. The empty 10:30 block next to it is hidden as usual.
      const multi = build(create, {
        settings: { ...settings, resources: [resource({ quantity: 4 })] },
        reservations: [booking('10:00', '10:30')],
      })
      expect(blockAt(multi, '10:00')).toMatchObject({ type: T.reservationStillRoom, hide: false })
      expect(blockAt(multi, '10:30').hide).toBe(true)
    })

    it('makes a block past once it ends within one block from now, with the past text for members except on reservations', () => {
      // 10:10 plus one block of 30 minutes is 10:40. The 10:00 block ends at 10:30 and counts as
      // past while it is still running; the 10:30 block ends at 11:00 and does not.
      clockAt('2025-06-19 10:10')
      const reservations = [booking('09:00', '09:30')]
      const member = build(create, { reservations })
      expect(
        blocksOf(member)
          .filter((block) => block.past)
          .map((block) => block.title),
      ).toEqual(['08:00', '08:30', '09:00', '09:30', '10:00'])
      // Being past is a flag and a text, not a type: the block stays `free`. Code that offers
      // bookings cannot go by the type alone.
      expect(blockAt(member, '10:00')).toMatchObject({
        type: T.free,
        info: 'Impossible to make a reservation in the past',
      })
      expect(blockAt(member, '09:00')).toMatchObject({ type: T.reservation, info: '' })
      expect(blockAt(member, '10:30')).toMatchObject({
        past: false,
        info: 'Free for reservation at least 10:30 - 11:00',
      })

      // An admin gets the ordinary free text for the same block, without the note about the past.
      const admin = build(create, { reservations, admin: true })
      expect(blockAt(admin, '10:00').info).toBe('Free for reservation at least 10:00 - 10:30')
    })

    it('writes a free text from the day to the block end when there is no shortest booking', () => {
      clockAt('2025-06-18 12:00')
      // Without `minDuration` there is no shortest booking to quote, so the text shows the day in
      // place of a start time, then the block's own end.
      expect(blockAt(build(create, { settings: { minDuration: null } }), '10:00').info).toBe(
        'Free for reservation 19.06 - 10:30',
      )
    })
  })

  describe('rules', () => {
    // The closure covers 12:00 to 13:00 unless `more` gives other times. `value` holds the options
    // `admin` and `hide`; rows that give neither show the default, which closes the block for
    // members without hiding it.
    const closure = (value: unknown, more = {}) =>
      resourceRule(RULE_NAME.timeClosure, value, { startTime: '12:00', endTime: '13:00', ...more })

    it.each([
      ['closes a member block', [closure({ admin: false })], false, T.disabledByRule, false],
      ['leaves it open for an admin', [closure({ admin: false })], true, T.free, false],
      [
        'closes it for an admin too with admin set',
        [closure({ admin: true })],
        true,
        T.disabledByRule,
        false,
      ],
      ['hides it with hide set', [closure({ hide: true })], false, T.disabledByRule, true],
      ['closes with a value that is no record', [closure(1)], false, T.disabledByRule, false],
      [
        'does nothing on its end date (active then only at 00:00)',
        [closure({}, { endDate: '2025-06-19' })],
        false,
        T.free,
        false,
      ],
      [
        'gives way to a member category rule elsewhere',
        [closure({}), closure({}, { categoryId: 7, isUserRule: true, startTime: '15:00', endTime: '16:00' })],
        false,
        T.free,
        false,
      ],
    ])('a time closure %s', (_case, rules, admin, type, hide) => {
      clockAt('2025-06-18 12:00')
      // Only the 12:00 block is read. In the last row the category rule covers 15:00 to 16:00, yet
      // its mere presence sets the general closure aside, so 12:00 is free.
      const block = blockAt(build(create, { rules, admin }), '12:00')
      expect(block).toMatchObject({ type, hide })
      if (type === T.disabledByRule)
        expect(block).toMatchObject({ info: 'Time disabled', availableQuantity: 0 })
    })

    it('closes a reserved block too, and follows a member category rule when there is one', () => {
      // The category rule replaces the general closure and is not added to it. Only 12:00 to 12:30
      // is closed, so 12:30 is free even though the general rule runs until 13:00. The booking at
      // 12:00 does not keep its block from being closed.
      clockAt('2025-06-18 12:00')
      const engine = build(create, {
        reservations: [booking('12:00', '12:30')],
        rules: [
          closure({}),
          closure({}, { categoryId: 7, isUserRule: true, startTime: '12:00', endTime: '12:30' }),
        ],
      })
      expect(blockAt(engine, '12:00').type).toBe(T.disabledByRule)
      expect(blockAt(engine, '12:30').type).toBe(T.free)
    })

    it.each([
      [30, ['10:30', '11:30'], 'Starting reservations enabled only on the half-hour'],
      [0, ['10:00', '11:00'], 'Starting reservations enabled only on even hours'],
      [15, [], 'Starting reservations enabled only every 15 minutes'],
    ])('a minute modulus of %i leaves starts free only at %j', (modulus, open, text) => {
      clockAt('2025-06-18 12:00')
      // The rule holds from 10:00 to 12:00, and the booking at 11:00 lies inside it to show that a
      // reserved block keeps its type.
      const engine = build(create, {
        reservations: [booking('11:00', '11:30')],
        rules: [
          resourceRule(
            RULE_NAME.blockSettings,
            { minuteModulus: modulus },
            { startTime: '10:00', endTime: '12:00' },
          ),
        ],
      })
      const window = blocksOf(engine).filter((block) => block.start.hour() >= 10 && block.start.hour() < 12)
      const free = window.filter((block) => block.type === T.free)
      // The 11:00 start is taken out of the expected list because the booking holds it. For a
      // modulus of 0 that leaves only 10:00.
      expect(starts(free)).toEqual(open.filter((time) => time !== '11:00'))
      expect(free.every((block) => block.isStartingPoint)).toBe(true)
      expect(window.find((block) => block.type === T.startDisabled)?.info).toBe(text)
      expect(blockAt(engine, '11:00').type).toBe(T.reservation)
      expect(blockAt(engine, '09:30').type).toBe(T.free)
      // Outside the rule's hours `isStartingPoint` is not set at all, so undefined there means
      // unrestricted and not forbidden.
      expect(blockAt(engine, '09:30').isStartingPoint).toBeUndefined()
    })

    // Play rights are user rules by default; the row with a general rule switches that off to show
    // that it then has no effect.
    const right = (value: unknown, more = {}) =>
      resourceRule(RULE_NAME.playRight, value, { isUserRule: true, ...more })
    it.each([
      ['20 % off the base 25', 25, [right({ percent: 20 })], false, 20],
      ['a price 15, then 20 % off', 25, [right({ price: 15, percent: 20 })], false, 12],
      ['a price 30 alone raises the price', 25, [right({ price: 30 })], false, 30],
      ['the lowest price of two rights', 25, [right({ price: 18 }), right({ price: 16 })], false, 16],
      ['20 % off 19.90 without binary noise', '19,90', [right({ percent: 20 })], false, 15.92],
      ['a right that is no record', 25, [right(5)], false, false],
      ['a general rule', 25, [right({ percent: 20 }, { isUserRule: false })], false, false],
      ['in admin mode', 25, [right({ percent: 20 })], true, false],
    ])('a play right: %s', (_case, price, rules, admin, priceOverride) => {
      clockAt('2025-06-18 12:00')
      // A fixed price is applied before the percentage: 15 less 20 % is 12. With several rights
      // the lowest result wins, 16 over 18. False means that there is no override and must be kept
      // apart from a price of 0.
      expect(blockAt(build(create, { price, rules, admin }), '10:00').priceOverride).toBe(priceOverride)
    })

    it('prices a block by its first price rule, a 0 price included, and takes play rights off that price', () => {
      clockAt('2025-06-18 12:00')
      // Order matters: the first two rules both cover 10:00 and the first one wins, although its
      // price is 0. The third is limited by weekday; the day is a Thursday and index 3 is the one
      // set, so the list starts on Monday.
      const priceRules = [
        priceRule({ startTime: '10:00', endTime: '11:00', newPrice: 0 }),
        priceRule({ startTime: '10:00', endTime: '12:00', newPrice: '12,50' }),
        priceRule({
          startTime: '16:00',
          endTime: '20:00',
          newPrice: 30,
          recurrenceDays: [false, false, false, true, false, false, false],
        }),
      ]
      const settings = { resources: [resource({ priceRules })] }
      const admin = build(create, { settings, admin: true })
      // No rule covers 09:30, which gives false. At 11:00 the first rule has ended, so the second
      // applies and '12,50' is read as 12.5.
      expect(['09:30', '10:00', '11:00', '16:00'].map((time) => blockAt(admin, time).priceOverride)).toEqual([
        false,
        0,
        12.5,
        30,
      ])
      const member = build(create, { settings, rules: [right({ percent: 20 })] })
      // The right takes 20 % off whatever price the block has: 0 stays 0, 12.5 becomes 10 and 30
      // becomes 24. At 09:30 there is no price rule, so the 16 comes from the product's own price
      // of 20.
      expect(['09:30', '10:00', '11:00', '16:00'].map((time) => blockAt(member, time).priceOverride)).toEqual(
        [16, 0, 10, 24],
      )
    })
  })
})
