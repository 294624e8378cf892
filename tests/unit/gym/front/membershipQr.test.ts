/*
 * Drives createMembershipQr against a real store, a scripted host and a fake clock, so that cache
 * age and display time can be tested to the millisecond. A test lists the host's answers in order,
 * loads or shows the code, moves the clock and then compares the image, the visible flag and the
 * number of requests. Instances are handed to a shared list of stop functions, which the clean-up
 * runs after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { appConfig } from '@/config/appConfig'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { userModule } from '@/core/store/user'
import { QR_CACHE_MS, QR_SHOW_MS, createMembershipQr } from '@/gym/front/useMembershipQr'

const MINUTE = 60_000
const IMAGE = 'data:image/png;base64,AAAA'

/**
 * Answers are taken from the front of the list, one per request, and an Error entry makes that
 * request reject. A request beyond the list rejects too, so an unexpected extra call ends as a
 * failed load instead of hanging.
 */
function setUp(answers: ({ data: unknown } | Error)[]) {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  store.registerModule('user', userModule)
  store.commit('user/mutateLoggedIn', true)
  const get = vi.fn(async (address: string) => {
    void address
    const next = answers.shift() ?? new Error('no more answers')
    if (next instanceof Error) throw next
    return next
  })
  const alert = vi.fn()
  const qr = createMembershipQr({ store, get, alert, now: () => Date.now() })
  return { store, get, alert, qr }
}

let stops: (() => void)[] = []

beforeEach(() => {
  // Date is faked along with the timers, so advanceTimersByTime moves both the cache age read
  // through now and the timer that hides the code.
  vi.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0) })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Runs before the real timers return, so a timer cancelled by a stop still belongs to the fake
  // clock.
  stops.forEach((stop) => stop())
  stops = []
  vi.useRealTimers()
})

function tracked(setup: ReturnType<typeof setUp>) {
  stops.push(setup.qr.stop)
  return setup
}

describe('loading the membership QR code', () => {
  it('asks the active host\'s REST address once within 15 minutes, and again after', async () => {
    const { qr, get } = tracked(setUp([{ data: { data: IMAGE } }, { data: { data: `${IMAGE}B` } }]))
    expect(await qr.loadQR()).toBe(IMAGE)
    expect(get).toHaveBeenCalledWith(`${appConfig.hosts[0].restUrl}getqrcode/`)
    vi.advanceTimersByTime(QR_CACHE_MS - 1)
    expect(await qr.loadQR()).toBe(IMAGE)
    expect(get).toHaveBeenCalledTimes(1)
    // The limit itself counts as expired: at an age of QR_CACHE_MS - 1 the held image is served,
    // one millisecond later the host is asked.
    vi.advanceTimersByTime(1)
    expect(await qr.loadQR()).toBe(`${IMAGE}B`)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('two loads at once make one request', async () => {
    const { qr, get } = tracked(setUp([{ data: { data: IMAGE } }]))
    // Both calls start before the answer arrives. Only one answer is listed, so a second request
    // would reject.
    expect(await Promise.all([qr.loadQR(), qr.loadQR()])).toEqual([IMAGE, IMAGE])
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('a failed load keeps the held image, shows the alert, and serves that image until 15 minutes after the failure', async () => {
    const { qr, get, alert } = tracked(setUp([{ data: { data: IMAGE } }, new Error('GET failed with HTTP 500'), { data: { data: `${IMAGE}C` } }]))
    await qr.loadQR()
    vi.advanceTimersByTime(QR_CACHE_MS)
    expect(await qr.loadQR()).toBe(IMAGE)
    expect(alert).toHaveBeenCalledTimes(1)
    expect(qr.qrImage.value).toBe(IMAGE)
    // The wait counts from the failure, not from the first load. With the first load at 0 and the
    // failure at QR_CACHE_MS, the third request comes at twice QR_CACHE_MS.
    vi.advanceTimersByTime(QR_CACHE_MS - 1)
    expect(await qr.loadQR()).toBe(IMAGE)
    expect(get).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(await qr.loadQR()).toBe(`${IMAGE}C`)
  })

  it('after a failure with no image held, the next load asks again at once', async () => {
    const { qr, get } = tracked(setUp([new Error('offline'), { data: { data: IMAGE } }]))
    expect(await qr.loadQR()).toBeNull()
    // The clock has not moved since the failure, so a failure without an image must not start a
    // waiting time.
    expect(await qr.loadQR()).toBe(IMAGE)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty source', { data: '' }],
    ['no data field', { success: false }],
    ['a source that is no text', { data: { image: 'x' } }],
  ])('an answer with %s keeps the image held before', async (_case, body) => {
    const { qr } = tracked(setUp([{ data: { data: IMAGE } }, { data: body }]))
    await qr.loadQR()
    vi.advanceTimersByTime(QR_CACHE_MS)
    expect(await qr.loadQR()).toBe(IMAGE)
  })

  it.each([
    ['a host change', (store: ReturnType<typeof setUp>['store']) => store.commit('common/mutateOverrideHost', { name: 'other', restUrl: 'https://other.example/api/1.0/' })],
    ['a log out', (store: ReturnType<typeof setUp>['store']) => store.commit('user/mutateLoggedIn', false)],
  ])('after %s the held image is gone and the next load asks again', async (_case, change) => {
    const { qr, get, store } = tracked(setUp([{ data: { data: IMAGE } }, { data: { data: `${IMAGE}D` } }]))
    await qr.loadQR()
    qr.showQR()
    change(store)
    // The reset may arrive with the store's watchers, one tick after the commit. No cache time
    // passes here, so the second request proves that the image was dropped and did not expire.
    await nextTick()
    expect(qr.qrImage.value).toBeNull()
    expect(qr.showQRImage.value).toBe(false)
    expect(await qr.loadQR()).toBe(`${IMAGE}D`)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('drops an answer asked for before a host change', async () => {
    // Replaced by the promise's own resolve once get is called. The test must answer only after
    // the host change, because the order of the two is what it checks.
    let answer: (value: { data: unknown }) => void = () => undefined
    const { store } = tracked(setUp([]))
    const get = vi.fn(() => new Promise<{ data: unknown }>((resolve) => (answer = resolve)))
    const late = createMembershipQr({ store, get, alert: vi.fn(), now: () => Date.now() })
    stops.push(late.stop)
    const loading = late.loadQR()
    store.commit('common/mutateOverrideHost', { name: 'other', restUrl: 'https://other.example/api/1.0/' })
    await nextTick()
    answer({ data: { data: IMAGE } })
    expect(await loading).toBeNull()
  })
})

describe('showing the QR side', () => {
  it('hides again after exactly 5 minutes', () => {
    const { qr } = tracked(setUp([]))
    qr.showQR()
    vi.advanceTimersByTime(QR_SHOW_MS - 1)
    expect(qr.showQRImage.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(qr.showQRImage.value).toBe(false)
  })

  it('closeQR hides it at once and cancels the timer; a new showQR starts its own 5 minutes', () => {
    const { qr } = tracked(setUp([]))
    qr.showQR()
    vi.advanceTimersByTime(2 * MINUTE)
    qr.closeQR()
    expect(qr.showQRImage.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    qr.showQR()
    // Six minutes after the first showQR, its timer would have fired at minute five. The code is
    // still visible, so only the second timer, at two plus five minutes, counts.
    vi.advanceTimersByTime(4 * MINUTE)
    expect(qr.showQRImage.value).toBe(true)
    vi.advanceTimersByTime(MINUTE)
    expect(qr.showQRImage.value).toBe(false)
  })
})
