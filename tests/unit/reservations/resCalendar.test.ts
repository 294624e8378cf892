/*
 * Drives the `res_calendar` store module through its real mutations, actions and getters, with a
 * stub server answering the availability request. Each case seeds settings, extras or time tables,
 * dispatches or commits, and then reads the result back through getters or the raw state. The
 * cases cover the stock and chosen units of extras, which time blocks can be booked, held blocks
 * laid over the table, and the booking being built or edited. The clock, server and store are set
 * up anew before each case, so none depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { ActiveReservation } from '@/reservations/engine/activeReservation'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { ResourceTimeTableRow, TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import { EcomService } from '@/reservations/services/EcomService'
import { FIXTURE_DAY, additionalResource, reservationSettings } from '../fakes/reservationRecords'
import { clockAt, pinHelsinki } from './engine/engines'
import { clubUrls } from './harness'
import { reservationStore } from './storeHarness'
import { stubServer, type StubServer } from './stubServer'

vi.mock('@/core/http/hostClient', () => ({
  http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() },
}))
// Vitest hoists `vi.mock` above the imports, so the factory has to import the fake itself; a
// static import would not be ready for use here.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

pinHelsinki()

const T = TIMEBLOCK_TYPE
const AVAILABILITY = 'getresourcereservations'

let server: StubServer
let store: Store<RootState>

// The clock is set before the store is built, because the placeholder booking and the edit
// timestamp are both expected to follow the fixture day at 09:00.
beforeEach(() => {
  clockAt(`${FIXTURE_DAY} 09:00`)
  EcomService.setSettings(clubUrls())
  server = stubServer()
  store = reservationStore()
})

const calendar = () => store.state.res_calendar
/**
 * The type argument is an unchecked cast chosen by the caller. This `T` is a type parameter and
 * does not touch the block type constant of the same name.
 */
const getter = <T = unknown>(name: string): T => store.getters[`res_calendar/${name}`] as T

/**
 * Only the admin flags vary; `loggedIn` stays true, so `false` stands for an ordinary logged-in
 * member, not a visitor.
 */
function setAdmin(admin: boolean): void {
  store.commit('res_common/setProductAccess', {
    hasPrivileges: admin,
    loggedIn: true,
    admin,
    adminMode: admin,
  })
}

/** The product's extras, as the settings load leaves them, and the units the server says are reserved. */
function extras(items: AdditionalResourceItem[], reserved: Record<string, number>, settings = {}) {
  // Reserved units are wrapped into the answer's shape: { 601: 3 } becomes { 601: { quantity: 3 }
  // }, and an empty map yields an answer that lists no resource.
  store.commit('res_reservations/setSettings', reservationSettings(settings))
  store.commit('res_reservations/setAdditionalResources', items)
  server.on(AVAILABILITY, () => ({
    success: true,
    resources: Object.fromEntries(Object.entries(reserved).map(([id, quantity]) => [id, { quantity }])),
  }))
  // Hands back the store's own list rather than `items`, so a case can see what the action writes
  // to an extra, or change its `orderQuantity` directly.
  return store.state.res_reservations.additionalResources
}

/**
 * The id always carries resource 11, whatever row the block is put in; held reservations find
 * their block by this id. `extra` is spread last so that it can override `past`.
 */
function block(index: number, type: number, extra: Partial<TimeBlock> = {}): TimeBlock {
  return { blockId: `11-${index}`, type, past: false, ...extra } as TimeBlock
}

function row(blocks: TimeBlock[], resourceId = 11): ResourceTimeTableRow {
  return {
    id: 1,
    title: 'Court 1',
    resourceId,
    resourceName: 'Court 1',
    date: `${FIXTURE_DAY} 08:00`,
    timeBlocks: blocks,
  }
}

describe('res_calendar extras availability', () => {
  // Available units are the quantity minus the reserved ones, so 5 - 3 = 2. A reset then orders
  // the minimum, capped by what is left: minimum 1 gives 1, minimum 4 gives 2. With 7 reserved the
  // stock goes to -2 while the order stops at 0. A missing minimum, or grouping as products,
  // starts at 0.
  it.each([
    ['minimum 1', { minQuantity: 1 }, 3, {}, { reservedQuantity: 3, availableQuantity: 2, orderQuantity: 1 }],
    ['minimum 4, only 2 left', { minQuantity: 4 }, 3, {}, { availableQuantity: 2, orderQuantity: 2 }],
    ['grouped as products', { minQuantity: 1 }, 3, { groupResourcesAsProducts: true }, { orderQuantity: 0 }],
    ['no minimum', { minQuantity: undefined }, 3, {}, { orderQuantity: 0 }],
    ['over-reserved', { minQuantity: 1 }, 7, {}, { availableQuantity: -2, orderQuantity: 0 }],
    [
      'nothing reserved',
      { minQuantity: 1 },
      undefined,
      {},
      { reservedQuantity: 0, availableQuantity: 5, orderQuantity: 1 },
    ],
  ])('with reset, %s', async (_case, limits, reserved, settings, expected) => {
    // For the last row the answer has no entry for 601 at all, which has to count as 0 reserved
    // rather than as unknown.
    const [extra] = extras(
      [additionalResource({ resourceId: 601, quantity: 5, ...limits })],
      reserved === undefined ? {} : { 601: reserved },
      settings,
    )

    await store.dispatch('res_calendar/updateAvailableAdditionalResources', true)

    expect(extra).toMatchObject(expected)
    expect(getter('availableAdditionalResources')).toEqual([extra])
    expect(getter('additionalResourceQuantity')).toEqual({ 601: expected.orderQuantity })
  })

  it("asks for every extra over the booking's period; without reset a choice above the stock is lowered", async () => {
    const [extra] = extras(
      [additionalResource({ resourceId: 601, quantity: 5 }), additionalResource({ resourceId: 602 })],
      {
        601: 3,
      },
    )
    // Stands for a choice of 3 made earlier. With 5 - 3 = 2 units left the refresh must lower it
    // to 2, and as no reset is asked for, the value comes from that cap and not from the minimum.
    extra.orderQuantity = 3

    await store.dispatch('res_calendar/updateAvailableAdditionalResources')

    expect(extra.orderQuantity).toBe(2)
    const [request] = server.sent(AVAILABILITY)
    // One request carries both extras as repeated `resources[]` parameters; the ids come back as
    // strings because they are read from the query.
    expect(request.query.getAll('resources[]')).toEqual(['601', '602'])
    // Before a tap, the placeholder booking covers today.
    expect([request.query.get('dateTimeStart'), request.query.get('dateTimeEnd')]).toEqual([
      `${FIXTURE_DAY} 00:00`,
      `${FIXTURE_DAY} 23:59`,
    ])
  })

  it('an answer without success changes nothing', async () => {
    const [extra] = extras([additionalResource({ resourceId: 601, quantity: 5, minQuantity: 1 })], {})
    // Takes the place of the successful answer that `extras` registered. Even with a reset asked
    // for, a refusal must leave the available quantity unset, so the extra is neither offered nor
    // counted.
    server.on(AVAILABILITY, () => ({ success: false }))

    await store.dispatch('res_calendar/updateAvailableAdditionalResources', true)

    expect(extra.availableQuantity).toBeUndefined()
    expect(getter('availableAdditionalResources')).toEqual([])
    expect(getter('additionalResourceQuantity')).toEqual({})
  })

  it('groups numbered extras by product, with both ids, ordered by product id; a new group starts at 0', async () => {
    // Type 4 is what separates the numbered extras here: 601 does not get it and stays in the
    // plain list.
    const numbered = { productReservationType: 4, quantity: 3, minQuantity: 0, maxQuantity: 2 }
    extras(
      [
        additionalResource({ resourceId: 603, productId: 502, productPrice: 2, ...numbered }),
        additionalResource({ resourceId: 601 }),
        additionalResource({ resourceId: 604, productId: 502, productPrice: 2, ...numbered }),
        additionalResource({ resourceId: 605, productId: 90, productPrice: 4, ...numbered }),
      ],
      { 603: 1 },
    )

    await store.dispatch('res_calendar/updateAvailableAdditionalResources')

    // Stock is summed over the group: 603 has 3 - 1 = 2 left and 604 has 3, so product 502 offers
    // 5. Product 90 comes first although it was listed last.
    expect(getter('numberedResourceProducts')).toMatchObject([
      { productId: 90, availableQuantity: 3, resources: [605] },
      { productId: 502, availableQuantity: 5, resources: [603, 604], productPrice: 2, maxQuantity: 2 },
    ])
    expect(getter('availableAdditionalResources')).toMatchObject([{ resourceId: 601 }])
    expect(getter('additionalNumberedResourceQuantity')).toEqual({ 90: 0, 502: 0 })
  })
})

describe('res_calendar chosen extras', () => {
  // Loads with a reset, so each extra starts from its own minimum, and returns the store's offered
  // rows, which the quantity mutations take as `row`.
  async function offered(items: AdditionalResourceItem[], reserved: Record<string, number> = {}) {
    extras(items, reserved)
    await store.dispatch('res_calendar/updateAvailableAdditionalResources', true)
    return getter<AdditionalResourceItem[]>('availableAdditionalResources')
  }

  it('never selects an extra priced 0, whatever units are chosen', async () => {
    // Prices may be strings, with a decimal comma too: '0,00' has to be read as zero. The units of
    // the free extra are still stored; only the selection leaves it out.
    const [paid, free] = await offered([
      additionalResource({ resourceId: 601, productPrice: '3' }),
      additionalResource({ resourceId: 602, productPrice: '0,00' }),
    ])
    store.commit('res_calendar/setAdditionalResourceQuantity', { amount: 2, row: paid })
    store.commit('res_calendar/setAdditionalResourceQuantity', { amount: 2, row: free })

    expect(getter('additionalResourceQuantity')).toEqual({ 601: 2, 602: 2 })
    expect(
      getter<AdditionalResourceItem[]>('selectedAdditionalResources').map((extra) => [
        extra.resourceId,
        extra.orderQuantity,
      ]),
    ).toEqual([[601, 2]])
  })

  it('steps within the maximum and the stock, and not below the minimum unless forced, never below 0', async () => {
    // With 5 units and 3 reserved, 2 are left, so the stock binds before the maximum of 3. The
    // reset puts the starting choice at the minimum, 1.
    const [extra] = await offered(
      [additionalResource({ resourceId: 601, quantity: 5, minQuantity: 1, maxQuantity: 3 })],
      {
        601: 3,
      },
    )
    const units = () => getter<Record<string, number>>('additionalResourceQuantity')[601]
    const step = (add: boolean, force = false) =>
      store.commit('res_calendar/adjustAdditionalResourceQuantity', { add, row: extra, force })

    expect(units()).toBe(1)
    step(true)
    step(true)
    expect(units()).toBe(2) // 2 left in stock, below the maximum of 3
    step(false)
    step(false)
    expect(units()).toBe(1)
    // Force lifts the minimum of 1, so the first step reaches 0; the second shows that 0 is a
    // floor even when forced.
    step(false, true)
    step(false, true)
    expect(units()).toBe(0)

    // The rows run in order on the same extra, starting from 0, so each expectation depends on the
    // one before. An amount out of range is ignored, not clamped: 3 exceeds the stock of 2 and
    // leaves 0, 2 is taken, 0 is under the minimum and leaves 2. Forced, 9 passes both the stock
    // and the maximum.
    for (const [amount, force, expected] of [
      [3, false, 0],
      [2, false, 2],
      [0, false, 2],
      [9, true, 9],
    ] as const) {
      store.commit('res_calendar/setAdditionalResourceQuantity', { amount, row: extra, force })
      expect(units(), `set ${amount}${force ? ' forced' : ''}`).toBe(expected)
    }
  })

  it('steps a numbered group by its product within its maximum and stock', async () => {
    await offered([
      additionalResource({
        resourceId: 603,
        productId: 502,
        productReservationType: 4,
        quantity: 1,
        maxQuantity: 5,
      }),
    ])
    // The group is counted under product 502, not resource 603. Its stock is the single unit of
    // its only resource, lower than the maximum of 5.
    const [group] = getter<{ productId: number }[]>('numberedResourceProducts')
    for (const add of [true, true, false, false])
      store.commit('res_calendar/adjustNumberedResourceQuantity', { add, row: group })
    expect(getter('additionalNumberedResourceQuantity')).toEqual({ 502: 0 })
    store.commit('res_calendar/adjustNumberedResourceQuantity', { add: true, row: group })
    expect(getter('selectedNumberedResources')).toMatchObject([{ productId: 502, orderQuantity: 1 }])
  })
})

describe('res_calendar blocks', () => {
  // These types stop a member but not an admin in admin mode; the types in `ALWAYS` stop both.
  const MEMBER_ONLY = [T.startTooClose, T.endTooClose, T.disallowedWithinTime, T.startDisabled]
  const ALWAYS = [
    T.disabled,
    T.reservation,
    T.reservationFull,
    T.reservationInCart,
    T.disabledByRule,
    T.websocketReservation,
    T.resellableReservation,
  ]

  // The lists expand to one member row and one admin row per type. `as const` keeps each row a
  // tuple, as the type argument of `it.each` requires. A past block follows the same split as the
  // member-only types: closed to a member, open to an admin.
  it.each<readonly [number, boolean, boolean, boolean]>([
    ...MEMBER_ONLY.map((type) => [type, false, false, false] as const),
    ...MEMBER_ONLY.map((type) => [type, false, true, true] as const),
    ...ALWAYS.flatMap((type) => [[type, false, false, false] as const, [type, false, true, false] as const]),
    [T.free, false, false, true],
    [T.reservationStillRoom, false, false, true],
    [T.free, true, false, false],
    [T.free, true, true, true],
  ])('reviewBlock: type %s, past %s, admin %s gives %s', (type, past, admin, bookable) => {
    setAdmin(admin)
    expect(
      getter<(index: number, table: ResourceTimeTableRow) => boolean>('reviewBlock')(
        0,
        row([block(0, type, { past })]),
      ),
    ).toBe(bookable)
  })

  it('shows a held block as a copy of type 99 however often it is read; released, it shows its own type', () => {
    store.commit('res_calendar/setTimeTable', [row([block(0, T.free), block(1, T.startTooClose)])])
    // The hold carries its resource id as the string '11' while the row has the number 11, and it
    // must still land on the second block.
    const held = { websocketReservationId: 'w1', userId: 5, resourceId: '11', blockId: '11-1', timestamp: 1 }
    store.commit('res_calendar/addWebsocketReservation', held)

    // Read twice on purpose: if the getter changed the stored block, the second read would record
    // the held type as `originalType` and the block's own type would be lost.
    for (const _read of [1, 2]) {
      const shown = getter<ResourceTimeTableRow[]>('timeTable')[0].timeBlocks[1]
      expect(shown).toMatchObject({ type: T.websocketReservation, originalType: T.startTooClose })
    }
    // The raw state still has both original types, which is what lets a release restore the block
    // without a new load.
    expect(calendar().timeTable[0]).toMatchObject({
      timeBlocks: [{ type: T.free }, { type: T.startTooClose }],
    })
    expect(
      getter<(index: number, table: ResourceTimeTableRow) => boolean>('reviewBlock')(
        1,
        getter<ResourceTimeTableRow[]>('timeTable')[0],
      ),
    ).toBe(false)

    store.commit('res_calendar/removeWebsocketReservation', 'w1')
    const released = getter<ResourceTimeTableRow[]>('timeTable')[0].timeBlocks[1]
    expect(released.type).toBe(T.startTooClose)
    expect(released.originalType).toBeUndefined()
  })

  it('a week calendar shows no held blocks', async () => {
    store.commit('res_reservations/setCalendarType', CALENDAR_TYPE.weekCalendar)
    store.commit('res_calendar/setTimeTable', [row([block(0, T.free)])])
    // This hold names the only block of the row, so in a week calendar it is the calendar type
    // alone that keeps the block free.
    store.commit('res_calendar/addWebsocketReservation', {
      websocketReservationId: 1,
      userId: 5,
      resourceId: 11,
      blockId: '11-0',
      timestamp: 1,
    })
    expect(getter<ResourceTimeTableRow[]>('timeTable')[0].timeBlocks[0].type).toBe(T.free)
  })

  it.each([
    ['a golf sheet keeps its table for an empty one', CALENDAR_TYPE.golf, 'kept'],
    ['an equipment list keeps its table for an empty one', CALENDAR_TYPE.resourceEquipment, 'kept'],
    ['a resource calendar shows the empty day', CALENDAR_TYPE.resource, 'replaced'],
    ['a week calendar shows the empty week', CALENDAR_TYPE.weekCalendar, 'replaced'],
  ])('initTimeTables: %s', async (_case, type, outcome) => {
    store.commit('res_reservations/setSettings', reservationSettings({ type }))
    const previous = [row([block(0, T.free)])]
    const grid = [block(0, T.free)]
    // A filled table goes in first, so that the empty load after it has something to keep or
    // replace.
    await store.dispatch('res_calendar/initTimeTables', { timeTable: previous, baseTimeTable: grid })

    await store.dispatch('res_calendar/initTimeTables', { timeTable: [], baseTimeTable: [] })

    expect(calendar().timeTable).toEqual(outcome === 'kept' ? previous : [])
    // The base grid has to follow the same decision as the table; keeping one and emptying the
    // other would leave them out of step.
    expect(calendar().baseTimeTable).toEqual(outcome === 'kept' ? grid : [])
  })
})

describe('res_calendar view mode and bookings', () => {
  // The names map to 2, 1 and 0, while a number is stored as it is, even 7, which none of the
  // names gives.
  it.each([
    ['grid', 2],
    ['rows', 1],
    ['week', 0],
    [2, 2],
    [7, 7],
  ] as const)('setViewMode %s gives %s', (mode, expected) => {
    store.commit('res_calendar/setViewMode', mode)
    expect(getter('selectedViewMode')).toBe(expected)
  })

  it("holds the tapped booking without repetitions; before a tap, today's whole day", () => {
    expect(getter('activeReservation')).toMatchObject({
      placeholder: true,
      reservations: [],
      recurringDates: [],
    })
    const placeholder = getter<{ start: { format(f: string): string }; end: { format(f: string): string } }>(
      'activeReservation',
    )
    expect(placeholder.start.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${FIXTURE_DAY} 00:00:00.000`)
    // The end is the last whole second of the day, with milliseconds at 000 and not 999.
    expect(placeholder.end.format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${FIXTURE_DAY} 23:59:59.000`)

    const booking = {
      resourceId: 11,
      recurringDates: [{ start: 'a', end: 'b' }],
    } as unknown as ActiveReservation
    store.commit('res_calendar/setActiveReservation', booking)
    // The store hands out a reactive proxy, so `toRaw` is needed to check that it holds the very
    // object passed in, not a copy.
    expect(toRaw(getter('activeReservation'))).toBe(booking)
    // The mutation empties the repetitions on the caller's own object, so a caller that still
    // needs them must take a copy before committing.
    expect(booking.recurringDates).toEqual([])
  })

  it('an edit drops the booking being built unless asked to keep it, and stamps its time', async () => {
    const booking = { resourceId: 11, recurringDates: [] } as unknown as ActiveReservation
    const edit = {
      block: block(0, T.reservation),
      reservation: { reservationTimeId: 5, status: 2, start: '', end: '' },
    }
    store.commit('res_calendar/setActiveReservation', booking)

    // The kept case has to run first: the second edit, without the flag, drops the booking and
    // brings the placeholder back.
    await store.dispatch('res_calendar/setEditReservation', { ...edit, cacheActiveReservation: true })
    expect(toRaw(getter('activeReservation'))).toBe(booking)
    await store.dispatch('res_calendar/setEditReservation', edit)

    expect(getter('activeReservation')).toMatchObject({ placeholder: true })
    // Months count from 0 in `Date`, so 5 is June. The time is the 09:00 set before each case,
    // read in the local time zone.
    expect(getter('editReservation')).toEqual({ ...edit, timestamp: new Date(2025, 5, 19, 9, 0).getTime() })
    store.commit('res_calendar/reset')
    expect(getter('editReservation')).toEqual({})
  })
})
