/*
 * Mounts the golf article page at a route and checks what it shows, what it asks of the host and
 * how it handles a pull to refresh. Before each test a new platform, console capture and default
 * answer are set up. openArticle then stubs the host, seeds the two article lists, mounts the page
 * and hands back its component instance with the log of requests. Results are read from the
 * document, so the checks see the markup a user would get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { FakePlatform } from '../fakes/fakePlatform'
import { associatedClubsOf, golfClubState, setSelectedClub } from '@/core/golf/golfClubState'
import type { Article } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import { captureConsole, signedInPlatform, testConfig } from '../router/routerHarness'
import { answerHost, closePage, openPage, type HostAnswer, type OpenPage } from './pagesHarness'

/**
 * vi.mock factories are lifted above the imports, so the object they use has to be created by
 * vi.hoisted to exist by then.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  // A getter, so that each read finds the platform beforeEach stored last and not the null from
  // load time.
  get platform() {
    return holder.platform
  },
}))

interface ArticleVm {
  articleData: Article | null
  refreshArticle(event: unknown): Promise<void>
}

/**
 * These ids differ from 11, the id the host answers for; only 11 has to be fetched.
 */
const LISTED: Article = { id: 12, title: 'Listalla', content: '<p>Listan uutinen</p>' }
const SLID: Article = { id: 40, title: 'Karusellissa', content: '<p>Karusellin uutinen</p>' }

let page: OpenPage | undefined
let lines: string[]
let answer: HostAnswer

beforeEach(() => {
  holder.platform = signedInPlatform()
  lines = captureConsole()
  answer = { data: { items: [{ id: 11, content: '<p>Kesän aukioloajat</p>' }], language: 'fi' } }
})

afterEach(async () => {
  // The selected club lives in module state, not in the page's store, so it would carry over into
  // the next test's title.
  setSelectedClub(null)
  await closePage(page)
  page = undefined
})

async function openArticle(path: string, prepare: (store: Store<RootState>) => void = () => undefined) {
  // The closure reads answer at each request, so a test can reassign it after opening the page to
  // change the next response.
  const asked = answerHost({ 'method=article': () => answer })
  page = await openPage(path, () => undefined, (store) => {
    // The lists must be filled before the page looks for its article, or ids 12 and 40 would cause
    // requests.
    store.commit('common/mutateListArticles', [LISTED])
    store.state.common.sliderArticles = [SLID]
    prepare(store)
  })
  let vm: ArticleVm | undefined
  // waitFor retries while the callback throws, which covers a page component that appears only
  // after openPage has resolved.
  await vi.waitFor(() => {
    const found = page!.wrapper.findComponent({ name: 'VeltoArticle' })
    if (!found.exists()) throw new Error('no article page')
    vm = found.vm as unknown as ArticleVm
  })
  return { vm: vm!, asked }
}

/**
 * Gives undefined, not an empty string, while no article content is rendered; the test for a bad
 * id relies on that.
 */
const shownContent = () => document.querySelector('[data-testid="velto-article"] .article-content')?.innerHTML
const title = () => document.querySelector('[data-testid="velto-article-title"]')?.textContent?.trim()

describe('the golf article page', () => {
  it('fetches an article the lists do not hold and shows it under the active host’s name', async () => {
    const { asked } = await openArticle('/golf/article/11')
    await vi.waitFor(() => expect(shownContent()).toBe('<p>Kesän aukioloajat</p>'))
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatch(
      /^https:\/\/lumora\.example\/ajax\/\?appmode=1&method=article&lang=en-GB&nocache=\d+&articleid=11&appauth=lumora-appauth$/,
    )
    expect(title()).toBe('lumora')
    expect(document.querySelector('[data-testid="velto-article"]')!.id).toBe('velto-article-page')
    expect(document.querySelector('[data-testid="velto-article"] ion-toolbar')!.getAttribute('color')).toBe('dark')
    const back = document.querySelector('[data-testid="velto-article-back"]') as HTMLElement & { text?: string }
    expect(back.text ?? back.getAttribute('text')).toBe('articles.back')
  })

  it('takes its title from the selected golf club', async () => {
    // The golf clubs of the test's own configuration: harjula is one.
    const clubs = golfClubState.associatedClubs
    // Swaps the entries inside the shared array, as its other readers hold the same reference.
    // splice returns the removed entries, which the finally block puts back even if a check fails.
    const built = clubs.splice(0, clubs.length, ...associatedClubsOf(testConfig().hosts))
    try {
      setSelectedClub('harjula')
      await openArticle('/golf/article/11')
      await vi.waitFor(() => expect(title()).toBe('harjula'))
      // No club has this name, so the title of the page already open falls back to the host's.
      setSelectedClub('nowhere')
      await vi.waitFor(() => expect(title()).toBe('lumora'))
    } finally {
      clubs.splice(0, clubs.length, ...built)
    }
  })

  it.each([
    ['an article of the list, its id given as text', '/golf/article/12', '<p>Listan uutinen</p>'],
    ['an article of the slider list', '/golf/article/40', '<p>Karusellin uutinen</p>'],
  ])('shows %s without a request, and a pull asks for nothing', async (_case, path, markup) => {
    const { vm, asked } = await openArticle(path)
    await vi.waitFor(() => expect(shownContent()).toBe(markup))
    const complete = vi.fn()
    await vm.refreshArticle({ target: { complete } })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(asked).toEqual([])
  })

  it('keeps the article it shows when a later answer brings none', async () => {
    const { vm, asked } = await openArticle('/golf/article/11')
    await vi.waitFor(() => expect(shownContent()).toBe('<p>Kesän aukioloajat</p>'))
    // The request count of 2 below shows that the pull did reach the host, so the unchanged
    // content is not the result of a skipped fetch.
    answer = { data: { items: [], language: 'fi' } }
    await vm.refreshArticle({ target: { complete: vi.fn() } })
    expect(asked).toHaveLength(2)
    expect(shownContent()).toBe('<p>Kesän aukioloajat</p>')
    expect(document.querySelector('[data-testid="article-spinner"]')).toBeNull()
  })

  it('leaves its survey placeholders as they are and renders the content sanitised', async () => {
    answer = {
      data: { items: [{ id: 11, content: '<div data-surveyid="101"></div><img src="x" onerror="alert(1)">' }] },
    }
    await openArticle('/golf/article/11')
    await vi.waitFor(() => expect(shownContent()).toBe('<div data-surveyid="101"></div><img src="x">'))
    expect(document.querySelector('.survey-container')).toBeNull()
  })

  it('asks for nothing and stays empty for an id that is not a whole number', async () => {
    const { vm, asked } = await openArticle('/golf/article/12abc')
    // Absence can't be waited for: a waitFor would pass at once. One turn of the event loop gives
    // a wrong request time to show up. A lenient parse of "12abc" would give 12 and show the
    // listed article.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await vm.refreshArticle({ target: { complete: vi.fn() } })
    expect(asked).toEqual([])
    expect(shownContent()).toBeUndefined()
    expect(lines.some((line) => line.includes('VeltoArticle') && line.includes('12abc'))).toBe(true)
  })
})
