import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'

const holder: { platform: FakePlatform; failingCatalogs: string[] } = { platform: fakePlatform(), failingCatalogs: [] }
const toasts: { header?: string; message?: string; color?: string }[] = []

vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

vi.mock('@/core/ui/overlayControllers', async (original) => {
  const actual = await original<typeof import('@/core/ui/overlayControllers')>()
  return {
    ...actual,
    toastController: {
      create: async (options: (typeof toasts)[number]) => {
        toasts.push(options)
        return { present: async () => undefined }
      },
    },
  }
})

vi.mock('@/core/i18n/loadCatalog', async (original) => {
  const actual = await original<typeof import('@/core/i18n/loadCatalog')>()
  return {
    ...actual,
    loadCatalog: (i18n: Parameters<typeof actual.loadCatalog>[0], language: string) =>
      holder.failingCatalogs.includes(language)
        ? Promise.reject(new Error(`catalog ${language} unreachable`))
        : actual.loadCatalog(i18n, language),
  }
})

// Settings answers without a server: the start-up's own behaviour is under test here.
vi.mock('@/core/http/hostClient', async (original) => {
  const actual = await original<typeof import('@/core/http/hostClient')>()
  return {
    ...actual,
    http: {
      get: vi.fn(async (url: string) =>
        url.includes('settings/') ? { status: 200, data: { success: true, rows: [] } } : { status: 200, data: {} },
      ),
      post: vi.fn(async () => ({ status: 200, data: {} })),
      delete: vi.fn(async () => ({ status: 200, data: {} })),
      put: vi.fn(async () => ({ status: 200, data: {} })),
    },
  }
})

async function start(
  platformName: 'web' | 'android' | 'ios',
  preferences: Record<string, string> = {},
  secrets: Record<string, string> = {},
) {
  holder.platform = fakePlatform(platformName, preferences, secrets)
  vi.resetModules()
  document.body.className = ''
  document.body.innerHTML = '<div id="app"></div>'
  window.history.replaceState(null, '', '/')
  const { startApp } = await import('@/core/startup/startApp')
  const { appStore } = await import('@/core/store/appStore')
  const i18n = await startApp()
  return { i18n, appStore, platform: holder.platform }
}

describe('start-up on each platform', () => {
  beforeEach(() => {
    toasts.length = 0
    holder.failingCatalogs = []
  })

  it('on the web asks for no beacon authorisation and makes no keyboard accessory call', async () => {
    const { platform, appStore } = await start('web')
    await vi.waitFor(() => expect(platform.splash.hide).toHaveBeenCalled())
    expect(platform.beacons.requestAlwaysAuthorization).not.toHaveBeenCalled()
    expect(platform.keyboard.setAccessoryBarVisible).not.toHaveBeenCalled()
    expect(appStore.state.door.iBeaconDelegate).toBeNull()
  })

  it('on android asks for "always" authorisation and keeps the beacon delegate in the door store', async () => {
    const { platform, appStore } = await start('android')
    await vi.waitFor(() => expect(appStore.state.door.iBeaconDelegate).toStrictEqual(platform.delegate))
    expect(platform.beacons.requestAlwaysAuthorization).toHaveBeenCalledTimes(1)
    expect(platform.keyboard.setAccessoryBarVisible).not.toHaveBeenCalled()
  })

  it('on iOS shows the keyboard accessory bar', async () => {
    const { platform } = await start('ios')
    await vi.waitFor(() => expect(platform.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith(true))
  })

  it('with nothing stored starts in Finnish, light mode and the first host, at the welcome page', async () => {
    const { appStore, i18n } = await start('web')
    expect(i18n.global.locale.value).toBe('fi')
    expect(document.documentElement.lang).toBe('fi')
    expect(appStore.state.common.userLocale).toBe('fi-FI')
    expect(appStore.state.common.screenMode).toBe('light')
    expect(appStore.state.common.selectedHost).toBe('lumora')
    expect(window.location.pathname).toBe('/gym/welcome')
    await vi.waitFor(() => expect(document.body.classList.contains('zivavuru')).toBe(true))
    expect(document.body.classList.contains('lumora')).toBe(true)
    expect(document.body.classList.contains('dark')).toBe(false)
  })

  it.each([
    ['sv', 'sv', 'sv-SE'],
    ['de', 'fi', 'fi-FI'],
    ['xx', 'fi', 'fi-FI'],
  ])('a stored language %s starts the run in %s', async (stored, language, locale) => {
    const { appStore, i18n } = await start('web', { 'selectedLocale-7c7fdb29': stored })
    expect(i18n.global.locale.value).toBe(language)
    expect(appStore.state.common.userLocale).toBe(locale)
    // The stored choice itself is left as it is.
    expect(holder.platform.stored.get('selectedLocale-7c7fdb29')).toBe(stored)
  })

  it('a stored dark screen mode puts the "dark" class on the body', async () => {
    const { appStore } = await start('web', { 'screenMode-7c7fdb29': 'dark' })
    expect(appStore.state.common.screenMode).toBe('dark')
    expect(document.body.classList.contains('dark')).toBe(true)
  })

  it('going offline twice shows the no-network toast twice, in the danger colour', async () => {
    const { platform } = await start('web')
    await vi.waitFor(() => expect(platform.network.addListener).toHaveBeenCalled())
    platform.fireNetwork(false)
    platform.fireNetwork(true)
    platform.fireNetwork(false)
    await vi.waitFor(() => expect(toasts).toHaveLength(2))
    expect(toasts[0]).toMatchObject({ header: 'Ei verkkoyhteyttä', color: 'danger' })
    expect(toasts[1].message).toBe(toasts[0].message)
  })

  it('a resume event runs the resume runners and a pause event the pause runners', async () => {
    const { platform } = await start('web')
    const { addAppStateRunner } = await import('@/core/startup/appStateRunners')
    const resumed = vi.fn()
    const paused = vi.fn()
    addAppStateRunner(resumed)
    addAppStateRunner(paused, { isActive: false })
    await vi.waitFor(() => expect(platform.appState.addListener).toHaveBeenCalled())
    platform.fireAppState(false)
    platform.fireAppState(true)
    expect(paused).toHaveBeenCalledTimes(1)
    expect(resumed).toHaveBeenCalledTimes(1)
  })

  it.each([
    [['en'], 'fi', 'Sulje'],
    [['en', 'fi'], 'fi', 'close'],
  ])('when the catalogs %j fail the run falls back to Finnish (%s) and still mounts', async (failing, language, closeText) => {
    holder.failingCatalogs = failing
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { i18n, appStore } = await start('web', { 'selectedLocale-7c7fdb29': 'en' })
    expect(i18n.global.locale.value).toBe(language)
    expect(document.documentElement.lang).toBe('fi')
    expect(appStore.state.common.userLocale).toBe('fi-FI')
    expect(i18n.global.t('close')).toBe(closeText)
    await vi.waitFor(() => expect(document.querySelector('ion-app')).not.toBeNull())
  })

  it('a failure before the router starts writes a plain error on the page instead of a blank screen', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    holder.platform = fakePlatform('web')
    holder.platform.preferences.get.mockRejectedValue(new Error('preferences unreadable'))
    vi.resetModules()
    document.body.innerHTML = '<div id="app"></div>'
    const { startApp } = await import('@/core/startup/startApp')
    await expect(startApp()).rejects.toThrow('preferences unreadable')
    expect(document.querySelector('#app [role="alert"]')?.textContent).toContain('preferences unreadable')
    expect(logged).toHaveBeenCalledWith('Start-up failed:', 'preferences unreadable')
  })

  it('with a stored host and a valid token the member is logged in before mount and the gym features start once', async () => {
    const { http } = await import('@/core/http/hostClient')
    const get = vi.mocked(http.get)
    get.mockClear()
    get.mockImplementation(async (url: string) => {
      if (url.includes('getsessiondata=1')) return { status: 200, data: { success: true, user: { personId: 7 } } }
      if (url.includes('settings/')) return { status: 200, data: { success: true, rows: [] } }
      return { status: 200, data: {} }
    })
    // With gym features the session check loads the door data too.
    vi.mocked(http.post).mockImplementation(async (url: string) =>
      url.includes('getaccesscontrolappdata=1') ? { status: 200, data: { locations: [] } } : { status: 200, data: {} },
    )
    const logged = vi.spyOn(console, 'log')
    const { appStore } = await start('web', { 'selectedHost-7c7fdb29': 'lumora' }, { 'access_token-7c7fdb29': 'T0KEN' })
    expect(appStore.state.user.loggedIn).toBe(true)
    const calls = vi.mocked((await import('@/core/http/hostClient')).http.get).mock.calls
    const session = calls.filter(([url]) => url.includes('getsessiondata=1'))
    expect(session).toHaveLength(1)
    expect(session[0][1]).toMatchObject({ headers: { Authorization: 'token T0KEN' } })
    // One load from the host selection, one after the session check.
    expect(calls.filter(([url]) => url.includes('getmobileappsettings=1'))).toHaveLength(2)
    await vi.waitFor(() => expect(holder.platform.splash.hide).toHaveBeenCalled())
    expect(logged.mock.calls.filter(([line]) => line === 'gymInit')).toHaveLength(1)
  })
})
