import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import type { FitnessData } from '@/gym/store/gym_common/types'
import { MEMBER, ruleSettings } from './fitnessFixtures'
import { openGymPage } from './gymPageHarness'

export { clearScreen, shown } from './gymPageHarness'

export interface ScreenSetup {
  /** The fitness data the host answers with (a fresh copy each load); a function may fail instead. */
  answer?: FitnessData | (() => unknown)
  /** Data already in the store before the page opens. */
  stored?: FitnessData
  admin?: boolean
  /** Laid over the two fitness settings groups of the fixtures. */
  enroll?: Record<string, unknown>
  confirm?: Record<string, unknown>
  /** The host's switches (`generalGymAppSettings`). */
  switches?: Record<string, unknown>
  /** Where the app was before `path` (so that the page has a page to go back to). */
  from?: string
}

export interface MountedScreen {
  wrapper: VueWrapper
  router: Router
  store: Store<RootState>
  /** Every fitness-data request sent. */
  loads: () => number
}

/** The fitness data answer of the host (the load adds category names and lists to a copy). */
function answerOf(setup: ScreenSetup): unknown {
  if (typeof setup.answer === 'function') return setup.answer()
  return structuredClone(setup.answer ?? { events: [], categories: false })
}

/** Opens a fitness screen as the app shows it, over the two fitness routes and the front page. */
export async function openFitnessScreen(path: string, setup: ScreenSetup = {}): Promise<MountedScreen> {
  const screen = await openGymPage(path, {
    routes: [
      { path: '/gym/fitness', component: () => import('@/gym/pages/VeltoFitnessTab.vue') },
      { path: '/gym/fitness/event/:id', component: () => import('@/gym/pages/GymEvent.vue') },
    ],
    prepare: (store) => {
      Object.assign(store.state.common.settings, ruleSettings(setup.enroll, setup.confirm ?? { requireLocationCheck: false }))
      store.commit('common/mutateGeneralAppSettings', { useEventCategoryNamePill: true, ...setup.switches })
      store.commit('user/mutateLoggedInUserData', { personId: MEMBER, isAdmin: { events: setup.admin === true } })
      if (setup.stored) store.commit('gym_common/mutateFitnessData', structuredClone(setup.stored))
    },
    get: (address) => {
      if (!address.includes('fitnessdata=1')) throw new Error(`unexpected request ${address}`)
      return answerOf(setup)
    },
    from: setup.from,
  })
  const loads = () => screen.get.mock.calls.filter(([address]) => String(address).includes('fitnessdata=1')).length
  return { wrapper: screen.wrapper, router: screen.router, store: screen.store, loads }
}
