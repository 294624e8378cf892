import type { NavigationGuardNext, RouteLocationNormalized, Router } from 'vue-router'
import type { Store } from 'vuex'
import type { AppConfig } from '@/config/types'
import type { RootState } from '@/core/store/rootState'

/** What the guards work with: the build record whose table they serve, the store and the router itself. */
export interface GuardContext {
  config: AppConfig
  store: Store<RootState>
  /** The router the guards belong to (created after them, hence a getter). */
  router: () => Router
}

/** A guard in the continuation form: it calls `next` exactly once on every road and returns nothing. */
export type RouteGuard = (
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  next: NavigationGuardNext,
) => void

export type Side = 'gym' | 'golf'

/** A failure as one log text (by its message; never a request body). */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A query or param value that is one plain text, else null (a repeated value is no answer). */
export function singleText(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}
