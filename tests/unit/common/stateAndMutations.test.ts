/*
 * Drives the `common` store module through commits and checks the state, the body class and the
 * preference writes that follow. Each test builds its own store, while the document body and the
 * mocked preferences are shared between tests. A test that commits a screen mode therefore first
 * gives the preference mock a promise to return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { flush, makeStore } from './storeHarness'

// GET returns a promise that never settles, so a request started by a commit cannot change the
// state in the middle of a test.
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(() => new Promise(() => {})), post: vi.fn() } }))
vi.mock('@/platform', () => ({ platform: { preferences: { set: vi.fn() } } }))

describe('screen mode', () => {
  beforeEach(() => {
    document.body.className = ''
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('sets the body class "dark" only in dark mode and stores the mode', () => {
    vi.mocked(platform.preferences.set).mockResolvedValue(undefined)
    const store = makeStore()
    store.commit('common/screenMode', 'dark')
    expect(document.body.classList.contains('dark')).toBe(true)
    expect(store.getters['common/darkMode']).toBe(true)
    store.commit('common/screenMode', 'light')
    expect(document.body.classList.contains('dark')).toBe(false)
    expect(platform.preferences.set).toHaveBeenLastCalledWith(`screenMode-${appConfig.appId}`, 'light')
  })

  it('switches at once while the preference write is pending, and logs a failed write', async () => {
    // The promise executor runs synchronously, so `fail` is already assigned when the commit
    // starts the write.
    let fail!: (error: Error) => void
    vi.mocked(platform.preferences.set).mockReturnValue(new Promise((_resolve, reject) => (fail = reject)))
    const store = makeStore()
    store.commit('common/screenMode', 'dark')
    expect(store.state.common.screenMode).toBe('dark')
    fail(new Error('disk full'))
    // Rejection handlers run as microtasks; waiting one timer turn lets them finish before the log
    // is checked.
    await flush()
    expect(console.error).toHaveBeenCalledWith('Storing the screen mode failed:', 'disk full')
  })
})

describe('common state reset', () => {
  it('restores every field but screen mode, selected host and locale, with a fresh build record', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(platform.preferences.set).mockResolvedValue(undefined)
    const store = makeStore()
    store.commit('common/screenMode', 'dark')
    store.commit('common/mutateSelectedHost', 'lumora')
    store.commit('common/mutateUserLocale', 'sv-SE')
    store.commit('common/mutateOverrideHost', { name: 'other' })
    store.commit('common/mutateGeneralAppSettings', { useBenefits: true })
    store.commit('common/mutateListArticles', [{ id: 1 }])
    store.commit('common/mutateMoreListArticles', [{ id: 2 }])
    expect(store.state.common.listArticles).toEqual([{ id: 1 }, { id: 2 }])
    // A change inside a nested build value must not survive the reset.
    store.state.common.settings.devLocation[0].lat = 0
    // The spread copies only the top level, so the new record still carries the `devLocation`
    // whose `lat` is now 0.
    store.commit('common/mutateSettings', { ...store.state.common.settings, noHostSelectedText: 'x' })

    store.commit('common/mutateCommonStateToDefault')

    const common = store.state.common
    expect([common.screenMode, common.selectedHost, common.userLocale]).toEqual(['dark', 'lumora', 'sv-SE'])
    expect(common.overrideHost).toBeNull()
    expect(common.generalGymAppSettings).toBeNull()
    expect(common.listArticles).toEqual([])
    expect(common.invoices).toEqual([])
    expect(common.loadMoreArticlesPage).toBe(2)
    expect(common.settings).toEqual(appConfig)
    // If the state shared `devLocation` with `appConfig`, writing 0 would change both and the
    // equality above would still hold. This check catches that case.
    expect(appConfig.devLocation[0].lat).not.toBe(0)
  })

  it('keeps the shown alert as the element itself, not a reactive copy', () => {
    const store = makeStore()
    const alert = { onDidDismiss: () => Promise.resolve() }
    store.commit('common/mutateCommonShowAlert', alert)
    // Reactive state hands back a plain object as a proxy, which `toBe` would reject, so the alert
    // must be held raw.
    expect(store.state.common.commonShowAlert).toBe(alert)
  })
})
