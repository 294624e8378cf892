import type { RouteRecordNormalized, Router } from 'vue-router'

type LazyComponent = () => Promise<unknown>

const MAX_REDIRECTS = 5

/**
 * Starts fetching the page components of a path (its layout and page, following plain redirects), so that
 * the first navigation finds them on the way instead of fetching them after the start-up's other waits.
 * The router later asks the same loaders and gets the same modules; a failed fetch is its to report.
 */
export function prefetchRoute(router: Router, path: string): void {
  let location: string = path
  for (let step = 0; step <= MAX_REDIRECTS; step += 1) {
    let matched: RouteRecordNormalized[]
    try {
      matched = router.resolve(location).matched
    } catch {
      return
    }
    const redirect = matched.at(-1)?.redirect
    if (typeof redirect === 'string') {
      location = redirect
      continue
    }
    for (const record of matched) {
      for (const component of Object.values(record.components ?? {})) {
        if (typeof component === 'function') (component as LazyComponent)().catch(() => undefined)
      }
    }
    return
  }
}
