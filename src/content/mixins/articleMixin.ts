import { defineComponent } from 'vue'
import type { HostRecord } from '@/config/types'
import { buildQueryString } from '@/core/helpers/buildQueryString'
import { errorMessage as message, isRecord } from '@/core/helpers/guards'
import { http } from '@/core/http/hostClient'
import type { Article } from '@/core/store/common'

/** The first article of the store's lists whose id is `id`, a number matching its text ("12" finds 12). */
export function findStoredArticle(lists: readonly Article[][], id: unknown): Article | null {
  if (id === null || id === undefined || id === '') return null
  for (const list of lists) {
    const found = list.find((article) => String(article.id) === String(id))
    if (found) return found
  }
  return null
}

/** The address of an article: the given full address, or the host's ajax article request. */
export function articleAddress(
  host: Pick<HostRecord, 'ajaxUrl' | 'appauth'>,
  locale: string | null,
  articleId: unknown,
  overrideUrl: string | null,
  now: number = Date.now(),
): string {
  const pairs = { lang: locale, nocache: now }
  if (overrideUrl) return `${overrideUrl}&${buildQueryString(pairs)}`
  const id = articleId === null || articleId === undefined ? null : String(articleId)
  return `${host.ajaxUrl}?appmode=1&method=article&${buildQueryString({ ...pairs, articleid: id, appauth: host.appauth })}`
}

/** The first item of an article answer, or null when it has none. */
export function firstArticleOf(answer: unknown): Article | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null
  const first: unknown = answer.items[0]
  return isRecord(first) ? (first as Article) : null
}

/**
 * One article of a host's content service: taken from the store's article lists when it is there,
 * else fetched by id from the active host, or from a full article address (`overrideUrl`). Provides
 * `articleId`, `articleData`, `loadingArticle`, `overrideUrl` and `loadArticle`. Expects the store.
 */
export default defineComponent({
  data() {
    return {
      articleId: null as string | number | null,
      articleData: null as Article | null,
      loadingArticle: false,
      overrideUrl: null as string | null,
      // Counts requests: only the latest one may end the spinner and show its article.
      articleRequests: 0,
    }
  },
  methods: {
    /** Shows the article of `articleId` (from the store when it is there and `force` is off). */
    async loadArticle(force = false): Promise<void> {
      const common = this.$store.state.common
      const stored = findStoredArticle([common.listArticles, common.sliderArticles], this.articleId)
      if (stored && !force) {
        this.articleData = stored
        return
      }
      this.loadingArticle = true
      const host = this.$store.getters['common/activeHost'] as HostRecord
      const address = articleAddress(host, common.userLocale, this.articleId, this.overrideUrl)
      const asked = { id: this.articleId, url: this.overrideUrl }
      this.articleRequests += 1
      const request = this.articleRequests
      let answer: unknown = { items: [] }
      try {
        answer = (await http.get(address)).data
      } catch (error) {
        console.error('Loading the article failed:', message(error))
      }
      if (request !== this.articleRequests) return
      this.loadingArticle = false
      // The view was closed (or given another article) meanwhile: this answer is no longer wanted.
      if (asked.id !== this.articleId || asked.url !== this.overrideUrl) return
      const article = firstArticleOf(answer)
      if (article) this.articleData = article
    },
  },
})
