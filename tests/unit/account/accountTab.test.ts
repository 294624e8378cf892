import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { androidStorePage, partnerApps } from '@/config/partnerApps'
import { HostRequestError } from '@/core/http/hostError'
import { useNotifications } from '@/core/notifications/useNotifications'
import { simControl } from '@/platform/simulated/simulator'
import { presented } from '../helpers/ionicHarness'
import { captureConsole, shown, signedInPlatform, type UserActions } from '../router/routerHarness'
import { ANNA, closeAccountPage, openAccountPage, rowIds, simulatedPhone } from './accountHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  get platform() {
    return holder.platform
  },
}))

let actions: UserActions
let lines: string[]

beforeEach(() => {
  lines = captureConsole()
  holder.platform = signedInPlatform()
})
afterEach(async () => {
  useNotifications().unreadNotifications.splice(0)
  await closeAccountPage()
})

async function openTab(user: Record<string, unknown> | null = ANNA, switches: Record<string, unknown> = {}) {
  const page = await openAccountPage('/gym/account', { user, switches, page: 'velto-account-tab' })
  actions = page.actions
  return page
}

const menuRows = () => rowIds('[data-testid="account-menu"]')

function dot(): Element | null {
  return document.querySelector('[data-testid="account-notifications"] [data-testid="account-menu-dot"]')
}

async function logOutDialog(): Promise<HTMLElement> {
  ;(await shown('[data-testid="account-logout"]')).click()
  return presented('ion-alert')
}

describe('the account tab', () => {
  it.each([
    [
      'without the training app',
      {},
      [
        'account-edit',
        'account-membership',
        'account-notifications',
        'account-help-center',
        'account-logout',
      ],
    ],
    [
      'with showRiru2ZadInList, between notifications and help centre',
      { showRiru2ZadInList: true },
      [
        'account-edit',
        'account-membership',
        'account-notifications',
        'account-riru2zad',
        'account-help-center',
        'account-logout',
      ],
    ],
  ])('shows its menu rows %s', async (_case, switches, rows) => {
    await openTab(ANNA, switches)
    await vi.waitFor(() => expect(menuRows()).toEqual(rows))
    expect(document.querySelector('[data-testid="account-name"]')?.textContent).toBe('Anna Virtanen')
    expect(document.querySelector('[data-testid="account-customer-number"]')?.textContent?.trim()).toBe(
      'account.customerNumber: 9001',
    )
    expect(document.querySelector('[data-testid="footer-version"]')).not.toBeNull()
  })

  it('shows the name and no pill for a member without a customer number', async () => {
    await openTab({ personId: 1005, firstName: 'Eeva', familyName: 'Asiakas' })
    expect(document.querySelector('[data-testid="account-name"]')?.textContent).toBe('Eeva Asiakas')
    expect(document.querySelector('[data-testid="account-customer-number"]')).toBeNull()
  })

  it('shows the dot when a message arrives while the tab is shown, and drops it when the last one is read', async () => {
    await openTab()
    const unread = useNotifications().unreadNotifications
    expect(dot()).toBeNull()
    unread.push({ messageId: 7, messageType: 2 }, { messageId: 8, messageType: 2 })
    await vi.waitFor(() => expect(dot()).not.toBeNull())
    unread.splice(0, 1)
    await Promise.resolve()
    expect(dot()).not.toBeNull()
    unread.splice(0, 1)
    await vi.waitFor(() => expect(dot()).toBeNull())
  })
})

describe('logging out from the account tab', () => {
  it('asks first; cancelling changes nothing', async () => {
    const { router } = await openTab()
    const dialog = await logOutDialog()
    expect(dialog.querySelector('.alert-title')?.textContent).toBe('account.logout')
    expect(dialog.querySelector('.alert-message')?.textContent).toBe('account.logoutConfirm')
    expect(dialog.classList).toContain('ios')
    expect(dialog.querySelector('[data-testid="logout-confirm"]')?.classList).toContain('success')
    ;(dialog.querySelector('[data-testid="logout-cancel"]') as HTMLElement).click()
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    expect(actions.logOut).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/gym/account')
  })

  it('confirmed, it waits for the log out and ends on "/" (the welcome page) logged out', async () => {
    const { router, store } = await openTab()
    let finish: () => void = () => undefined
    actions.logOut.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const dialog = await logOutDialog()
    ;(dialog.querySelector('[data-testid="logout-confirm"]') as HTMLElement).click()
    await vi.waitFor(() => expect(actions.logOut).toHaveBeenCalledTimes(1))
    expect(router.currentRoute.value.path).toBe('/gym/account')
    finish()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/welcome'))
    expect(store.state.user.loggedIn).toBe(false)
  })

  it('a log out that fails for want of a network keeps the member on the tab with the no-network alert', async () => {
    const { router, store } = await openTab()
    actions.logOut.mockRejectedValue(
      new HostRequestError({
        message: 'POST https://lumora.example/api/1.0/logout failed: ERR_NETWORK',
        method: 'POST',
        address: 'https://lumora.example/api/1.0/logout',
      }),
    )
    const dialog = await logOutDialog()
    ;(dialog.querySelector('[data-testid="logout-confirm"]') as HTMLElement).click()
    await vi.waitFor(() =>
      expect(
        [...document.querySelectorAll('ion-alert .alert-title')].map((title) => title.textContent),
      ).toContain('errors.noNetwork'),
    )
    const shownTexts = [...document.querySelectorAll('ion-alert')].map((alert) => alert.textContent).join(' ')
    expect(shownTexts).toContain('errors.noNetworkText')
    expect(shownTexts).not.toMatch(/ERR_NETWORK|logout|https/)
    expect(lines.some((line) => line.startsWith('Log out failed:') && line.includes('ERR_NETWORK'))).toBe(
      true,
    )
    expect(router.currentRoute.value.path).toBe('/gym/account')
    expect(store.state.user.loggedIn).toBe(true)
  })
})

describe('the training-app row', () => {
  const riru2Zad = partnerApps.riru2Zad

  it.each([
    [
      'Android with the app',
      'android',
      [riru2Zad.androidPackageId],
      riru2Zad.androidPackageId,
      'launcher.open',
    ],
    [
      'Android without it',
      'android',
      [],
      androidStorePage(riru2Zad.androidPackageId),
      'browser.openExternal',
    ],
    ['iOS with the app', 'ios', [riru2Zad.iosUrl], riru2Zad.iosUrl, 'launcher.open'],
    ['iOS without it', 'ios', [], riru2Zad.iosStoreUrl, 'browser.openExternal'],
  ] as const)('on %s the row opens %s', async (_case, name, installed, opened, through) => {
    holder.platform = simulatedPhone(name, { installedApps: [...installed] })
    await openTab(ANNA, { showRiru2ZadInList: 'true' })
    ;(await shown('[data-testid="account-riru2zad"]')).click()
    await vi.waitFor(() => expect(simControl().openedUrls).toEqual([opened]))
    expect(simControl().callsTo(through)).toHaveLength(1)
  })

  it('a failing launcher is only logged', async () => {
    holder.platform = simulatedPhone('android', {
      failingCalls: ['launcher.canOpen', 'browser.openExternal'],
    })
    await openTab(ANNA, { showRiru2ZadInList: true })
    ;(await shown('[data-testid="account-riru2zad"]')).click()
    await vi.waitFor(() =>
      expect(lines.some((line) => line.startsWith('Partner app store page could not be opened:'))).toBe(true),
    )
    expect(document.querySelector('ion-alert, ion-toast')).toBeNull()
    expect(simControl().openedUrls).toEqual([])
  })
})
