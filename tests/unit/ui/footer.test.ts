import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { Store } from 'vuex'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { createI18nInstance, type AppI18n } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import type { RootState } from '@/core/store/rootState'
import VeltoFooter from '@/core/ui/VeltoFooter.vue'
import { mountWithApp } from './mountWithApp'

const LOCALE_KEY = 'selectedLocale-7c7fdb29'

const holder: { platform: FakePlatform; failing: string[]; started: Promise<AppI18n> } = {
  platform: fakePlatform(),
  failing: [],
  started: new Promise(() => undefined),
}
const toasts: Record<string, unknown>[] = []

vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

vi.mock('@/core/ui/startupDone', () => ({
  whenStartupDone: () => holder.started,
  markStartupDone: () => undefined,
}))

vi.mock('@/core/i18n/loadCatalog', async (original) => {
  const actual = await original<typeof import('@/core/i18n/loadCatalog')>()
  return {
    ...actual,
    loadCatalog: (i18n: AppI18n, language: string) =>
      holder.failing.includes(language)
        ? Promise.reject(new Error(`catalog ${language} unreachable`))
        : actual.loadCatalog(i18n, language),
  }
})

vi.mock('@/core/ui/overlayControllers', async (original) => {
  const actual = await original<typeof import('@/core/ui/overlayControllers')>()
  return {
    ...actual,
    toastController: {
      create: async (options: Record<string, unknown>) => {
        toasts.push(options)
        return { present: async () => undefined }
      },
    },
  }
})

/** The translations as the start-up leaves them: Finnish current, its catalog loaded. */
async function startedInFinnish(): Promise<AppI18n> {
  const i18n = createI18nInstance('fi')
  await loadCatalog(i18n, 'fi')
  document.documentElement.setAttribute('lang', 'fi')
  return i18n
}

async function mountFooter(i18n: AppI18n, props: Record<string, unknown> = {}) {
  const mounted = await mountWithApp(VeltoFooter, { i18n, props })
  const store = mounted.store as Store<RootState>
  store.commit('common/mutateUserLocale', 'fi-FI')
  await flushPromises()
  return { wrapper: mounted.wrapper, store }
}

function shownFlag(wrapper: VueWrapper): string | undefined {
  return wrapper
    .find('.country-selector_button .flag')
    .classes()
    .find((name) => name !== 'flag')
}

async function pick(wrapper: VueWrapper, country: string) {
  await wrapper.find(`[data-testid="country-option-${country}"]`).trigger('click')
}

function registrations(spy: { mock: { calls: unknown[][] } }, language: string): number {
  return spy.mock.calls.filter(([registered]) => registered === language).length
}

describe('VeltoFooter', () => {
  beforeEach(() => {
    holder.platform = fakePlatform()
    holder.failing = []
    toasts.length = 0
    dayjs.locale('fi')
  })

  it.each([
    [undefined, 'fi'],
    ['sv', 'se'],
    ['en', 'gb'],
    ['de', 'fi'],
  ])('with the stored language %s shows the flag %s, limited to FI, GB and SE', async (stored, flag) => {
    holder.platform = fakePlatform('web', stored ? { [LOCALE_KEY]: stored } : {})
    const { wrapper } = await mountFooter(await startedInFinnish())
    expect(shownFlag(wrapper)).toBe(flag)
    expect(wrapper.findAll('.country-selector_country').map((entry) => entry.text())).toEqual([
      'FI',
      'EN',
      'SV',
    ])
    expect(wrapper.find('.country-selector_phone').exists()).toBe(false)
    expect(wrapper.find('.country-selector').classes()).toContain('small')
  })

  it('shows both logo pictures, each hidden in the other screen mode, and the version unless switched off', async () => {
    const i18n = await startedInFinnish()
    const { wrapper } = await mountFooter(i18n)
    const logos = wrapper.findAll('.velto-footer__logo img')
    expect(logos.map((logo) => logo.classes())).toEqual([['hidden-dark'], ['hidden-light']])
    expect(wrapper.find('[data-testid="footer-version"]').text()).toBe('2.8.6')

    const { wrapper: without } = await mountFooter(i18n, { showVersion: false })
    expect(without.find('[data-testid="footer-version"]').exists()).toBe(false)
  })

  it('the "dark mode" toggle follows the screen mode and commits it both ways', async () => {
    const { wrapper, store } = await mountFooter(await startedInFinnish())
    const toggle = wrapper.find('[data-testid="footer-dark-mode"]')
    expect(
      toggle.attributes('aria-label') ?? (toggle.element as unknown as { ariaLabel?: string }).ariaLabel,
    ).toBe('dark mode')
    expect((toggle.element as unknown as { checked: boolean }).checked).toBe(false)

    await toggle.trigger('ionChange', { detail: { checked: true } })
    expect(store.state.common.screenMode).toBe('dark')
    expect(document.body.classList).toContain('dark')
    expect(holder.platform.stored.get('screenMode-7c7fdb29')).toBe('dark')
    expect((toggle.element as unknown as { checked: boolean }).checked).toBe(true)

    await toggle.trigger('ionChange', { detail: { checked: false } })
    expect(store.state.common.screenMode).toBe('light')
    expect(document.body.classList).not.toContain('dark')
  })

  it('switching FI, then GB, then FI loads the English catalog once and never the Finnish one again', async () => {
    const i18n = await startedInFinnish()
    holder.started = Promise.resolve(i18n)
    const { wrapper, store } = await mountFooter(i18n)
    const register = vi.spyOn(i18n.global, 'setLocaleMessage')

    await pick(wrapper, 'GB')
    await vi.waitFor(() => expect(store.state.common.userLocale).toBe('en-GB'))
    expect(i18n.global.locale.value).toBe('en')
    expect(document.documentElement.lang).toBe('en')
    expect(dayjs.locale()).toBe('en')
    expect(holder.platform.stored.get(LOCALE_KEY)).toBe('en')
    expect(shownFlag(wrapper)).toBe('gb')

    await pick(wrapper, 'FI')
    await vi.waitFor(() => expect(store.state.common.userLocale).toBe('fi-FI'))
    expect(i18n.global.locale.value).toBe('fi')
    expect(document.documentElement.lang).toBe('fi')
    expect(dayjs.locale()).toBe('fi')
    expect(holder.platform.stored.get(LOCALE_KEY)).toBe('fi')

    await pick(wrapper, 'GB')
    await vi.waitFor(() => expect(i18n.global.locale.value).toBe('en'))
    expect(registrations(register, 'en')).toBe(1)
    expect(registrations(register, 'fi')).toBe(0)
  })

  it('a second footer of the run follows the switch made in the first', async () => {
    const i18n = await startedInFinnish()
    holder.started = Promise.resolve(i18n)
    const { wrapper: first } = await mountFooter(i18n)
    const { wrapper: second } = await mountFooter(i18n)
    await pick(first, 'SE')
    await vi.waitFor(() => expect(i18n.global.locale.value).toBe('sv'))
    await flushPromises()
    expect(shownFlag(second)).toBe('se')
  })

  it('a flag picked while the start-up still runs takes effect once it is done', async () => {
    const i18n = await startedInFinnish()
    let finishStartup: (value: AppI18n) => void = () => undefined
    holder.started = new Promise((resolve) => {
      finishStartup = resolve
    })
    const { wrapper, store } = await mountFooter(i18n)

    await pick(wrapper, 'SE')
    await flushPromises()
    expect(i18n.global.locale.value).toBe('fi')
    expect(holder.platform.stored.has(LOCALE_KEY)).toBe(false)

    finishStartup(i18n)
    await vi.waitFor(() => expect(i18n.global.locale.value).toBe('sv'))
    expect(store.state.common.userLocale).toBe('sv-SE')
    expect(holder.platform.stored.get(LOCALE_KEY)).toBe('sv')
  })

  it('only the latest of two overlapping picks decides the language, the stored one and the flag', async () => {
    const i18n = await startedInFinnish()
    holder.started = Promise.resolve(i18n)
    const { wrapper, store } = await mountFooter(i18n)

    // English is still loading when the member goes back to Finnish, whose texts are there already.
    await pick(wrapper, 'GB')
    await pick(wrapper, 'FI')
    await flushPromises()
    await vi.waitFor(() => expect(holder.platform.stored.get(LOCALE_KEY)).toBe('fi'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(i18n.global.locale.value).toBe('fi')
    expect(store.state.common.userLocale).toBe('fi-FI')
    expect(shownFlag(wrapper)).toBe('fi')
    expect(holder.platform.preferences.set).not.toHaveBeenCalledWith(LOCALE_KEY, 'en')
  })

  it('a catalog that fails to load leaves everything as it was, puts the flag back and shows the toast', async () => {
    const i18n = await startedInFinnish()
    holder.started = Promise.resolve(i18n)
    holder.failing = ['sv']
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, store } = await mountFooter(i18n)

    await pick(wrapper, 'SE')
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(toasts[0]).toMatchObject({
      header: i18n.global.t('error'),
      message: i18n.global.t('errors.loadingArticlesText'),
    })
    expect(i18n.global.locale.value).toBe('fi')
    expect(document.documentElement.lang).toBe('fi')
    expect(dayjs.locale()).toBe('fi')
    expect(store.state.common.userLocale).toBe('fi-FI')
    expect(holder.platform.preferences.set).not.toHaveBeenCalledWith(LOCALE_KEY, expect.anything())
    expect(shownFlag(wrapper)).toBe('fi')
    expect(log.mock.calls.flat().join(' ')).toContain('catalog sv unreachable')
  })
})
