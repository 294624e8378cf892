/** The news list's bookkeeping of its last successful load (all null before one, and after a log out). */
export interface ArticlesLoaded {
  timestamp: number | null
  fromHost: string | null
  locale: string | null
}

/** How long a loaded news list is reused, in seconds. */
export const NEWS_REUSE_SECONDS = 86_400

/**
 * Whether the news list must be loaded on this visit: after more than a day, for another language or
 * host, after a failed load, or when nothing was loaded yet. `nowSeconds` is whole Unix seconds.
 */
export function shouldLoadArticles(
  loaded: ArticlesLoaded,
  nowSeconds: number,
  hostName: string | null | undefined,
  language: string,
  loadingError: boolean,
): boolean {
  if (loaded.timestamp !== null && nowSeconds - loaded.timestamp > NEWS_REUSE_SECONDS) return true
  if (loaded.locale === language && loaded.fromHost) return loaded.fromHost !== hostName || loadingError
  return true
}
