import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { buildSettings } from '@/config/buildSettings'
import reservationSocketMixin from '@/reservations/socket/reservationSocketMixin'
import type { ReservationSocket } from '@/reservations/socket/socketClient'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const Root = defineComponent({ mixins: [reservationSocketMixin], template: '<div />' })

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
      socket.emitted.push([event, payload])
      ack(acknowledge)
    },
  }
  return { socket, handlers }
}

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
    handlers.connectionEstablished({ userId: 'u-1' })
    const block = window.$_generateTestBlock!(4, '09:30')
    window.$_sendWebsocketTest!('createReservation', block)

    expect(factory).toHaveBeenCalledWith(buildSettings.reservationSocketUrl, { withCredentials: true })
    expect(block).toMatchObject({ userId: 'u-1', resourceId: 4 })
    expect(block.blockId).toMatch(/^4-\d+$/)
    expect(socket.emitted[0][0]).toBe('createReservation')
    expect(store.state.res_calendar.websocketReservations).toEqual([block])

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
