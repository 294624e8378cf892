import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import articleMixin, { articleAddress, findStoredArticle } from '@/content/mixins/articleMixin'
import VeltoArticleModal from '@/content/VeltoArticleModal.vue'
import type { Article } from '@/core/store/common'
import { fakeHost, type FakeAnswer } from '../signin/loginFakeHost'
import {
  captureConsole,
  clearPage,
  mountSignin,
  signinStore,
  testConfig,
  type SigninMount,
} from '../signin/loginHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/core/http/hostClient', async (original) => {
  const actual = await original<typeof import('@/core/http/hostClient')>()
  const { fakeHttp } = await import('../signin/loginFakeHost')
  return { ...actual, http: fakeHttp }
})

const ArticleHost = defineComponent({ mixins: [articleMixin], render: () => h('div') })

type ArticleVm = {
  articleId: string | number | null
  articleData: Article | null
  loadingArticle: boolean
  overrideUrl: string | null
  loadArticle(force?: boolean): Promise<void>
}

const listed: Article = { id: 12, title: 'Listed', content: '<p>From the list</p>' }
const slid: Article = { id: 40, title: 'Slider', content: '<p>From the slider</p>' }

let mounted: SigninMount | undefined
let lines: string[]

beforeEach(() => {
  holder.platform = fakePlatform('web')
  lines = captureConsole()
  fakeHost.on('getmobileappsettings', () => ({ data: {} }))
  fakeHost.on('settings/', () => ({ data: { rows: [] } }))
})

afterEach(async () => {
  await clearPage(mounted?.wrapper)
  mounted = undefined
  vi.restoreAllMocks()
})

async function articleHost() {
  const store = signinStore(testConfig())
  store.commit('common/mutateListArticles', [listed])
  // Nothing fills the slider list yet; the state holds it for the articles that will.
  store.state.common.sliderArticles = [slid]
  mounted = await mountSignin(ArticleHost, { store })
  return mounted.vm as unknown as ArticleVm
}

function answerWith(answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
  fakeHost.on('method=article', typeof answer === 'function' ? answer : () => answer)
}

describe('article rules', () => {
  it.each([
    [12, listed],
    ['12', listed],
    ['40', slid],
    ['7', null],
    [null, null],
  ])('the stored article of id %j', (id, expected) => {
    expect(findStoredArticle([[listed], [slid]], id)).toEqual(expected)
  })

  it('asks the host by id, or a full address with only the language and a cache breaker added', () => {
    const host = { ajaxUrl: 'https://gym.example/ajax/', appauth: 'a&b' }
    expect(articleAddress(host, 'fi-FI', '12', null, 1000)).toBe(
      'https://gym.example/ajax/?appmode=1&method=article&lang=fi-FI&nocache=1000&articleid=12&appauth=a%26b',
    )
    expect(articleAddress(host, 'fi-FI', '12', 'https://content.example/?appmode=1&articleid=5', 1000)).toBe(
      'https://content.example/?appmode=1&articleid=5&lang=fi-FI&nocache=1000',
    )
  })
})

describe('loadArticle', () => {
  it('takes an article of the store lists without a request, the id given as text', async () => {
    const vm = await articleHost()
    vm.articleId = '12'
    await vm.loadArticle()
    expect(vm.articleData).toEqual(listed)
    vm.articleId = '40'
    await vm.loadArticle()
    expect(vm.articleData).toEqual(slid)
    expect(fakeHost.seen('method=article')).toEqual([])
  })

  it('with force asks the host even for a stored article, and shows its first item', async () => {
    answerWith({ data: { items: [{ id: 12, content: '<p>Fresh</p>' }, { id: 99 }] } })
    const vm = await articleHost()
    vm.articleId = 12
    const loading = vm.loadArticle(true)
    expect(vm.loadingArticle).toBe(true)
    await loading
    expect(vm.loadingArticle).toBe(false)
    expect(vm.articleData).toEqual({ id: 12, content: '<p>Fresh</p>' })
    expect(fakeHost.seen('method=article')[0].address).toMatch(
      /^https:\/\/lumora\.example\/ajax\/\?appmode=1&method=article&lang=en-GB&nocache=\d+&articleid=12&appauth=lumora-appauth$/,
    )
  })

  it.each([
    ['an empty list', { data: { items: [] } } as FakeAnswer, null],
    [
      'a failed request',
      { status: 500 } as FakeAnswer,
      'Loading the article failed: GET https://lumora.example/ajax/ failed with HTTP 500',
    ],
  ])('%s keeps the article shown before', async (_case, answer, logged) => {
    const vm = await articleHost()
    vm.articleId = 12
    await vm.loadArticle()
    answerWith(answer)
    vm.articleId = 77
    await vm.loadArticle()
    expect(vm.articleData).toEqual(listed)
    expect(vm.loadingArticle).toBe(false)
    if (logged) expect(lines).toContain(logged)
  })

  it('an answer that arrives after the view was closed shows nothing', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined
    answerWith(() => new Promise<FakeAnswer>((resolve) => (release = resolve)))
    const vm = await articleHost()
    vm.overrideUrl = 'https://content.example/?appmode=1&method=article&articleid=5564&appauth=x'
    const loading = vm.loadArticle(true)
    await flushPromises()
    vm.articleId = null
    vm.overrideUrl = null
    release({ data: { items: [{ id: 5564, content: 'late' }] } })
    await loading
    expect(vm.articleData).toBeNull()
    expect(vm.loadingArticle).toBe(false)
  })
})

describe('VeltoArticleModal', () => {
  type ModalVm = ArticleVm & {
    articleOpen: boolean
    openArticle(id: string | number): Promise<void>
    openUrl(url: string): Promise<void>
    closeArticle(): void
  }

  async function openModal() {
    const store = signinStore(testConfig())
    store.commit('common/mutateListArticles', [listed])
    mounted = await mountSignin(VeltoArticleModal, { store })
    return mounted.vm as unknown as ModalVm
  }

  const content = () => document.querySelector('[data-testid="article-content"]')

  it('renders the article sanitised: scripts and handlers go, the markup stays', async () => {
    answerWith({
      data: {
        items: [
          {
            id: 1,
            content:
              '<h2>Terms</h2><img src="x" onerror="alert(1)"><script>alert(2)</script><p>Read <b>me</b></p>',
          },
        ],
      },
    })
    const vm = await openModal()
    await vm.openUrl('https://content.example/?appmode=1&method=article&articleid=1&appauth=x')
    await vi.waitFor(() => expect(content()).not.toBeNull())
    expect(content()!.innerHTML).toBe('<h2>Terms</h2><img src="x"><p>Read <b>me</b></p>')
    expect(vm.articleOpen).toBe(true)
  })

  it('openArticle shows a stored article without a request; openUrl always asks; closing clears it all', async () => {
    answerWith({ data: { items: [{ id: 12, content: '<p>Asked</p>' }] } })
    const vm = await openModal()
    await vm.openArticle(12)
    expect(fakeHost.seen('method=article')).toEqual([])
    await vi.waitFor(() => expect(content()?.innerHTML).toBe('<p>From the list</p>'))

    vm.closeArticle()
    expect(vm).toMatchObject({ articleId: null, articleData: null, overrideUrl: null, articleOpen: false })

    await vm.openUrl(
      'https://lumora.example/ajax/?appmode=1&method=article&articleid=12&appauth=lumora-appauth',
    )
    expect(fakeHost.seen('method=article')).toHaveLength(1)
    await vi.waitFor(() => expect(content()?.innerHTML).toBe('<p>Asked</p>'))
  })
})
