/*
 * Covers the benefit actions of the store: loading the user's benefits, asking for the
 * availability of one benefit and using it. A load turns the rows into a single group and records
 * the locale and time of loading beside it. An empty answer leaves group and stamps alone, while a
 * failure keeps the group but clears the stamps. The two calls for a single benefit are checked
 * through what they resolve or reject with. The image address helper is tested on its own first,
 * since the loaded benefits carry its result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { benefitImageUrl } from '@/core/store/common/benefits'
import { httpFailure, makeStore, scriptHost } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn(() => Promise.resolve()) } } }))

const host = appConfig.hosts[0]
/**
 * Without a second argument the image id is 0, which stands for no image, so such a row ends up
 * with a null imageUrl.
 */
const row = (productId: string, imageId: unknown = 0) => ({ productId, name: productId, imageId })

describe('benefit image address', () => {
  // Zero as a number or as text, an empty text, null and undefined all mean that there is no image
  // and give null instead of an address. Other ids are URL-encoded, so the blank in "a b" becomes
  // %20.
  it.each([
    [12, `${host.baseUrl}?action=getContent&type=img&id=12`],
    ['a b', `${host.baseUrl}?action=getContent&type=img&id=a%20b`],
    [0, null],
    ['0', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('image id %j', (imageId, expected) => {
    expect(benefitImageUrl(host.baseUrl, imageId)).toBe(expected)
  })
})

describe('common/getBenefits', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('makes one group of the rows in reverse order, with image addresses and load stamps', async () => {
    const store = makeStore()
    store.commit('common/mutateUserLocale', 'fi-FI')
    const asked = scriptHost([['benefits/user', { data: { rows: [row('A', 5), row('B'), row('C')] } }]])

    await store.dispatch('common/getBenefits')

    const [group] = store.state.common.benefits
    expect(store.state.common.benefits).toHaveLength(1)
    expect(group).toMatchObject({ categoryId: 'userBenefits', name: 'User Benefits' })
    // The host sends A, B, C and the group holds C, B, A. This is why A, the only row with an
    // image id, is found at index 2 below.
    expect(group.benefits.map((benefit) => benefit.productId)).toEqual(['C', 'B', 'A'])
    expect(group.benefits[2].imageUrl).toBe(`${host.baseUrl}?action=getContent&type=img&id=5`)
    expect(group.benefits[0].imageUrl).toBeNull()
    expect(asked).toEqual([`${host.restUrl}benefits/user`])
    expect(store.state.common.benefitsLoadedLocale).toBe('fi-FI')
    // The stamp is in seconds, not milliseconds. A precision of -1 accepts a difference of less
    // than 5 seconds, which leaves room for a slow run.
    expect(store.state.common.benefitsLoadedTimestamp).toBeCloseTo(Date.now() / 1000, -1)
    expect(store.state.common.loadingBenefits).toBe(false)
  })

  it('keeps the previous group and stamps when the answer has no rows', async () => {
    const store = makeStore()
    scriptHost([['benefits/user', { data: { rows: [row('A')] } }]])
    await store.dispatch('common/getBenefits')
    // A shallow copy keeps the references and stamps of this moment, so commits that replace
    // fields in the state later do not alter it.
    const before = { ...store.state.common }
    // Scripts a new answer for the same route, so that the second load meets a store that is
    // already filled.
    scriptHost([['benefits/user', { data: { rows: [] } }]])

    await store.dispatch('common/getBenefits')

    // An answer with no rows is not taken as "no benefits any more": the earlier group stays and
    // only a warning is logged.
    expect(store.state.common.benefits).toEqual(before.benefits)
    expect(store.state.common.benefitsLoadedTimestamp).toBe(before.benefitsLoadedTimestamp)
    expect(console.warn).toHaveBeenCalledWith('No user benefits found.')
  })

  it('keeps the benefits but clears the stamps on a failure, and rejects', async () => {
    const store = makeStore()
    scriptHost([['benefits/user', { data: { rows: [row('A')] } }]])
    await store.dispatch('common/getBenefits')
    const failure = httpFailure(500, { error: 'down' })
    scriptHost([['benefits/user', { error: failure }]])

    // The rejection is the request error object itself, whereas the availability and use actions
    // below reject with the body of the server's answer.
    await expect(store.dispatch('common/getBenefits')).rejects.toBe(failure)

    expect(store.state.common.benefits[0].benefits.map((benefit) => benefit.productId)).toEqual(['A'])
    // Null stamps mark the kept benefits as not freshly loaded, while the rows themselves remain
    // available for display.
    expect(store.state.common.benefitsLoadedTimestamp).toBeNull()
    expect(store.state.common.benefitsLoadedLocale).toBeNull()
    expect(store.state.common.loadingBenefits).toBe(false)
    // One failure produces two log entries with different prefixes, and both are expected.
    expect(console.error).toHaveBeenCalledWith('Failed to fetch user benefits:', failure.message)
    expect(console.error).toHaveBeenCalledWith('getBenefits() error:', failure.message)
  })
})

describe('benefit availability and use', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('asks the availability in the user locale and resolves with the rows', async () => {
    const store = makeStore()
    store.commit('common/mutateUserLocale', 'en-GB')
    const asked = scriptHost([['availability', { data: { rows: [{ left: 2 }] } }]])
    // The action unwraps the answer and hands over its rows, whereas using a benefit resolves with
    // the whole answer.
    await expect(store.dispatch('common/getBenefitAvailability', 42)).resolves.toEqual([{ left: 2 }])
    expect(asked).toEqual([`${host.restUrl}benefit/42/availability?lang=en-GB`])
  })

  it('posts the use with no body and resolves with the answer', async () => {
    const store = makeStore()
    const asked = scriptHost([['/use', { data: { success: true } }]])
    await expect(store.dispatch('common/postUseBenefit', 42)).resolves.toEqual({ success: true })
    expect(asked).toEqual([`${host.restUrl}benefit/42/use`])
    expect(console.log).toHaveBeenCalledWith('useBenefit', { success: true })
  })

  // Each row gives the action, the part of the address that picks its scripted answer and the
  // prefix expected in the log.
  it.each([
    ['common/getBenefitAvailability', 'availability', 'getBenefitAvailability()'],
    ['common/postUseBenefit', '/use', 'useBenefit()'],
  ])('%s rejects with the server body and logs', async (action, match, logged) => {
    const store = makeStore()
    const failure = httpFailure(409, { success: false, message: 'used already' })
    scriptHost([[match, { error: failure }]])
    // The body is passed on so that a caller can read the server's own message, here "used
    // already"; the log gets the error message instead.
    await expect(store.dispatch(action, 42)).rejects.toEqual({ success: false, message: 'used already' })
    expect(console.error).toHaveBeenCalledWith(logged, failure.message)
  })
})
