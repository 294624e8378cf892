/*
 * Exercises the store actions that load news articles and the consent text, from the request
 * address through to the committed state. Each case makes a fresh store, commits the locale or
 * news source it needs, scripts the host's answers and then dispatches. The addresses collected by
 * the script show what was asked, and the state shows what was kept. The first load replaces the
 * list and may use a location's own news source, while loading more appends and stays with the
 * host feed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { httpFailure, makeStore, queryOf, scriptHost } from './storeHarness'

// Vitest hoists these mocks above the imports, so the store modules already receive the stubs when
// they are loaded.
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn(() => Promise.resolve()) } } }))

const host = appConfig.hosts[0]
/**
 * Builds the rows from ids alone: items(1, 2) gives ids 1 and 2 with the titles T1 and T2.
 */
const items = (...ids: number[]) => ids.map((id) => ({ id, title: `T${id}` }))
const NEWS_SOURCE = 'https://site.example/ajax/'

/**
 * Returns the query parameter names in the order they are sent, keeping duplicates, which a lookup
 * by key would hide. For "?a=1&b=2" the result is a, b.
 */
function pairsOf(address: string): string[] {
  return new URL(address).search.slice(1).split('&').map((pair) => pair.split('=')[0])
}

describe('article lists', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only Date is faked, so promises and real timers still run. The clock stands still, which
    // lets the nocache value be compared with Date.now() exactly.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-06-10T08:00:00Z'))
  })

  it('loads the host feed: getLastItems2, page 1, 30 per page, nocache in ms', async () => {
    const store = makeStore()
    store.commit('common/mutateUserLocale', 'fi-FI')
    const asked = scriptHost([['getLastItems2', { data: { items: items(1, 2), language: 'fi' } }]])

    await store.dispatch('common/getArticles')

    expect(asked[0].startsWith(`${host.ajaxUrl}?controller=ajax&appmode=1&method=getLastItems2&`)).toBe(true)
    // Pins the exact set and order of the parameters; the toMatchObject check below would accept
    // extra ones in any order.
    expect(pairsOf(asked[0])).toEqual(['controller', 'appmode', 'method', 'lang', 'categoryName', 'page', 'per_page', 'nocache', 'appauth'])
    expect(queryOf(asked[0])).toMatchObject({ lang: 'fi-FI', categoryName: 'app', page: '1', per_page: '30', nocache: String(Date.now()), appauth: host.appauth })
    expect(store.state.common.listArticles).toEqual(items(1, 2))
    expect(store.state.common.loadingArticles).toBe(false)
  })

  it('loads a location news source: getLastItems, 10 per page, the active host appauth', async () => {
    const store = makeStore()
    store.commit('common/mutateUserLocale', 'en-GB')
    store.commit('common/mutateNewsBaseUrl', NEWS_SOURCE)
    // The ampersand closes the method name, so this text does not occur in an address that asks
    // for getLastItems2.
    const asked = scriptHost([['getLastItems&', { data: { items: items(9) } }]])

    await store.dispatch('common/getArticles')

    expect(asked[0].startsWith(`${NEWS_SOURCE}?controller=ajax&appmode=1&method=getLastItems&`)).toBe(true)
    // The address belongs to the news source, yet the appauth is still the one of the active host.
    expect(queryOf(asked[0])).toMatchObject({ lang: 'en-GB', page: '1', per_page: '10', appauth: host.appauth })
    expect(store.state.common.listArticles).toEqual(items(9))
  })

  it('loads more from the host feed even with a location news source, appending', async () => {
    const store = makeStore()
    store.commit('common/mutateNewsBaseUrl', NEWS_SOURCE)
    store.commit('common/mutateListArticles', items(1))
    const asked = scriptHost([['getLastItems2', { data: { items: items(2, 3) } }]])

    // The action resolves with the number of articles just added, here 2, and not with the new
    // length of the list, which is 3.
    await expect(store.dispatch('common/loadMoreArticles', { page: 3 })).resolves.toBe(2)

    expect(asked[0].startsWith(`${host.ajaxUrl}?controller=ajax&appmode=1&method=getLastItems2&`)).toBe(true)
    expect(queryOf(asked[0])).toMatchObject({ page: '3', per_page: '30' })
    expect(store.state.common.listArticles).toEqual(items(1, 2, 3))
  })

  it('resolves with 0 when there are no more', async () => {
    const store = makeStore()
    scriptHost([['getLastItems2', { data: { items: [] } }]])
    // An empty items list is a valid answer meaning the end of the feed, unlike an answer with no
    // items list at all, which rejects in a case further down.
    await expect(store.dispatch('common/loadMoreArticles', { page: 2 })).resolves.toBe(0)
  })

  it('keeps the list, clears the flag and rejects with the server body on a failure', async () => {
    const store = makeStore()
    store.commit('common/mutateListArticles', items(1))
    const failure = httpFailure(500, { error: 'db down' })
    scriptHost([['getLastItems2', { error: failure }]])

    // The caller receives the body the server sent, while the message of the request error goes to
    // the console.
    await expect(store.dispatch('common/getArticles')).rejects.toEqual({ error: 'db down' })

    expect(store.state.common.listArticles).toEqual(items(1))
    expect(store.state.common.loadingArticles).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Loading the host news feed failed:', failure.message)
    // The failure is logged more than once, so the entry is looked up by its first argument. Its
    // second argument is JSON text, which is why it is parsed before the comparison.
    const logged = vi.mocked(console.error).mock.calls.find(([first]) => first === 'STORE: getArticles() FAILED')
    expect(JSON.parse(logged?.[1] as string)).toMatchObject({ status: 500, data: { error: 'db down' } })
    // The logged details must not carry the appauth value, although the request address contains
    // it.
    expect(logged?.[1]).not.toContain(host.appauth)
  })

  // Both actions must reject before they commit; otherwise a malformed answer would wipe or damage
  // the list that is already shown.
  it.each([
    ['getArticles', 'common/getArticles', undefined],
    ['loadMoreArticles', 'common/loadMoreArticles', { page: 2 }],
  ])('%s treats an answer without an items list as a failure', async (_label, action, payload) => {
    const store = makeStore()
    store.commit('common/mutateListArticles', items(1))
    scriptHost([['getLastItems2', { data: { message: 'nope' } }]])
    await expect(store.dispatch(action, payload)).rejects.toThrow('article list answer has no items list')
    expect(store.state.common.listArticles).toEqual(items(1))
  })

  it('loads the consent text with nocache', async () => {
    const store = makeStore()
    store.commit('common/mutateUserLocale', 'fi-FI')
    const asked = scriptHost([['getconsentcheckbox=1', { data: { text: '<p>Hyväksyn</p>' } }]])
    await store.dispatch('common/getConsentText')
    expect(asked[0].startsWith(`${host.ajaxUrl}?getconsentcheckbox=1&lang=fi-FI&nocache=${Date.now()}&appauth=`)).toBe(true)
    expect(store.state.common.consentCheckboxText).toEqual({ text: '<p>Hyväksyn</p>' })
  })
})
