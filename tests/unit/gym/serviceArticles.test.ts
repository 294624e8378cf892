/*
 * Tests the service article lists at two levels: the composable that fetches and caches them, and
 * the page that shows them. Both draw on `answers`, a script of host replies, and on `clock`, a
 * movable time that decides whether a cached list is still fresh. The cache lives outside any one
 * store or page, so it is emptied before each test. In the first part an effect scope plays the
 * lifetime of a page; in the second a real page is opened, left and entered again. Request counts
 * show whether a list came from the cache or from the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { defineComponent, h } from 'vue'
import { IonPage } from '@ionic/vue'
import { flushPromises } from '@vue/test-utils'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { setNow } from '@/core/session/clock'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import { userModule } from '@/core/store/user'
import { clearServiceArticleCache, useServiceArticles } from '@/gym/services/useServiceArticles'
import { clearScreen, openGymPage, shown, type MountedGymPage } from './gymPageHarness'

const host = appConfig.hosts[0]
/**
 * Months count from zero in `Date.UTC`, so this is noon on 10 March 2026.
 */
const START = Date.UTC(2026, 2, 10, 12, 0, 0)
const MINUTE = 60_000
/**
 * `fields` is spread last and so overrides the defaults: `article(303, { smallThumbnail: null })`
 * keeps its title and summary but has no picture.
 */
const article = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Palvelu ${id}`,
  summary: `Kuvaus ${id}`,
  smallThumbnail: `https://lumora.example/kuva-${id}.png`,
  content: '',
  ...fields,
})

let clock = START
let answers: (unknown | Error)[]

/** The host answers each article request with the next scripted answer (the last one repeats). */
function scriptHost() {
  // Answers are taken from the front until one is left, which then repeats. With `[failure, list]`
  // the first request fails and each later one gets the list. The array is read at call time, so a
  // test can assign a new script halfway through.
  return vi.spyOn(http, 'get').mockImplementation(async () => {
    const value = answers.length > 1 ? answers.shift() : answers[0]
    if (value instanceof Error) throw value
    // Each request gets its own copy, so a change made to a received list cannot leak into a
    // repeated answer.
    return { status: 200, data: structuredClone(value) } as never
  })
}

beforeEach(() => {
  clearServiceArticleCache()
  clock = START
  // The function reads the variable on each call, so adding to `clock` in a test moves the time
  // without setting it again.
  setNow(() => clock)
  answers = [{ items: [article(1), article(2)] }]
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  setNow()
})

describe('getArticles', () => {
  let scope: EffectScope
  let store: Store<RootState>

  // Locale and login are committed before the composable starts, so that they are its starting
  // point and not changes that would empty the lists. It runs inside a scope because stopping the
  // scope ends its watchers, as leaving the page would.
  function articles() {
    store = createAppStore(false)
    store.registerModule('user', userModule)
    store.registerModule('common', commonModule)
    store.commit('common/mutateUserLocale', 'fi-FI')
    store.commit('user/mutateLoggedIn', true)
    scope = effectScope()
    return scope.run(() => useServiceArticles(store))!
  }

  afterEach(() => scope?.stop())

  it('asks the host for the category with the pairs in order and no controller flag', async () => {
    const get = scriptHost()
    // This value is `START` plus 123 ms. The odd 123 turns up in `nocache`, which shows that this
    // parameter comes from `Date.now` and not from the movable clock.
    vi.spyOn(Date, 'now').mockReturnValue(1_773_144_000_123)
    const { getArticles } = articles()
    expect((await getArticles('app_palvelut', 1, 20)).map((item) => item.id)).toEqual([1, 2])
    expect(get.mock.calls[0][0]).toBe(
      `${host.ajaxUrl}?appmode=1&method=getLastItems2&lang=fi-FI&categoryName=app_palvelut&page=1&per_page=20&nocache=1773144000123&appauth=${host.appauth}`,
    )
  })

  // The columns are minutes passed, `force` and total requests. The limit itself counts as stale:
  // 14 minutes serves the cached list, exactly 15 asks again.
  it.each([
    ['a fresh list is served without a request', 14, false, 1],
    ['after 15 minutes the host is asked again', 15, false, 2],
    ['force always asks, also within the 15 minutes', 1, true, 2],
  ])('%s', async (_case, minutesLater, force, requests) => {
    const get = scriptHost()
    const { getArticles } = articles()
    await getArticles('app_palvelut', 1, 20)
    clock += minutesLater * MINUTE
    // The script changes between the calls, so the ids show where the list came from: 1 and 2 from
    // the cache, 3 from the host.
    answers = [{ items: [article(3)] }]
    const second = await getArticles('app_palvelut', 1, 20, force)
    expect(get).toHaveBeenCalledTimes(requests)
    expect(second.map((item) => item.id)).toEqual(requests === 1 ? [1, 2] : [3])
  })

  it('asks again on every call for a category without articles, and the key is the category alone', async () => {
    const get = scriptHost()
    answers = [{ items: [] }]
    const { getArticles } = articles()
    expect(await getArticles('tyhja')).toEqual([])
    expect(await getArticles('tyhja')).toEqual([])
    expect(get).toHaveBeenCalledTimes(2)
    answers = [{ items: [article(5)] }]
    await getArticles('muu', 1, 10)
    // Another page number and size still return the list stored for `muu`, so the count stays at
    // three: two for the empty category and one for this one.
    expect((await getArticles('muu', 2, 50)).map((item) => item.id)).toEqual([5])
    expect(get).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a failed request', new HostRequestError({ message: 'GET failed with HTTP 500', method: 'GET', address: host.ajaxUrl, status: 500 })],
    ['an answer without items', { message: 'nope' }],
  ])('%s resolves with the empty list, stored, logged, and asked again next time', async (_case, failure) => {
    const get = scriptHost()
    // The first request uses up the failure, leaving the list with article 4. Had the empty result
    // been cached as fresh, the second call would return it and the count would stay at one.
    answers = [failure, { items: [article(4)] }]
    const { getArticles } = articles()
    await expect(getArticles('app_palvelut')).resolves.toEqual([])
    expect(vi.mocked(console.error).mock.calls[0][0]).toBe('Loading the articles of app_palvelut failed:')
    expect((await getArticles('app_palvelut')).map((item) => item.id)).toEqual([4])
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a change of language', (s: Store<RootState>) => s.commit('common/mutateUserLocale', 'en-GB')],
    ['a change of host', (s: Store<RootState>) => s.commit('common/mutateGeneralAppSettings', { useServicesTab: true })],
    ['a log out', (s: Store<RootState>) => s.commit('user/mutateLoggedIn', false)],
  ])('%s while a page exists empties the lists: the next call asks within the 15 minutes', async (_case, change) => {
    const get = scriptHost()
    const { getArticles } = articles()
    await getArticles('app_palvelut')
    change(store)
    // Watchers run after the current tick, so the lists are emptied only once this has passed.
    await nextTick()
    // One minute is well inside the 15, so a second request can come only from the emptied cache
    // and not from age.
    clock += MINUTE
    await getArticles('app_palvelut')
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('changes once no page exists leave the lists, and an answer arriving after a reset is not stored', async () => {
    const get = scriptHost()
    const { getArticles } = articles()
    await getArticles('app_palvelut')
    // With the scope stopped, nothing watches the locale any more. The change below leaves the
    // cached list in place, and the count stays at one.
    scope.stop()
    store.commit('common/mutateUserLocale', 'en-GB')
    await nextTick()
    await getArticles('app_palvelut')
    expect(get).toHaveBeenCalledTimes(1)

    // This also replaces `store` and `scope`, so the next locale change reaches the new watchers.
    const again = articles()
    let release: (value: unknown) => void = () => undefined
    // Holds the reply back until `release` is called, so that the language can change while the
    // request is under way.
    get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never)
    const late = again.getArticles('uusi')
    store.commit('common/mutateUserLocale', 'sv-SE')
    await nextTick()
    release({ status: 200, data: { items: [article(9)] } })
    // The caller that was waiting still receives its article 9, but the list belongs to the time
    // before the reset and is not kept. The next call therefore asks and gets 10.
    expect((await late).map((item) => item.id)).toEqual([9])
    answers = [{ items: [article(10)] }]
    expect((await again.getArticles('uusi')).map((item) => item.id)).toEqual([10])
  })
})

describe('the services page', () => {
  let screen: MountedGymPage | undefined
  const ArticlePage = defineComponent({ render: () => h(IonPage, { 'data-testid': 'article-page' }) })

  // Opens the page with the store already prepared and returns once it shows and pending promises
  // are flushed. `get` returns the bare body here, without the `status` and `data` wrapper that
  // `scriptHost` uses.
  async function openServices(switches: Record<string, unknown> = {}, from?: string) {
    screen = await openGymPage('/gym/services', {
      routes: [
        { path: '/gym/services', component: () => import('@/gym/pages/GymServices.vue') },
        { path: '/gym/today/article/:id', component: ArticlePage },
      ],
      prepare: (store) => {
        store.commit('common/mutateUserLocale', 'en-GB')
        store.commit('user/mutateLoggedIn', true)
        store.commit('common/mutateGeneralAppSettings', switches)
      },
      get: (address) => {
        if (!address.includes('method=getLastItems2')) throw new Error(`unexpected request ${address}`)
        const value = answers.length > 1 ? answers.shift() : answers[0]
        if (value instanceof Error) throw value
        // A promise cannot be cloned, so it is passed on as it is; that lets a test keep the page
        // loading for as long as it likes.
        return value instanceof Promise ? value : structuredClone(value)
      },
      from,
    })
    await shown('[data-testid="gym-services"]')
    await flushPromises()
    return screen
  }

  /** Leaves for the front page and comes back, once the services page shows again. */
  async function enterAgain(router: MountedGymPage['router']) {
    await router.push('/gym/front')
    // The page stays in the document while hidden. Without waiting for the hidden class, the last
    // selector could match the page before it was ever left.
    await shown('[data-testid="gym-services"].ion-page-hidden')
    await router.push('/gym/services')
    await shown('[data-testid="gym-services"]:not(.ion-page-hidden)')
    await flushPromises()
  }

  // Limited to the services page because other pages can be in the document too. The result is a
  // fixed list, so it has to be queried again after each change.
  const inPage = (testid: string) => document.querySelectorAll<HTMLElement>(`[data-testid="gym-services"] [data-testid="${testid}"]`)
  const requests = () => screen!.get.mock.calls.filter(([address]) => String(address).includes('categoryName=app_palvelut')).length

  afterEach(async () => {
    await clearScreen(screen)
    screen = undefined
  })

  it('lists the articles with their thumbnails, a failing one replaced by the fixed picture; a row opens its article', async () => {
    answers = [{ items: [article(301), article(302, { summary: '<b>ei</b> merkintää' }), article(303, { smallThumbnail: null })] }]
    const { router, store } = await openServices()
    await vi.waitFor(() => expect(inPage('service-article')).toHaveLength(3))
    expect(document.querySelector('#velto-gymservices-page ion-content.ion-padding')).not.toBeNull()
    expect(inPage('services-title')[0].textContent).toBe('Services')
    expect([...inPage('service-article-title')].map((element) => element.textContent)).toEqual(['Palvelu 301', 'Palvelu 302', 'Palvelu 303'])
    // The tags are part of the text, so the summary is shown as plain text. Rendered as markup,
    // its text would be `ei merkintää`.
    expect(inPage('service-article-summary')[1].textContent).toBe('<b>ei</b> merkintää')
    const thumbnails = [...inPage('service-article-thumbnail')] as HTMLImageElement[]
    expect(thumbnails.map((image) => image.alt)).toEqual(['Article thumbnail', 'Article thumbnail', 'Article thumbnail'])
    // Two routes lead to the fixed picture: article 303 has no thumbnail and gets it at once,
    // while 302 gets it after its image reports an error.
    expect(thumbnails[2].getAttribute('src')).toBe(store.state.common.errorImage)
    thumbnails[1].dispatchEvent(new Event('error'))
    expect(thumbnails[1].getAttribute('src')).toBe(store.state.common.errorImage)
    expect(document.querySelector('.card-group.card-group-articles')).not.toBeNull()
    inPage('service-article')[1].click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/today/article/302'))
  })

  it('without articles (or after a failed request) shows the empty-state row, and the next entry asks again', async () => {
    answers = [new Error('GET failed'), { items: [article(301)] }]
    const { router } = await openServices()
    await vi.waitFor(() => expect(inPage('services-none')).toHaveLength(1))
    expect(inPage('services-none')[0].textContent).toContain('Contact the Gym directly for services.')
    expect(inPage('services-none')[0].querySelector('.vx-icon.zzz-line')).not.toBeNull()
    await enterAgain(router)
    await vi.waitFor(() => expect(inPage('service-article')).toHaveLength(1))
    expect(requests()).toBe(2)
  })

  it('a second entry within 15 minutes asks nothing; pull to refresh asks again', async () => {
    const { router } = await openServices()
    await vi.waitFor(() => expect(inPage('service-article')).toHaveLength(2))
    // Ten minutes keep the list fresh for the second entry. The clock then stands still, so the
    // request made by the refresh further down has to be a forced one.
    clock += 10 * MINUTE
    await enterAgain(router)
    await vi.waitFor(() => expect(inPage('service-article')).toHaveLength(2))
    expect(requests()).toBe(1)
    const refresher = inPage('services-refresher')[0]
    const complete = vi.fn()
    // Puts a spy in place of the refresher's own `complete`, since the page calls it to end the
    // pull. Waiting for that call also ensures that the reload is over before requests are
    // counted.
    Object.defineProperty(refresher, 'complete', { value: complete })
    refresher.dispatchEvent(new CustomEvent('ionRefresh'))
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1))
    expect(requests()).toBe(2)
  })

  it.each([
    ["the host's shop", {}, host.ecomUrl],
    ['an http shop the server names', { ecomUrl: 'https://kauppa.example/lumora' }, 'https://kauppa.example/lumora'],
    ['a shop address that is no web address', { ecomUrl: 'javascript:alert(1)' }, null],
  ])('the shop button opens %s', async (_case, switches, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openServices(switches)
    inPage('services-shop')[0].click()
    // The expected address goes through `URL` as well, so that normalising, such as a slash added
    // after a bare host name, does not count as a difference.
    if (opened) expect(open).toHaveBeenCalledWith(new URL(opened).href, '_blank', 'noopener')
    else expect(open).not.toHaveBeenCalled()
  })

  it('shows the spinner and the shop button while loading', async () => {
    let release: (value: unknown) => void = () => undefined
    answers = [new Promise((resolve) => (release = resolve))]
    await openServices()
    await vi.waitFor(() => expect(inPage('services-loading')).toHaveLength(1))
    expect(inPage('services-shop')).toHaveLength(1)
    // Until this call the page has no answer, which keeps the spinner up. An empty list then has
    // to replace it with the empty-state row.
    release({ items: [] })
    await vi.waitFor(() => expect(inPage('services-none')).toHaveLength(1))
    expect(inPage('services-loading')).toHaveLength(0)
  })
})
