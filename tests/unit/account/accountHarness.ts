import { vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import type { RootState } from '@/core/store/rootState'
import type { PlatformName, SimInit } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated/simulatedPlatform'
import { simControl } from '@/platform/simulated/simulator'
import {
  clearPage,
  mountRouter,
  routerStore,
  shown,
  signedInPlatform,
  testConfig,
  userActions,
  type UserActions,
} from '../router/routerHarness'

export const ANNA = { personId: 1001, customerId: 9001, firstName: 'Anna', familyName: 'Virtanen' }

/**
 * The signed-in test phone with the simulated files, clipboard, launcher and browser of a platform
 * (`window.__veltoSim` drives and records them).
 */
export function simulatedPhone(name: PlatformName, init: SimInit = {}) {
  simControl().reset({ platform: name, ...init })
  const sim = createSimulatedPlatform()
  return {
    ...signedInPlatform(),
    name,
    isNative: name !== 'web',
    files: sim.files,
    clipboard: sim.clipboard,
    launcher: sim.launcher,
    browser: sim.browser,
  }
}

/** A host answer, or a failure: an Error rejects as it is; `{ status, data }` as an HTTP error. */
export type FakeAnswer = unknown | Error | { httpStatus: number; data?: unknown }

/**
 * Answers the host client's GETs by the end of their address ("contracts/", "invoice/3002"); an
 * address without an entry fails in transport. Returns the spy.
 */
export function answerGets(answers: Record<string, FakeAnswer>): MockInstance {
  return vi.spyOn(http, 'get').mockImplementation(async (address: string) => {
    const path = Object.keys(answers).find((suffix) => address.endsWith(suffix))
    const answer = path === undefined ? new Error(`GET ${address} failed: ERR_NETWORK`) : answers[path]
    if (answer instanceof Error) throw answer
    if (typeof answer === 'object' && answer !== null && 'httpStatus' in answer) {
      const { httpStatus, data } = answer as { httpStatus: number; data?: unknown }
      throw new HostRequestError({
        message: `GET failed with HTTP ${httpStatus}`,
        method: 'GET',
        address,
        status: httpStatus,
        data,
      })
    }
    return { status: 200, data: structuredClone(answer) as never }
  })
}

export interface AccountPage {
  wrapper: VueWrapper
  router: Awaited<ReturnType<typeof mountRouter>>['router']
  store: Store<RootState>
  actions: UserActions
}

let mounted: VueWrapper | undefined

/** Opens an account route for a logged-in member, with host switches laid over the test host. */
export async function openAccountPage(
  path: string,
  options: { user?: Record<string, unknown> | null; switches?: Record<string, unknown>; page?: string } = {},
): Promise<AccountPage> {
  const config = testConfig()
  const actions = userActions()
  const { store } = routerStore(config, actions)
  store.commit('user/mutateLoggedIn', true)
  store.commit('user/mutateLoggedInUserData', options.user === undefined ? ANNA : options.user)
  store.commit('common/mutateGeneralAppSettings', options.switches ?? {})
  const { wrapper, router } = await mountRouter(config, store, path)
  mounted = wrapper
  // Ready once its entering transition has ended: taps during it are not taken.
  if (options.page) await shown(`[data-testid="${options.page}"]:not(.ion-page-invisible)`)
  return { wrapper, router, store, actions }
}

export async function closeAccountPage(): Promise<void> {
  await clearPage(mounted)
  mounted = undefined
}

/** The test ids of the rows inside a list. */
export function rowIds(listSelector: string): string[] {
  return [...document.querySelectorAll(`${listSelector} > ion-item`)].map(
    (row) => row.getAttribute('data-testid') ?? '',
  )
}

/** Fires the pull-to-refresh of a page's refresher and resolves once the page has completed it. */
export async function pullToRefresh(testId: string): Promise<void> {
  const refresher = document.querySelector<HTMLElement & { complete?: () => Promise<void> }>(
    `[data-testid="${testId}"]`,
  )
  if (!refresher) throw new Error(`${testId} not shown`)
  let done: () => void = () => undefined
  const completed = new Promise<void>((resolve) => (done = resolve))
  refresher.complete = async () => done()
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: refresher.complete } }))
  await completed
}
