// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { TIMETABLE_KIND } from '@/reservations/engine/timeTableKind'
import type { EquipmentTimeTableRow, WeekTimeTableRow } from '@/reservations/engine/timeTableTypes'
import { RULE_NAME } from '@/reservations/records/rules'
import {
  FIXTURE_RESOURCE_ID,
  priceRule,
  reservation,
  reservationSettings,
  resource,
  resourceRule,
  resources,
} from '../../fakes/reservationRecords'
import { blockAt, blocksOf, build, clockAt, ENGINES, pinHelsinki, starts } from './engines'

pinHelsinki()

// The whole suite is repeated for each entry of ENGINES, so an expectation changed here has to
// hold for all of them.
describe.each(ENGINES)('time tables of the $name', ({ create }) => {
  // Height is the duration in whole steps: 45 / 15 is 3 and 20 / 10 is 2, while 25 is less than
  // one step of 30 and gives 0. The equipment row has no height to check, because its table holds
  // reservations per row instead of blocks.
  it.each([
    [45, CALENDAR_TYPE.resource, 15, 3],
    [20, CALENDAR_TYPE.resource, 10, 2],
    [25, CALENDAR_TYPE.resource, 30, 0],
    [60, CALENDAR_TYPE.resource, 30, 2],
    [30, CALENDAR_TYPE.golf, 30, 1],
    [45, CALENDAR_TYPE.resourceEquipment, 60, undefined],
  ])(
    'a duration of %i on calendar type %i gives step %i (block height %s) and logs init',
    (duration, type, step, height) => {
      clockAt('2025-06-18 12:00')
      // The spy has to be in place before build, since the init message is logged while the engine
      // is being built. Only the type of the logged number is checked, not its value.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const engine = build(create, { settings: { type, duration } })
      expect(engine.step).toBe(step)
      expect(log).toHaveBeenCalledWith('init', expect.any(Number))
      if (height !== undefined) expect(blocksOf(engine)[0].height).toBe(height)
    },
  )

  it.each([
    [CALENDAR_TYPE.resource, TIMETABLE_KIND.resource, '2025-06-19 08:00'],
    [CALENDAR_TYPE.grid, TIMETABLE_KIND.resource, '2025-06-19 08:00'],
    [CALENDAR_TYPE.golf, TIMETABLE_KIND.golf, '2025-06-19 08:00'],
    [CALENDAR_TYPE.resourceEquipment, TIMETABLE_KIND.equipment, '2025-06-19 08:00'],
    [CALENDAR_TYPE.weekCalendar, TIMETABLE_KIND.weekCalendar, '08:00'],
    [9, undefined, undefined],
  ])('calendar type %i makes table kind %s with the day window from %s', (type, kind, startTime) => {
    const settings = reservationSettings({ type, breakTime: 5, minDurationBetweenReservations: 15 })
    // Calls create directly with a price text that uses a decimal comma, which must come out as
    // the number 19.9. The week calendar keeps a bare 08:00 as its start, whereas the other kinds
    // join it to the base day.
    const engine = create({ price: '19,90' }, settings, '2025-06-19', [], true, [])
    const { type: madeKind, calendarType, startTime: madeStart } = engine.settings
    // A type without a table kind is not passed through: for 9, the calendar type in the settings
    // is undefined as well.
    expect({ madeKind, calendarType, madeStart }).toEqual({
      madeKind: kind,
      calendarType: kind === undefined ? undefined : type,
      madeStart: startTime,
    })
    expect(engine.settings).toMatchObject({
      price: 19.9,
      baseDay: '2025-06-19',
      breakTime: 5,
      minDurationBetweenReservations: 15,
      admin: true,
      resources: settings.resources,
    })
    // Creating the engine does not lay the table; data stays empty until init runs.
    expect(engine.data).toEqual([])
  })

  it('keeps the table of an engine without a kind, and reads a product without a price as 0', () => {
    const engine = create(
      null,
      reservationSettings({ type: 9, resources: undefined }),
      '2025-06-19',
      [],
      false,
      [],
    )
    const kept = [{ id: 1, title: 'kept', resourceId: 1, days: [] }]
    // The array is compared by identity below, so init must leave this very object in place when
    // there is no kind, not replace it with an equal or empty one.
    engine.data = kept
    engine.init()
    expect(engine.data).toBe(kept)
    expect(engine.settings.price).toBe(0)
    expect(engine.settings.resources).toEqual([])
  })

  it("lays a member's own day exception over the general one, ignoring another resource's", () => {
    clockAt('2025-06-18 12:00')
    const engine = build(create, {
      settings: { resources: resources(2) },
      rules: [
        resourceRule(RULE_NAME.resourceException, { duration: 60 }, { startTime: '10:00', endTime: '14:00' }),
        resourceRule(
          RULE_NAME.resourceException,
          { duration: 30 },
          {
            resourceId: FIXTURE_RESOURCE_ID,
            isUserRule: true,
            startTime: '12:00',
            endTime: '16:00',
          },
        ),
        resourceRule(
          RULE_NAME.resourceException,
          { duration: 15 },
          {
            resourceId: 9999,
            isUserRule: true,
            startTime: '06:00',
            endTime: '07:00',
          },
        ),
        // Not active on the shown day.
        resourceRule(
          RULE_NAME.resourceException,
          {},
          { isUserRule: true, endDate: '2025-06-18', startTime: '09:00' },
        ),
      ],
    })
    // The first resource has a rule of its own, which replaces the general one instead of being
    // merged with it: 12:00 to 16:00 in halves of an hour gives 8 blocks, with nothing from 10:00.
    // The second resource falls back to the general rule, 10:00 to 14:00 in 4 blocks of 60
    // minutes.
    const [own, general] = [blocksOf(engine, 0), blocksOf(engine, 1)]
    expect(starts(own)).toEqual(['12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30'])
    expect(general.map((block) => block.title)).toEqual([
      '10:00 - 11:00',
      '11:00 - 12:00',
      '12:00 - 13:00',
      '13:00 - 14:00',
    ])
    // The rule's duration changes the block but not the step, so 60 minutes stands 2 steps high.
    expect(general[0]).toMatchObject({ duration: 60, height: 2, top: 0 })
  })

  it('runs a night day window into the next day, and lays a night rule window on each block start day', () => {
    clockAt('2025-06-18 12:00')
    // The price window has the same times as the opening hours, yet it is laid anew on the day
    // each block starts. A block at 00:00 on the 20th is compared with 20th 22:00 to 21st 02:00
    // and misses it, so only the four blocks before midnight get the price of 30.
    const nightPrice = priceRule({ startTime: '22:00', endTime: '02:00', newPrice: 30 })
    const engine = build(create, {
      settings: { startTime: '22:00', endTime: '02:00', resources: [resource({ priceRules: [nightPrice] })] },
    })
    const blocks = blocksOf(engine)
    expect(blocks.map((block) => block.start.format('DD HH:mm'))).toEqual([
      '19 22:00',
      '19 22:30',
      '19 23:00',
      '19 23:30',
      '20 00:00',
      '20 00:30',
      '20 01:00',
      '20 01:30',
    ])
    expect(blocks.map((block) => block.priceOverride)).toEqual([30, 30, 30, 30, false, false, false, false])
  })

  it('opens a round-the-clock day of 26 October 2025 for an absolute 24 hours across the clock change', () => {
    clockAt('2025-10-25 12:00')
    // Equal start and end times mean a full day, not an empty one. It is measured as 24 elapsed
    // hours, which makes 96 blocks of 15 minutes.
    const engine = build(create, {
      settings: { startTime: '00:00', endTime: '00:00', duration: 15, minDuration: 15 },
      date: '2025-10-26',
    })
    const blocks = blocksOf(engine)
    expect(blocks).toHaveLength(96)
    // Index 11 is 165 minutes after midnight, 02:45. Clocks go back from 04:00 to 03:00 that
    // night, so the four quarters from 03:00 appear twice and 04:00 comes only at index 20. Titles
    // are therefore not unique within this day.
    expect(blocks.slice(11, 21).map((block) => block.title)).toEqual([
      '02:45',
      '03:00',
      '03:15',
      '03:30',
      '03:45',
      '03:00',
      '03:15',
      '03:30',
      '03:45',
      '04:00',
    ])
    // The local day lasts 25 hours, so 24 elapsed hours end at 23:00 on the same date.
    expect(blocks[95].end.format('YYYY-MM-DD HH:mm')).toBe('2025-10-26 23:00')
    expect(blocks.every((block) => block.type === 0)).toBe(true)
  })

  it('builds a week from the Monday of the ISO week, with no blocks on a switched-off Sunday and day exceptions per day', () => {
    clockAt('2025-06-15 12:00')
    const engine = build(create, {
      settings: {
        type: CALENDAR_TYPE.weekCalendar,
        recurrenceDays: [true, true, true, true, true, true, false],
      },
      rules: [
        resourceRule(
          RULE_NAME.resourceException,
          {},
          {
            recurrenceDays: [false, false, true, false, false, false, false],
            startTime: '10:00',
            endTime: '12:00',
          },
        ),
      ],
    })
    const [row] = engine.data as WeekTimeTableRow[]
    expect(row).toMatchObject({ id: 1, title: 'Kenttä 1', resourceId: FIXTURE_RESOURCE_ID })
    // The shown day, 19 June, is a Thursday, and the row still begins on Monday the 16th. Day ids
    // follow the Sunday-is-0 numbering, so the last day has id 0 and an id cannot serve as a
    // position in the list.
    expect(
      row.days.map((day) => [day.id, day.title, day.shortTitle, day.date.format('YYYY-MM-DD HH:mm')]),
    ).toEqual([
      [1, 'Mo 16.06', 'Mo', '2025-06-16 00:00'],
      [2, 'Tu 17.06', 'Tu', '2025-06-17 00:00'],
      [3, 'We 18.06', 'We', '2025-06-18 00:00'],
      [4, 'Th 19.06', 'Th', '2025-06-19 00:00'],
      [5, 'Fr 20.06', 'Fr', '2025-06-20 00:00'],
      [6, 'Sa 21.06', 'Sa', '2025-06-21 00:00'],
      [0, 'Su 22.06', 'Su', '2025-06-22 00:00'],
    ])
    // A switched-off Sunday keeps its place in the row with an empty block list. The exception is
    // on for Wednesday alone, where 10:00 to 12:00 leaves 4 half-hour blocks in place of the usual
    // 24.
    expect(row.days.map((day) => day.timeBlocks.length)).toEqual([24, 24, 4, 24, 24, 24, 0])
    expect(row.days[2].timeBlocks[0].start.format('YYYY-MM-DD HH:mm')).toBe('2025-06-18 10:00')
  })

  it('lists each equipment row with the reservations that include it, at step 60', () => {
    const both = reservation({
      resources: [
        { resourceId: FIXTURE_RESOURCE_ID, quantity: 1 },
        { resourceId: FIXTURE_RESOURCE_ID + 1, quantity: 2 },
      ],
    })
    const first = reservation()
    const engine = build(create, {
      settings: { type: CALENDAR_TYPE.resourceEquipment, resources: resources(3) },
      reservations: [both, first],
    })
    const rows = engine.data as EquipmentTimeTableRow[]
    // A reservation for several resources is listed in full on each of their rows, in the order
    // given, and a resource with no reservations still gets a row with an empty list.
    expect(rows.map((row) => [row.id, row.title, row.date, row.reservations])).toEqual([
      [1, 'Kenttä 1', '2025-06-19 08:00', [both, first]],
      [2, 'Kenttä 2', '2025-06-19 08:00', [both]],
      [3, 'Kenttä 3', '2025-06-19 08:00', []],
    ])
    expect(engine.step).toBe(60)
  })

  // The settings move differently by kind. Resource and golf tables get the new date joined to
  // both times, the week calendar moves its base day and keeps its 08:00 start, and the equipment
  // table stays on 19 June.
  it.each([
    [CALENDAR_TYPE.resource, { startTime: '2025-06-21 09:00', endTime: '2025-06-21 17:00' }],
    [CALENDAR_TYPE.golf, { startTime: '2025-06-21 09:00', endTime: '2025-06-21 17:00' }],
    [CALENDAR_TYPE.weekCalendar, { baseDay: '2025-06-21 09:00', startTime: '08:00' }],
    [CALENDAR_TYPE.resourceEquipment, { startTime: '2025-06-19 08:00', baseDay: '2025-06-19' }],
  ])(
    'a date change on calendar type %i moves the settings to %j and leaves the table for the next init',
    (type, moved) => {
      clockAt('2025-06-18 12:00')
      const engine = build(create, { settings: { type } })
      const table = engine.data
      engine.onDateChange('2025-06-21', '09:00', '17:00')
      expect(engine.settings).toMatchObject(moved)
      // This is an identity check: the old table remains until init is called, so settings and
      // data describe different days in between.
      expect(engine.data).toBe(table)
    },
  )

  it('lays the hour grid from the full hour before the start, two steps a block, its end moved by the largest offset and rounded up', () => {
    clockAt('2025-06-18 12:00')
    // The 45 wins although its rule belongs to another resource and ended in 2020, so the largest
    // offset is taken without regard to either. With 10 alone the end would be 19:50, rounded to
    // 20:00, and the grid would have 12 blocks. The text offset must not spoil the maximum.
    const offsets = [
      resourceRule(RULE_NAME.resourceOverride, { startOffset: 10 }, { resourceId: FIXTURE_RESOURCE_ID }),
      resourceRule(
        RULE_NAME.resourceOverride,
        { startOffset: 45 },
        { resourceId: 4242, endDate: '2020-01-01' },
      ),
      resourceRule(RULE_NAME.resourceOverride, { startOffset: 'many' }),
    ]
    const engine = build(create, { rules: offsets, reservations: [reservation()] })
    const grid = engine.createDayTimeBlocks('2025-06-19', '08:30', '19:40')
    // 08:00 to 19:40 + 45 minutes = 20:25, rounded up to 21:00: 13 blocks of an hour.
    expect(grid).toHaveLength(13)
    // Grid blocks belong to no resource and carry no reservations, even though the engine was
    // built with one.
    expect(grid[0]).toMatchObject({
      blockId: '-0',
      title: '08:00 - 09:00',
      resource: null,
      reservations: [],
      height: 2,
    })
    expect(grid[12].end.format('HH:mm')).toBe('21:00')

    // This engine works at step 60, yet its grid blocks are still one hour long. An end before the
    // start again falls on the next day.
    const night = build(create, { settings: { type: CALENDAR_TYPE.resourceEquipment } })
    const nightGrid = night.createDayTimeBlocks('2025-06-19', '22:00', '02:00')
    expect(starts(nightGrid)).toEqual(['22:00', '23:00', '00:00', '01:00'])
  })

  it('counts a reservation as occupying a block by whole seconds, touching ends not', () => {
    const engine = build(create)
    const block = blockAt(engine, '10:00')
    // Starts one second before the block's end at 10:30:00, which is enough to occupy it. The
    // other two only touch its edges.
    const inside = reservation({ start: '2025-06-19 10:29:59', end: '2025-06-19 11:00:00' })
    const before = reservation({ start: '2025-06-19 09:30:00', end: '2025-06-19 10:00:00' })
    const after = reservation({ start: '2025-06-19 10:30:00', end: '2025-06-19 11:00:00' })
    expect(engine.timeBlockReservations(block, [inside, before, after])).toEqual([inside])
    expect(engine.getBlockTotalLength()).toBe(30)
    // A null break adds nothing, so the total is the plain duration of 45.
    expect(build(create, { settings: { breakTime: null, duration: 45 } }).getBlockTotalLength()).toBe(45)
  })
})
