/*
 * Picks the route for a request from a table, by query flag, by action name or by path pattern.
 * The lookups keep no state and give null when nothing fits; only the path lookup tells a wrong
 * method apart from an unknown path.
 */
import { flagWeight, queryHasFlag, type Query } from '../query'
import type { ActionRoute, FlagRoute, PathRoute } from './types'

function allows(methods: string[] | undefined, method: string): boolean {
  return methods === undefined || methods.includes(method)
}

/** The most specific operation key the query carries; null when none. */
export function findFlagRoute(routes: FlagRoute[], method: string, query: Query): FlagRoute | null {
  const candidates = routes.filter(
    (route) => queryHasFlag(query, route.flag) && allows(route.methods, method),
  )
  // The filter made a new array, so sorting leaves the caller's table in order; equal weights keep
  // that order.
  candidates.sort((a, b) => flagWeight(b.flag) - flagWeight(a.flag))
  return candidates[0] ?? null
}

export function findActionRoute(routes: ActionRoute[], method: string, action: string): ActionRoute | null {
  return routes.find((route) => route.action === action && allows(route.methods, method)) ?? null
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '')
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = segments(pattern)
  const got = segments(path)
  if (want.length !== got.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i += 1) {
    // Decoding after the split keeps an encoded slash inside its segment. Pattern
    // "benefit/:productId/use" on "benefit/12/use" gives { productId: '12' }.
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i])
    else if (want[i] !== got[i]) return null
  }
  return params
}

export type PathMatch =
  { route: PathRoute; params: Record<string, string> } | { methodNotAllowed: true } | null

/** Matches a path (a trailing slash does not matter) and method against a table of path routes. */
export function findPathRoute(routes: PathRoute[], method: string, path: string): PathMatch {
  // One path may be listed once per method, so a method mismatch is only remembered and the search
  // goes on.
  let pathKnown = false
  for (const route of routes) {
    const params = matchPattern(route.path, path)
    if (!params) continue
    pathKnown = true
    if (route.method === method) return { route, params }
  }
  return pathKnown ? { methodNotAllowed: true } : null
}
