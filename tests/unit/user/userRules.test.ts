/*
 * Checks the rules of the user store module and its helpers: the merged identity, the reset of the
 * state, the preferences removed at log-out and the host classes on the page body. Store tests
 * drive a real Vuex store through commits and dispatches, while the platform and the HTTP client
 * are mocked, so no request leaves the test. The helpers are called directly, and those for
 * classes work on the shared document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { http } from '@/core/http/hostClient'
import { userModule } from '@/core/store/user'
import { addHostClasses, removeHostClasses } from '@/core/store/user/bodyClasses'
import { LOGOUT_KEEP_LIST, preferencesToRemove } from '@/core/store/user/logoutPreferences'

// Vitest hoists these mocks above the imports, so the user module already receives them when it is
// loaded.
vi.mock('@/platform', () => ({ platform: {} }))
vi.mock('@/core/http/hostClient', () => ({ http: { post: vi.fn() }, setDefaultHeader: vi.fn(), removeDefaultHeader: vi.fn() }))

afterEach(() => {
  // The body outlives each test, so classes left on it would show up in the next one.
  document.body.className = ''
})

function userStore() {
  return createStore({ modules: { user: userModule } })
}

describe('user getters and mutations', () => {
  it('lays the identity at another club over the member, as a new record', () => {
    const store = userStore()
    const member = { personId: 1001, userId: 5001, firstName: 'Anna' }
    store.commit('user/mutateLoggedInUserData', member)
    // toBe compares identity: with no override the getter hands out the stored record itself, not
    // a copy.
    expect(store.getters['user/activeUser']).toBe(store.state.user.user)
    store.commit('user/mutateOverrideHostUser', { personId: 3001, userId: 7001 })
    // Both ids come from the override, and firstName, which the override lacks, comes from the
    // member. The stored member must stay as it was, or the original ids would be lost.
    expect(store.getters['user/activeUser']).toEqual({ personId: 3001, userId: 7001, firstName: 'Anna' })
    expect(store.state.user.user).toEqual(member)
  })

  it('logs only the change to logged out, and a reset restores every field', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = userStore()
    store.commit('user/mutateLoggedIn', true)
    store.commit('user/mutateDeviceValidTimestamp', 100)
    store.commit('user/mutateSessionRefused', true)
    store.commit('user/mutateLoggedIn', false)
    // Comparing the whole list of calls also proves that the earlier change to true logged
    // nothing.
    expect(logged.mock.calls).toEqual([['Logged in set to:', false]])
    store.commit('user/mutateUserStateToDefault')
    expect(store.state.user).toEqual({
      loggedIn: false,
      user: null,
      accessTokenValidTimestamp: null,
      deviceValidTimestamp: null,
      overrideHostUser: null,
      sessionRefused: false,
    })
  })
})

describe('the log-out keep-list', () => {
  const APP_ID = '7c7fdb29'
  // A listed name is kept when this build's id follows it. The subscribed-topics names are kept in
  // other forms too: one has a host suffix after the id, the other a prefix and no id.
  it.each<[string, boolean]>([
    ...LOGOUT_KEEP_LIST.map((name): [string, boolean] => [`${name}-${APP_ID}`, false]),
    ['velto-subscribed-topics-7c7fdb29-lumora', false],
    ['old-velto-subscribed-topics', false],
    [`access_token-${APP_ID}`, true],
    [`terms_accepted-${APP_ID}`, true],
    [`selectedGolfClub-${APP_ID}`, true],
    [`selectedLocation-${APP_ID}`, true],
    [`reservationAdminMode-${APP_ID}`, true],
    ['chosenFitnessCategory-lumora', true],
    // A kept name of another build is not kept.
    ['screenMode-00000000', true],
    ['screenMode', true],
  ])('%s is removed: %s', (name, removed) => {
    expect(preferencesToRemove([name], APP_ID)).toEqual(removed ? [name] : [])
  })
})

describe('host classes on the page body', () => {
  it('adds each blank-separated class lower-cased, and removes those containing the host class', () => {
    document.body.className = 'zivavuru keyboard-visible'
    // The double blank matters: splitting at every single blank would give an empty name, which
    // classList.add rejects with an exception.
    addHostClasses('Lumora  Lumora-Dark')
    expect([...document.body.classList]).toEqual(['zivavuru', 'keyboard-visible', 'lumora', 'lumora-dark'])
    // Matching is by containment, so "lumora" takes "lumora-dark" away as well, while classes
    // unrelated to the host stay.
    removeHostClasses('lumora')
    expect([...document.body.classList]).toEqual(['zivavuru', 'keyboard-visible'])
  })

  it('removes nothing for a host without a class name', () => {
    document.body.className = 'zivavuru dark'
    // A plain containment test would match every class here and strip the body bare, so this case
    // needs its own treatment.
    removeHostClasses('')
    expect([...document.body.classList]).toEqual(['zivavuru', 'dark'])
  })
})

describe('user/consentUser', () => {
  it('refuses a club without a REST address before any request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = userStore()
    await expect(store.dispatch('user/consentUser', { name: 'club', checkConsent: true })).rejects.toThrow("The club's REST address is missing")
    // Checked after the rejection has settled, so a request sent before the refusal would have
    // been counted.
    expect(http.post).not.toHaveBeenCalled()
  })
})
