/*
 * Drives the reservation socket mixin through a fake socket and checks which calendar blocks
 * become held or free. Mounting a component with the mixin and calling initWebsocket connects
 * through window.socketClientFactory and installs two window hooks, one building a block record
 * and one sending it. The server's connectionEstablished event supplies the user id that those
 * records carry. A sent record changes the store only after a successful acknowledgement, and the
 * table only when a shown block matches it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildSettings } from '@/config/buildSettings'
import dayjs from '@/core/helpers/dayjs'
import type { RootState } from '@/core/store/rootState'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import { createTimeTableService } from '@/reservations/engine/timeTableService'
import type { ResourceTimeTableRow } from '@/reservations/engine/timeTableTypes'
import reservationSocketMixin from '@/reservations/socket/reservationSocketMixin'
import type { ReservationSocket } from '@/reservations/socket/socketClient'
import type { Store } from 'vuex'
import { resource } from '../fakes/reservationRecords'
import { build, clockAt, pinHelsinki } from './engine/engines'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({
  http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() },
}))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

// Block ids contain Unix seconds of local times, so the expected numbers hold in one zone only.
pinHelsinki()

/**
 * A mixin cannot be mounted alone; this empty component carries it.
 */
const Root = defineComponent({ mixins: [reservationSocketMixin], template: '<div />' })
const SHOWN_DAY = '2025-05-07'

function mountRoot() {
  const store = reservationStore()
  const wrapper = mount(Root, { global: { plugins: [store] } })
  return { store, vm: wrapper.vm as unknown as { initWebsocket(): Promise<void> } }
}

/** A socket whose event handlers and acknowledgements the test drives. */
function fakeSocket(acknowledge: unknown) {
  const handlers: Record<string, (payload: unknown) => void> = {}
  const socket: ReservationSocket & { emitted: unknown[][] } = {
    emitted: [],
    on: (event, handler) => void (handlers[event] = handler),
    emit: (event, payload, ack) => {
      // Recorded before the acknowledgement, so refused messages are listed too.
      socket.emitted.push([event, payload])
      ack(acknowledge)
    },
  }
  return { socket, handlers }
}

// The factory and the hooks live on window and would otherwise reach the next test, where the case
// without a socket client expects to find none.
afterEach(() => {
  delete window.socketClientFactory
  delete window.$_sendWebsocketTest
  delete window.$_generateTestBlock
})

describe('reservation socket mixin', () => {
  it('resolves at once without a socket client on the page and installs no hooks', async () => {
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { vm } = mountRoot()

    await expect(vm.initWebsocket()).resolves.toBeUndefined()
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no socket client is available'))
    expect(window.$_sendWebsocketTest).toBeUndefined()
  })

  it('connects with credentials through the page client and marks an acknowledged block held', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { socket, handlers } = fakeSocket({ success: true })
    const factory = vi.fn(() => socket)
    window.socketClientFactory = factory
    const { store, vm } = mountRoot()

    await vm.initWebsocket()
    // The user id is known only after this event, so it must precede the building of a block.
    handlers.connectionEstablished({ userId: 'u-1' })
    const block = window.$_generateTestBlock!(4, '09:30')
    window.$_sendWebsocketTest!('createReservation', block)

    expect(factory).toHaveBeenCalledWith(buildSettings.reservationSocketUrl, { withCredentials: true })
    expect(block).toMatchObject({ userId: 'u-1', resourceId: 4 })
    // Only the resource prefix is fixed here, since no date was selected by the test and the
    // seconds depend on it.
    expect(block.blockId).toMatch(/^4-\d+$/)
    expect(socket.emitted[0][0]).toBe('createReservation')
    // No table is shown: the entry keeps the socket's block id and marks nothing.
    expect(store.state.res_calendar.websocketReservations).toEqual([
      { ...block, websocketReservationId: block.blockId },
    ])

    // The release sends the same record and, once acknowledged, removes the entry.
    window.$_sendWebsocketTest!('releaseReservation', block)
    expect(store.state.res_calendar.websocketReservations).toEqual([])
  })

  it('leaves the calendar unchanged when the server refuses a block', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { socket } = fakeSocket({ success: false })
    window.socketClientFactory = () => socket
    const { store, vm } = mountRoot()

    await vm.initWebsocket()
    window.$_sendWebsocketTest!('createReservation', window.$_generateTestBlock!(4, '10:00'))

    expect(store.state.res_calendar.websocketReservations).toEqual([])
    expect(warned).toHaveBeenCalledWith('createReservation failed')
  })
})

/** The store showing the engine's table of resources 11 and 12 on 7 May 2025 (08:00 to 20:00, 30-minute blocks). */
function showDay(store: Store<RootState>): void {
  const engine = build(createTimeTableService, {
    date: SHOWN_DAY,
    settings: {
      resources: [resource({ resourceId: 11 }), resource({ resourceId: 12, resourceName: 'Kenttä 2' })],
    },
  })
  store.commit('res_calendar/setTimeTable', engine.data)
  store.commit('res_reservations/setSelectedDate', dayjs(`${SHOWN_DAY} 00:00`))
}

/**
 * Finds a block by its exact start time. The non-null assertions mean that a resource or time
 * absent from the table makes the test fail here or at the first property read.
 */
function blockOf(store: Store<RootState>, resourceId: number, time: string) {
  const rows = store.getters['res_calendar/timeTable'] as ResourceTimeTableRow[]
  const row = rows.find((candidate) => candidate.resourceId === resourceId)!
  return row.timeBlocks.find((block) => block.start.format('HH:mm') === time)!
}

/**
 * Brings a test to the point where the table is shown, the hooks are installed and the user is
 * known. Passing { success: false } makes the server refuse every message.
 */
async function connected(acknowledge: unknown = { success: true }) {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  const { socket, handlers } = fakeSocket(acknowledge)
  window.socketClientFactory = () => socket
  const { store, vm } = mountRoot()
  showDay(store)
  await vm.initWebsocket()
  handlers.connectionEstablished({ userId: 'u-7' })
  return { store, vm, socket }
}

describe('held blocks on the shown table', () => {
  // 14:00 in Helsinki on 7 May is 11:00 UTC, which is 1746615600 in Unix seconds; the resource id
  // and a hyphen go in front. The timestamp is the pinned clock in milliseconds, not the block's
  // start.
  it('names a block by its resource and its start in Unix seconds on the selected date', async () => {
    clockAt('2025-05-07 09:12')
    await connected()

    expect(window.$_generateTestBlock!(11, '14:00')).toEqual({
      userId: 'u-7',
      resourceId: 11,
      blockId: '11-1746615600',
      timestamp: dayjs('2025-05-07 09:12').valueOf(),
    })
  })

  it('marks the acknowledged block held on its own resource only, and a release gives it back', async () => {
    const { store } = await connected()
    // Holding must replace the block rather than change it in place: otherwise this reference
    // would take on the held type and the originalType comparison below would fail.
    const before = blockOf(store, 11, '14:00')
    const record = window.$_generateTestBlock!(11, '14:00')

    window.$_sendWebsocketTest!('createReservation', record)

    const held = blockOf(store, 11, '14:00')
    expect(held).toMatchObject({ type: TIMEBLOCK_TYPE.websocketReservation, originalType: before.type })
    // The entry now carries two ids: the table's own in blockId, and the one sent over the socket
    // in websocketReservationId.
    expect(store.state.res_calendar.websocketReservations).toEqual([
      { ...record, websocketReservationId: '11-1746615600', blockId: before.blockId },
    ])
    // The same time on the other resource and the next block on this one must stay free.
    expect(blockOf(store, 12, '14:00').type).toBe(before.type)
    expect(blockOf(store, 11, '14:30').type).toBe(before.type)

    window.$_sendWebsocketTest!('releaseReservation', record)

    expect(store.state.res_calendar.websocketReservations).toEqual([])
    // Compares the whole block, so the release has to restore more than the type.
    expect(blockOf(store, 11, '14:00')).toEqual(before)
  })

  // Only an exact start on a shown resource matches: with 30-minute blocks 14:10 falls between
  // 14:00 and 14:30, and the day ends at 20:00. The acknowledged record still enters the store's
  // list, keeping the socket's id as its blockId.
  it.each([
    ['a time between blocks', 11, '14:10'],
    ['a time outside the day', 11, '21:00'],
    ['a resource the table does not show', 13, '14:00'],
  ])('marks nothing for %s', async (_case, resourceId, time) => {
    const { store } = await connected()
    const table = store.getters['res_calendar/timeTable'] as ResourceTimeTableRow[]
    const record = window.$_generateTestBlock!(resourceId, time)

    window.$_sendWebsocketTest!('createReservation', record)

    expect(store.state.res_calendar.websocketReservations).toEqual([
      { ...record, websocketReservationId: record.blockId },
    ])
    expect(store.getters['res_calendar/timeTable']).toEqual(table)
  })

  it('leaves the table as it was when the server refuses the create', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store } = await connected({ success: false })
    const before = blockOf(store, 11, '14:00')

    window.$_sendWebsocketTest!('createReservation', window.$_generateTestBlock!(11, '14:00'))

    expect(warned).toHaveBeenCalledWith('createReservation failed')
    expect(blockOf(store, 11, '14:00')).toEqual(before)
  })

  it('keeps a hold the server does not confirm releasing', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { store, socket } = await connected()
    const record = window.$_generateTestBlock!(11, '14:00')
    window.$_sendWebsocketTest!('createReservation', record)
    // Swapped only after the create was acknowledged, so the hold exists and just its release is
    // refused.
    socket.emit = (_event, _payload, ack) => ack({ success: false })

    window.$_sendWebsocketTest!('releaseReservation', record)

    expect(warned).toHaveBeenCalledWith('releaseReservation failed')
    expect(blockOf(store, 11, '14:00').type).toBe(TIMEBLOCK_TYPE.websocketReservation)
  })

  it('hands the hooks to the connection of the latest initWebsocket', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const first = fakeSocket({ success: true })
    const second = fakeSocket({ success: true })
    // Each call of initWebsocket gets its own socket, so the emitted lists show which connection a
    // hook used.
    window.socketClientFactory = vi.fn().mockReturnValueOnce(first.socket).mockReturnValueOnce(second.socket)
    const { store, vm } = mountRoot()
    showDay(store)

    await vm.initWebsocket()
    const firstHook = window.$_sendWebsocketTest
    await vm.initWebsocket()
    second.handlers.connectionEstablished({ userId: 'u-second' })
    window.$_sendWebsocketTest!('createReservation', window.$_generateTestBlock!(11, '14:00'))

    expect(window.$_sendWebsocketTest).not.toBe(firstHook)
    expect(first.socket.emitted).toEqual([])
    // On the wire the record travels as block, next to the store's base URL as domain.
    expect(second.socket.emitted).toEqual([
      [
        'createReservation',
        { domain: store.getters['common/baseUrl'], block: expect.objectContaining({ userId: 'u-second' }) },
      ],
    ])
  })
})
