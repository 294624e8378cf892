/*
 * Opens the page routed at /gym/account/admin with a fake platform and a fake network, clicks its
 * validate button and checks what the answer makes visible. The cases go through tapValidate,
 * which mounts the page, clicks and lets pending promises settle; they then look for an ion-alert
 * in the document and count the posts. The module variable screen carries the mounted page to
 * afterEach, which clears it, while beforeEach supplies a new fake platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appConfig } from '@/config/appConfig'
import { HostRequestError } from '@/core/http/hostError'
import { nowSeconds } from '@/core/session/clock'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { presented } from '../helpers/ionicHarness'
import { clearScreen, openGymPage, shown, type MountedGymPage } from './gymPageHarness'

/**
 * vi.mock is lifted above the imports, so the object its factory reads must come from vi.hoisted.
 * The getter looks the platform up on each access, which lets beforeEach swap it after the page
 * module has been loaded.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

const host = appConfig.hosts[0]
let screen: MountedGymPage | undefined

beforeEach(() => {
  holder.platform = fakePlatform('web')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(async () => {
  await clearScreen(screen)
  screen = undefined
})

/**
 * An Error as answer is thrown from the post and anything else is returned as the response. With
 * validatedSecondsAgo left out the stored timestamp is not touched; 60 stores a moment one minute
 * in the past before the page opens.
 */
async function tapValidate(answer: unknown | Error, validatedSecondsAgo?: number) {
  screen = await openGymPage('/gym/account/admin', {
    routes: [{ path: '/gym/account/admin', component: () => import('@/gym/pages/VeltoAdmin.vue') }],
    prepare: (store) => {
      if (validatedSecondsAgo !== undefined) store.commit('user/mutateDeviceValidTimestamp', nowSeconds() - validatedSecondsAgo)
    },
    post: (address) => {
      if (address !== `${host.restUrl}validatedevice/`) throw new Error(`unexpected request ${address}`)
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  const button = await shown('[data-testid="velto-admin"] [data-testid="admin-validate-device"]')
  expect(button.textContent).toBe(' DeviceId validation ')
  button.click()
  await flushPromises()
  return screen
}

describe('the device check page', () => {
  it('another device: the alert in the iOS look with the untranslated message and buttons, each only closing it', async () => {
    const { post, router } = await tapValidate({ success: false })
    const alert = await presented('ion-alert')
    expect(alert.classList.contains('ios')).toBe(true)
    expect(alert.querySelector('.alert-message')?.textContent).toBe('errors.deviceIdentifierError')
    const buttons = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')]
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['cancel', 'confirm'])
    expect(buttons[1].classList.contains('success')).toBe(true)
    expect(post.mock.calls[0][1]).toMatchObject({ uuid: 'device-1', update: false })
    buttons[1].click()
    // The alert leaves the document some time after the click, so its absence is polled for.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    expect(router.currentRoute.value.path).toBe('/gym/account/admin')
    expect(post).toHaveBeenCalledTimes(1)
  })

  // The last row keeps the answer that raises the alert in the test above, so a request sent by
  // mistake would show up both as an alert and in the count of 0.
  it.each([
    ['this device', { success: true }, undefined, 1],
    ['a failed check', new HostRequestError({ message: 'POST failed with HTTP 500', method: 'POST', address: host.restUrl, status: 500 }), undefined, 1],
    ['a device validated 60 s earlier (no request)', { success: false }, 60, 0],
  ])('%s shows nothing', async (_case, answer, validatedSecondsAgo, requests) => {
    const { post } = await tapValidate(answer, validatedSecondsAgo)
    // Nothing signals that an alert will not come, so a late one gets 50 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(document.querySelector('ion-alert')).toBeNull()
    expect(post).toHaveBeenCalledTimes(requests)
  })
})
