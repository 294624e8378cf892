import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { FakePlatform } from '../fakes/fakePlatform'
import type { Article } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import { shouldLoadArticles, type ArticlesLoaded } from '@/content/newsReload'
import { captureConsole, signedInPlatform, testConfig } from '../router/routerHarness'
import {
  alertContent,
  answerHost,
  closePage,
  openPage,
  press,
  shownAlert,
  type HostAnswer,
  type OpenPage,
} from './pagesHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform, store: null as unknown }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/core/store/appStore', async (original) => {
  const actual = await original<typeof import('@/core/store/appStore')>()
  return {
    ...actual,
    get appStore() {
      return holder.store ?? actual.appStore
    },
  }
})
vi.mock('../helpers/ionicHarness', async (original) => {
  const actual = await original<typeof import('../helpers/ionicHarness')>()
  const { default: en } = await import('@/translations/en.json')
  return { ...actual, testI18n: (language = 'en') => actual.testI18n(language, { en }) }
})

describe('the news reload rule', () => {
  const NOW = 1_750_000_000
  const loaded = (fields: Partial<ArticlesLoaded> = {}): ArticlesLoaded => ({
    timestamp: NOW - 3600,
    fromHost: 'lumora',
    locale: 'fi',
    ...fields,
  })

  it.each([
    ['an hour after the last load, same host and language, reuses the list', loaded(), 'lumora', 'fi', false, false],
    ['86400 s after the last load reuses the list', loaded({ timestamp: NOW - 86_400 }), 'lumora', 'fi', false, false],
    ['86401 s after the last load loads', loaded({ timestamp: NOW - 86_401 }), 'lumora', 'fi', false, true],
    ['another language loads', loaded(), 'lumora', 'en', false, true],
    ['another host loads', loaded(), 'harjula', 'fi', false, true],
    ['a failed last load loads', loaded(), 'lumora', 'fi', true, true],
    ['nothing stored (the first visit after a log out) loads', loaded({ timestamp: null, fromHost: null, locale: null }), 'lumora', 'fi', false, true],
    ['a language but no host stored loads', loaded({ fromHost: null }), 'lumora', 'fi', false, true],
  ])('%s', (_case, stored, host, language, failed, expected) => {
    expect(shouldLoadArticles(stored, NOW, host, language, failed)).toBe(expected)
  })
})

const ARTICLES: Article[] = [
  { id: 11, title: 'Kesän aukioloajat', summary: 'Auki <b>lyhyemmin</b>', smallThumbnail: 'data:image/png;base64,AAAA' },
  { id: 13, title: 'Kyselyt', summary: 'Kesän kyselyt', smallThumbnail: 'https://lumora.example/missing.png' },
]

let page: OpenPage | undefined
let feed: HostAnswer

beforeEach(() => {
  holder.platform = signedInPlatform()
  captureConsole()
  feed = { data: { items: ARTICLES, language: 'en' } }
})

afterEach(async () => {
  await closePage(page)
  page = undefined
  holder.store = null
})

interface TodayVm {
  ionViewWillEnter(): void
  loadingError: boolean
}

function stubFeed(): string[] {
  return answerHost({ 'method=getLastItems2': () => feed })
}

async function openNews(
  prepare: (store: Store<RootState>) => void = () => undefined,
  config = testConfig(),
): Promise<TodayVm> {
  page = await openPage('/gym/today', (store) => void (holder.store = store), prepare, config)
  let vm: TodayVm | undefined
  await vi.waitFor(() => {
    const found = page!.wrapper.findComponent({ name: 'VeltoTodayTab' })
    if (!found.exists()) throw new Error('no news tab')
    vm = found.vm as unknown as TodayVm
  })
  return vm!
}

const tab = () => document.querySelector('[data-testid="velto-today-tab"]')!
const rows = () => [...tab().querySelectorAll('[data-testid="news-row"]')]
const refresher = () => tab().querySelector('ion-refresher')

describe('the news tab', () => {
  it('lists the feed with titles, summaries as text and thumbnails, and opens a tapped article', async () => {
    const asked = stubFeed()
    await openNews()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(asked).toHaveLength(1)
    expect(tab().querySelector('h1')!.textContent).toBe('News')
    expect(rows().map((row) => [row.querySelector('h2')!.textContent, row.querySelector('p')!.textContent])).toEqual([
      ['Kesän aukioloajat', 'Auki <b>lyhyemmin</b>'],
      ['Kyselyt', 'Kesän kyselyt'],
    ])
    const thumbnail = rows()[0].querySelector('img.velto-thumbnail')!
    expect([thumbnail.getAttribute('src'), thumbnail.getAttribute('alt')]).toEqual(['data:image/png;base64,AAAA', 'Article thumbnail'])
    expect(page!.store.state.common).toMatchObject({ articlesLoadedFromHost: 'lumora', articlesLoadedLocale: 'en' })
    ;(rows()[1] as HTMLElement).click()
    await vi.waitFor(() => expect(page!.router.currentRoute.value.path).toBe('/gym/today/article/13'))
  })

  it('replaces a failing thumbnail by the error image once, so a failing error image cannot loop', async () => {
    stubFeed()
    await openNews()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    const errorImage = page!.store.state.common.errorImage
    const thumbnail = () => rows()[1].querySelector('img.velto-thumbnail')!
    thumbnail().dispatchEvent(new Event('error'))
    await vi.waitFor(() => expect(thumbnail().getAttribute('src')).toBe(errorImage))
    const replaced = thumbnail()
    const setSrc = vi.spyOn(replaced as HTMLImageElement, 'src', 'set')
    replaced.dispatchEvent(new Event('error'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(setSrc).not.toHaveBeenCalled()
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,AAAA')
  })

  it.each([
    ['both lists empty: the "No articles" placeholder', [], 'No articles'],
    ['an empty list with a non-empty slider list: the heading alone', [ARTICLES[0]], null],
  ])('shows, for %s', async (_case, slider, placeholder) => {
    feed = { data: { items: [], language: 'en' } }
    stubFeed()
    await openNews((store) => void (store.state.common.sliderArticles = slider))
    await vi.waitFor(() => expect(tab().querySelector('h1')).not.toBeNull())
    const shown = tab().querySelector('[data-testid="placeholder"]')
    expect(shown?.querySelector('h3')?.textContent ?? null).toBe(placeholder)
    if (shown) expect(shown.querySelector('i.vx-icon.zzz-line')).not.toBeNull()
    expect(rows()).toHaveLength(0)
  })

  it.each([
    ['without useBenefits', {}, 'News and benefits'],
    ['with useBenefits', { useBenefits: true }, null],
  ])('shows the bold subheading %s', async (_case, switches, subheading) => {
    stubFeed()
    const config = testConfig()
    config.hosts[0] = { ...config.hosts[0], ...switches }
    await openNews(undefined, config)
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(tab().querySelector('[data-testid="news-subheading"] strong')?.textContent ?? null).toBe(subheading)
  })

  it('alerts a failed load, hides the refresher after it, and a visit that loads brings the refresher back', async () => {
    feed = { fail: 500 }
    const asked = stubFeed()
    const vm = await openNews()
    const alert = await shownAlert()
    expect(alertContent(alert)).toMatchObject({
      header: 'Error',
      message: 'An error occurred while loading the articles.',
      buttons: ['OK'],
    })
    expect(page!.store.state.common.articlesLoadedTimestamp).toBeNull()
    press(alert, 'OK')
    await vi.waitFor(() => expect(vm.loadingError).toBe(true))
    expect(refresher()).toBeNull()

    feed = { data: { items: ARTICLES, language: 'en' } }
    vm.ionViewWillEnter()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(asked).toHaveLength(2)
    expect(vm.loadingError).toBe(false)
    expect(refresher()).not.toBeNull()
    // Within the day, on the same host and language, a visit asks for nothing.
    vm.ionViewWillEnter()
    expect(asked).toHaveLength(2)
  })

  it('shows nothing but the frame while the articles load, and completes a pull after a failure too', async () => {
    let release: (answer: HostAnswer) => void = () => undefined
    answerHost({ 'method=getLastItems2': () => new Promise<HostAnswer>((resolve) => (release = resolve)) })
    await openNews()
    await vi.waitFor(() => expect(page!.store.state.common.loadingArticles).toBe(true))
    expect(tab().querySelector('h1')).toBeNull()
    expect(refresher()).toBeNull()
    release({ data: { items: ARTICLES, language: 'en' } })
    await vi.waitFor(() => expect(rows()).toHaveLength(2))

    feed = { fail: 503 }
    stubFeed()
    const complete = vi.fn()
    const vm = page!.wrapper.findComponent({ name: 'VeltoTodayTab' }).vm as unknown as {
      refreshArticles(event: unknown): Promise<void>
    }
    await vm.refreshArticles({ target: { complete } })
    expect(complete).toHaveBeenCalledTimes(1)
    await shownAlert()
    // The list that was there stays.
    expect(rows()).toHaveLength(2)
  })
})
