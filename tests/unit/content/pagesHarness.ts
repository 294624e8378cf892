import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import type { AppConfig } from '@/config/types'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import type { RootState } from '@/core/store/rootState'
import { alertContent, openAlerts, shownAlert } from '../signin/loginHarness'
import { clearPage, mountRouter, routerStore, testConfig, userActions } from '../router/routerHarness'

export { alertContent, openAlerts, shownAlert }

/** An answer of the stubbed host: data, or a failure to reject with (status 0: no answer at all). */
export type HostAnswer = { data: unknown } | { fail: number }

/** Answers by a piece of the address, the first match winning; each route may answer in turn. */
export type HostRoutes = Record<string, HostAnswer | ((address: string) => HostAnswer | Promise<HostAnswer>)>

/**
 * Points the host client's GET at `routes` (matched by a substring of the address) and gives the
 * addresses asked, oldest first. Anything else fails as an unknown request would.
 */
export function answerHost(routes: HostRoutes): string[] {
  const asked: string[] = []
  vi.spyOn(http, 'get').mockImplementation(async (address: string) => {
    asked.push(address)
    const match = Object.keys(routes).find((piece) => address.includes(piece))
    const route = match === undefined ? { fail: 404 } : routes[match]
    const answer = typeof route === 'function' ? await route(address) : route
    if ('fail' in answer) {
      const status = answer.fail === 0 ? undefined : answer.fail
      throw new HostRequestError({ message: `GET x failed: ${status ?? 'no answer'}`, method: 'GET', address: 'x', status })
    }
    return { status: 200, data: structuredClone(answer.data) }
  })
  return asked
}

export interface OpenPage {
  wrapper: VueWrapper
  store: Store<RootState>
  router: Awaited<ReturnType<typeof mountRouter>>['router']
}

/**
 * The app's frame at `path`, as a signed-in member on lumora in English. `prepare` sets the store up
 * before the page mounts; `setStore` hands the store to the test's stand-in for the app's one store.
 */
export async function openPage(
  path: string,
  setStore: (store: Store<RootState>) => void,
  prepare: (store: Store<RootState>) => void = () => undefined,
  config: AppConfig = testConfig(),
): Promise<OpenPage> {
  const { store } = routerStore(config, userActions())
  store.commit('common/mutateUserLocale', 'en-GB')
  setStore(store)
  prepare(store)
  const { wrapper, router } = await mountRouter(config, store, path)
  return { wrapper, store, router }
}

/** Presses an alert's button of that text. */
export function press(alert: HTMLElement, text: string): void {
  const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (candidate) => candidate.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no alert button "${text}"`)
  button.click()
}

/** Waits until no alert is on screen. */
export async function noAlert(): Promise<void> {
  await vi.waitFor(() => {
    if (openAlerts().length > 0) throw new Error('an alert is still shown')
  })
}

export async function closePage(page: OpenPage | undefined): Promise<void> {
  for (const alert of openAlerts()) await (alert as unknown as { dismiss(): Promise<boolean> }).dismiss()
  await clearPage(page?.wrapper)
}
