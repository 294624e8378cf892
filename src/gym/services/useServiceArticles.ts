import { watch } from 'vue'
import { useStore, type Store } from 'vuex'
import type { HostRecord } from '@/config/types'
import { errorMessage } from '@/core/helpers/guards'
import { ajaxAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import { now } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { Article } from '@/core/store/common/types'

/** The content category of the host's service articles. */
export const SERVICE_CATEGORY = 'app_palvelut'

/** How long a category's list is served without asking the host again. */
export const SERVICE_ARTICLES_FRESH_MS = 900000

// One cache for the whole run, shared by every services page. A reset empties the lists but keeps the
// fetch times; `generation` tells an answer that arrives after a reset that its list is no longer wanted.
const articlesByCategory = new Map<string, Article[]>()
const fetchedAt = new Map<string, number>()
let generation = 0

/** Empties every category's list (the fetch times stay). */
export function resetServiceArticles(): void {
  articlesByCategory.clear()
  generation += 1
}

/** Forgets the lists and the fetch times too: a run starting over, for tests. */
export function clearServiceArticleCache(): void {
  resetServiceArticles()
  fetchedAt.clear()
}

/** "<ajaxUrl>?appmode=1&method=getLastItems2&lang=..&categoryName=..&page=..&per_page=..&nocache=..&appauth=..". */
export function serviceArticlesAddress(
  host: Pick<HostRecord, 'ajaxUrl' | 'appauth'>,
  locale: string | null,
  category: string,
  page: number,
  perPage: number,
  nowMs: number,
): string {
  return ajaxAddress(host, 'appmode=1&method=getLastItems2', {
    lang: locale,
    categoryName: category,
    page,
    per_page: perPage,
    nocache: nowMs,
  })
}

function itemsOf(answer: unknown): Article[] {
  const items = (answer as { items?: unknown } | null)?.items
  if (!Array.isArray(items)) throw new Error('the article list answer has no items list')
  return items as Article[]
}

/**
 * The host's articles of one content category with the run-wide cache. Call it in a component's `setup()`:
 * while that component exists, a change of language or host, or a log out, empties the cache.
 */
export function useServiceArticles(store: Store<RootState> = useStore<RootState>()) {
  watch(() => store.getters['common/userLocale'] as unknown, resetServiceArticles)
  watch(() => store.getters['common/activeHost'] as unknown, resetServiceArticles)
  watch(
    () => store.getters['user/loggedIn'] as unknown,
    (loggedIn) => {
      if (!loggedIn) resetServiceArticles()
    },
  )

  /**
   * A category's articles: the stored list while it is fresh and not empty (unless `force`), else the host's
   * answer. Never rejects: a failed request is logged and stored as the empty list.
   */
  async function getArticles(category: string, page = 1, perPage = 10, force = false): Promise<Article[]> {
    const stored = articlesByCategory.get(category)
    const fetched = fetchedAt.get(category)
    const fresh = fetched !== undefined && now() - fetched < SERVICE_ARTICLES_FRESH_MS
    if (!force && fresh && stored !== undefined && stored.length > 0) return stored

    fetchedAt.set(category, now())
    const asked = generation
    let list: Article[]
    try {
      const host = store.getters['common/activeHost'] as HostRecord
      const locale = store.getters['common/userLocale'] as string | null
      const answer = await http.get(serviceArticlesAddress(host, locale, category, page, perPage, Date.now()))
      list = itemsOf(answer.data)
    } catch (error) {
      console.error(`Loading the articles of ${category} failed:`, errorMessage(error))
      list = []
    }
    if (asked === generation) articlesByCategory.set(category, list)
    return list
  }

  return { getArticles }
}
