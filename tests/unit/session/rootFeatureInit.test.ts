/*
 * Mounts the app's root component with a spy as its gymInit method and counts how often it runs.
 * The log-in state in the store drives it: being logged in at mount or logging in later should
 * each lead to one run. The hard case is a log in that arrives during the mount, where two
 * triggers meet and still only one run may follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { createI18n } from 'vue-i18n'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { userModule } from '@/core/store/user'
import App from '@/core/startup/App.vue'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'

/**
 * The mock's getter reads this object only when the platform is used. It must not be used while
 * the imports are loading, as this constant has no value yet at that point.
 */
const holder: { platform: FakePlatform } = { platform: fakePlatform() }
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

// The body element is shared by the tests in this file, so classes set on it by one mounted root
// would carry over to the next.
afterEach(() => {
  document.body.className = ''
})

/**
 * Makes a new spy for each mount, so the call counts of two tests cannot mix.
 */
function featureMixin() {
  const gymInit = vi.fn(async () => undefined)
  return { gymInit, mixin: defineComponent({ methods: { gymInit } }) }
}

async function mountRoot(loggedIn: boolean) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  store.registerModule('user', userModule)
  // Committed before the mount, so the root finds the member logged in from the start and sees no
  // change of state.
  store.commit('user/mutateLoggedIn', loggedIn)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: defineComponent({ template: '<div data-testid="page" />' }) }],
  })
  await router.push('/')
  // The first navigation has to be finished before mounting, otherwise the root could render
  // without its page.
  await router.isReady()
  const { gymInit, mixin } = featureMixin()
  // The spread makes a copy, so the imported component keeps its own options; the mixin supplies
  // the method that the root calls.
  const root = { ...(App as Component), mixins: [mixin] } as Component
  const wrapper = mount(root, {
    attachTo: document.body,
    global: { plugins: [IonicVue, store, router, createI18n({ legacy: false, locale: 'fi', messages: {} })] },
  })
  return { wrapper, store, gymInit }
}

describe('the root component and the feature initialisations', () => {
  it('with a logged-in member runs gymInit once at mount and not again', async () => {
    holder.platform = fakePlatform()
    const { wrapper, store, gymInit } = await mountRoot(true)
    await vi.waitFor(() => expect(wrapper.find('ion-app').exists()).toBe(true))
    await flushPromises()
    // Commits the value the store already has. Nothing changes from logged out to logged in, so
    // the count must stay at one.
    store.commit('user/mutateLoggedIn', true)
    await flushPromises()
    expect(gymInit).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('runs it again at the next log in after a log out', async () => {
    holder.platform = fakePlatform()
    const { wrapper, store, gymInit } = await mountRoot(true)
    await vi.waitFor(() => expect(gymInit).toHaveBeenCalledTimes(1))
    store.commit('user/mutateLoggedIn', false)
    // The tick lets the log out be noticed. Two commits in a row would end at true again, and a
    // watcher that compares once per tick would see no difference.
    await nextTick()
    store.commit('user/mutateLoggedIn', true)
    await flushPromises()
    expect(gymInit).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('runs it once when the member is logged in while the mount is still under way', async () => {
    holder.platform = fakePlatform()
    let answerStatus: (status: { connected: boolean; connectionType: string }) => void = () => undefined
    // Leaves the network status unanswered, which holds the root in the middle of its mount until
    // the test calls answerStatus.
    holder.platform.network.getStatus.mockImplementation(() => new Promise((resolve) => (answerStatus = resolve)))
    const { wrapper, store, gymInit } = await mountRoot(false)
    // Until getStatus has been called, answerStatus is still the empty function, and answering
    // through it would leave the mount waiting for good.
    await vi.waitFor(() => expect(holder.platform.network.getStatus).toHaveBeenCalled())
    // A session check that finishes while the root still waits for its listeners.
    store.commit('user/mutateLoggedIn', true)
    await flushPromises()
    answerStatus({ connected: true, connectionType: 'wifi' })
    await vi.waitFor(() => expect(wrapper.find('ion-app').exists()).toBe(true))
    await flushPromises()
    // Both the log in and the end of the mount could start the initialisation; a count of two
    // would mean that each of them did.
    expect(gymInit).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
