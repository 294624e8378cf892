import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import type { Store } from 'vuex'
import type { FakePlatform } from '../fakes/fakePlatform'
import { sanitizeHtml } from '@/core/helpers/sanitizeHtml'
import type { Article } from '@/core/store/common'
import type { RootState } from '@/core/store/rootState'
import { seededForm } from './survey/fixtures'
import { captureConsole, signedInPlatform } from '../router/routerHarness'
import {
  alertContent,
  answerHost,
  closePage,
  noAlert,
  openPage,
  press,
  shownAlert,
  type HostAnswer,
  type OpenPage,
} from './pagesHarness'

const holder = vi.hoisted(() => ({
  platform: null as unknown as FakePlatform,
  store: null as unknown,
  sanitizer: null as unknown as { value: boolean },
}))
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
// The sanitiser can be held back, as on a first visit before it has arrived.
vi.mock('@/core/helpers/sanitizeHtml', async (original) => {
  const actual = await original<typeof import('@/core/helpers/sanitizeHtml')>()
  const { ref } = await import('vue')
  holder.sanitizer = ref(true)
  return { ...actual, sanitizeHtml: (html: string) => (holder.sanitizer.value ? actual.sanitizeHtml(html) : '') }
})
vi.mock('../helpers/ionicHarness', async (original) => {
  const actual = await original<typeof import('../helpers/ionicHarness')>()
  const { default: en } = await import('@/translations/en.json')
  return { ...actual, testI18n: (language = 'en') => actual.testI18n(language, { en }) }
})

interface ArticlePageVm {
  articleData: Article | null
  loadingError: boolean
  surveyInstances: App[]
  loadArticle(): Promise<void>
}

const TWO_SURVEYS = '<p>Kerro meille</p><div data-surveyid="101"></div><p>Toinen</p><div data-surveyid="101"></div>'
const articleAnswer = (content: string, id = 12): HostAnswer => ({
  data: { items: [{ id, title: 'Pikakysely', content }], language: 'en' },
})

let page: OpenPage | undefined
let lines: string[]
let articleRoute: HostAnswer | (() => HostAnswer)

beforeEach(() => {
  holder.platform = signedInPlatform()
  lines = captureConsole()
  articleRoute = articleAnswer(TWO_SURVEYS)
  holder.sanitizer.value = true
})

afterEach(async () => {
  await closePage(page)
  page = undefined
  holder.store = null
})

function stubHost(): string[] {
  return answerHost({
    'method=article': () => (typeof articleRoute === 'function' ? articleRoute() : articleRoute),
    'action=getarticlesurvey': { data: seededForm('101') },
    'method=getLastItems2': { data: { items: [], language: 'en' } },
  })
}

async function open(path: string, from?: string): Promise<ArticlePageVm> {
  page = await openPage(from ?? path, (store: Store<RootState>) => void (holder.store = store))
  if (from) await page.router.push(path)
  let vm: ArticlePageVm | undefined
  await vi.waitFor(() => {
    const found = page!.wrapper.findComponent({ name: 'GymArticlePage' })
    if (!found.exists()) throw new Error('no article page')
    vm = found.vm as unknown as ArticlePageVm
  })
  return vm!
}

const content = () => document.querySelector<HTMLElement>('[data-testid="gym-article-page"] .article-content')
const surveyInputs = () => [...document.querySelectorAll<HTMLInputElement>('.article-content .survey-container .element-1 input')]
// The block's lines (its child elements' texts).
const text = (testid: string) => {
  const block = document.querySelector(`[data-testid="${testid}"]`)
  return block ? [...block.children].map((line) => line.textContent?.trim()) : undefined
}

async function surveysShown(count: number): Promise<void> {
  await vi.waitFor(() => expect(surveyInputs()).toHaveLength(count))
}

function articleRequests(asked: string[]): string[] {
  return asked.filter((address) => address.includes('method=article'))
}

describe('the gym article page', () => {
  it('loads the article from the active host and makes both copies of its survey live', async () => {
    const asked = stubHost()
    const vm = await open('/gym/today/article/12')
    await surveysShown(2)

    const [address] = articleRequests(asked)
    expect(address).toMatch(
      /^https:\/\/lumora\.example\/ajax\/\?controller=ajax&appmode=1&method=article&lang=en-GB&articleid=12&nocache=\d{13}&appauth=lumora-appauth$/,
    )
    expect(content()!.textContent).toContain('Kerro meille')
    expect(vm.surveyInstances).toHaveLength(2)
    expect(document.querySelector('[data-testid="gym-article-page"]')!.id).toBe('velto-article-page')
    expect(document.querySelector('[data-testid="gym-article-page"] ion-refresher[slot="fixed"]')).not.toBeNull()
  })

  it('makes the surveys live once the sanitiser arrives after the article', async () => {
    holder.sanitizer.value = false
    stubHost()
    const vm = await open('/gym/today/article/12')
    await vi.waitFor(() => expect(vm.articleData).not.toBeNull())
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(content()!.innerHTML).toBe('')
    holder.sanitizer.value = true
    await surveysShown(2)
    expect(vm.surveyInstances).toHaveLength(2)
  })

  it('renders the content sanitised, keeping the survey placeholders', () => {
    const safe = sanitizeHtml(`${TWO_SURVEYS}<img src="x" onerror="alert(1)"><script>alert(2)</script>`)
    expect(safe.match(/data-surveyid="101"/g)).toHaveLength(2)
    expect(safe).not.toMatch(/onerror|<script/)
  })

  it('names the unknown article and the service’s language, then goes back', async () => {
    articleRoute = { data: { items: [], language: 'fi' } }
    stubHost()
    await open('/gym/today/article/16', '/gym/today')
    const alert = await shownAlert()
    expect(alertContent(alert).header).toBe('Error')
    expect(alert.querySelector('.alert-message')!.textContent).toBe('Article not found  articleId: 16locale: fi')
    expect(alert.querySelectorAll('.alert-message br')).toHaveLength(3)
    press(alert, 'Ok')
    await vi.waitFor(() => expect(page!.router.currentRoute.value.path).toBe('/gym/today'))
  })

  it('sends nothing for an id that is not a whole number, and names it as text', async () => {
    const asked = stubHost()
    await open('/gym/today/article/%3Cb%3E12', '/gym/today')
    const alert = await shownAlert()
    const message = alert.querySelector('.alert-message')!
    expect(message.textContent).toBe('Article not found  articleId: <b>12locale: ')
    expect(message.querySelector('b')).toBeNull()
    expect(articleRequests(asked)).toEqual([])
    expect(lines.some((line) => line.includes('GymArticlePage') && line.includes('<b>12'))).toBe(true)
    press(alert, 'Ok')
    await vi.waitFor(() => expect(page!.router.currentRoute.value.path).toBe('/gym/today'))
  })

  it('shows both error blocks after a failed first load, and a later successful load clears them', async () => {
    articleRoute = { fail: 500 }
    stubHost()
    const vm = await open('/gym/today/article/12')
    const alert = await shownAlert()
    expect(alertContent(alert)).toMatchObject({
      header: 'Error',
      message: 'An error occurred while loading the article.',
      buttons: ['Ok'],
    })
    expect(text('articles-loading-error')).toBeUndefined()
    press(alert, 'Ok')
    await vi.waitFor(() => expect(vm.loadingError).toBe(true))
    expect(text('articles-loading-error')).toEqual(['Error loading articles', 'Please try again in a moment.'])
    expect(text('article-loading-error')).toEqual([
      'Error loading article',
      'Please try again in a moment.',
      'Article ID: 12',
    ])
    expect(lines.some((line) => line.startsWith('Loading the article failed:'))).toBe(true)

    articleRoute = articleAnswer('<p>Nyt se näkyy</p>')
    await vm.loadArticle()
    await vi.waitFor(() => expect(content()?.textContent).toBe('Nyt se näkyy'))
    expect(text('articles-loading-error')).toBeUndefined()
    expect(text('article-loading-error')).toBeUndefined()
  })

  it('tells a member whose request got no answer of the lost connection, never the request', async () => {
    articleRoute = { fail: 0 }
    stubHost()
    await open('/gym/today/article/12')
    const alert = await shownAlert()
    expect(alertContent(alert)).toMatchObject({
      header: 'No network connection',
      message: 'Check your network connection. The app needs an internet connection to work.',
    })
  })

  it('keeps the article and its surveys when a reload fails', async () => {
    stubHost()
    const vm = await open('/gym/today/article/12')
    await surveysShown(2)
    const apps = [...vm.surveyInstances]
    articleRoute = { fail: 503 }
    void vm.loadArticle()
    press(await shownAlert(), 'Ok')
    await vi.waitFor(() => expect(vm.loadingError).toBe(true))
    expect(vm.surveyInstances).toEqual(apps)
    expect(surveyInputs()).toHaveLength(2)
  })

  it('keeps the live surveys and what was typed over an unchanged reload, and unmounts them when the content changes or goes', async () => {
    const asked = stubHost()
    const vm = await open('/gym/today/article/12')
    await surveysShown(2)
    const first = surveyInputs()[0]
    first.value = 'Hyvä tunti'
    first.dispatchEvent(new Event('input'))
    const apps = [...vm.surveyInstances]
    const unmounts = apps.map((app) => vi.spyOn(app, 'unmount'))

    await vm.loadArticle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(articleRequests(asked)).toHaveLength(2)
    expect(vm.surveyInstances).toEqual(apps)
    expect(surveyInputs()[0]).toBe(first)
    expect(first.value).toBe('Hyvä tunti')
    expect(unmounts.every((unmount) => unmount.mock.calls.length === 0)).toBe(true)

    articleRoute = articleAnswer('<p>Uusi versio</p><div data-surveyid="101"></div>')
    await vm.loadArticle()
    await surveysShown(1)
    expect(unmounts.every((unmount) => unmount.mock.calls.length === 1)).toBe(true)
    expect(vm.surveyInstances).toHaveLength(1)
    expect(vm.surveyInstances[0]).not.toBe(apps[0])
    expect(surveyInputs()[0].value).toBe('')

    const last = vi.spyOn(vm.surveyInstances[0], 'unmount')
    articleRoute = { data: { items: [], language: 'en' } }
    void vm.loadArticle()
    await shownAlert()
    expect(last).toHaveBeenCalledTimes(1)
    expect(vm.surveyInstances).toEqual([])
    expect(content()).toBeNull()
  })

  it('unmounts every survey app when the page is removed', async () => {
    stubHost()
    const vm = await open('/gym/today/article/12')
    await surveysShown(2)
    const unmounts = vm.surveyInstances.map((app) => vi.spyOn(app, 'unmount'))
    page!.wrapper.unmount()
    expect(unmounts.map((unmount) => unmount.mock.calls.length)).toEqual([1, 1])
  })

  it.each([
    ['fails', { fail: 500 }],
    ['finds nothing', { data: { items: [], language: 'en' } }],
  ] as const)('shows nothing when the member has left before the answer %s', async (_case, late) => {
    let release: (answer: HostAnswer) => void = () => undefined
    answerHost({ 'method=article': () => new Promise<HostAnswer>((resolve) => (release = resolve)) })
    await open('/gym/today/article/12')
    page!.wrapper.unmount()
    release(late)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.querySelector('ion-alert')).toBeNull()
  })

  it('answers a refresh by loading again and completing the control', async () => {
    const asked = stubHost()
    const vm = await open('/gym/today/article/12')
    await surveysShown(2)
    const complete = vi.fn()
    await (vm as unknown as { refreshArticle(event: unknown): Promise<void> }).refreshArticle({
      target: { complete },
    })
    expect(articleRequests(asked)).toHaveLength(2)
    expect(complete).toHaveBeenCalledTimes(1)
    await noAlert()
  })
})
