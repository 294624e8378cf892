import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router, RouterHistory } from 'vue-router'
import type { Store } from 'vuex'
import type { AppConfig } from '@/config/types'
import { appStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { createEmbedRouteGuard } from './embedRouteGuard'
import type { GuardContext } from './guardContext'
import { createProxyRouteGuard } from './proxyRouteGuard'
import { createRoutes } from './routes'
import { createSessionGuards, type SessionGuards } from './sessionGuard'

export interface AppRouterOptions {
  /** Default: the browser's history with the base "/". */
  history?: RouterHistory
  /** Default: the app's one store. */
  store?: Store<RootState>
}

export interface AppRouting extends SessionGuards {
  router: Router
}

/** A router over the route table of `config`, with the session guard and alert that belong to it. */
export function createAppRouting(config: AppConfig, options: AppRouterOptions = {}): AppRouting {
  let router: Router | null = null
  const context: GuardContext = {
    config,
    store: options.store ?? appStore,
    router: () => {
      if (!router) throw new Error('The router is not created yet')
      return router
    },
  }
  const sessionGuards = createSessionGuards(context)
  router = createRouter({
    history: options.history ?? createWebHistory(import.meta.env.BASE_URL),
    routes: createRoutes(config, {
      sessionGuard: sessionGuards.sessionGuard,
      embedRouteGuard: createEmbedRouteGuard(context),
      proxyRouteGuard: createProxyRouteGuard(context),
    }),
  })
  return { router, ...sessionGuards }
}

/** A router over the route table of `config`. */
export function createAppRouter(config: AppConfig, options: AppRouterOptions = {}): Router {
  return createAppRouting(config, options).router
}
