import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { IonApp, IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { setSelectedClub } from '@/core/golf/golfClubState'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLocaleTranslator } from '@/core/i18n/locale'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import type { RootState } from '@/core/store/rootState'
import RangeDispencer from '@/reservations/pages/RangeDispencer.vue'
import { VIEW_STATES, cartOutcomeOf, useOutcomeOf } from '@/reservations/rules/rangeDispencer'
import { EcomService } from '@/reservations/services/EcomService'
import { fakePlatform } from '../fakes/fakePlatform'
import { testI18n } from '../helpers/ionicHarness'
import { alertContent, clearPage, openAlerts, shownAlert, tapButton } from '../signin/loginHarness'
import { golfStore, resetGolfClubState } from '../golf/golfHarness'
import { clubUrls, failure } from './harness'

const holder = vi.hoisted(() => ({ platform: null as unknown }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/config/appConfig', async (original) =>
  (await import('../golf/golfTestConfig')).golfConfigModule(
    await original<typeof import('@/config/appConfig')>(),
  ),
)
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))

const { showRequestFailure } = await import('@/reservations/shared/showRequestFailure')
const { appConfig } = await import('@/config/appConfig')

const i18n = testI18n('fi')
await loadCatalog(i18n, 'fi')
setLocaleTranslator((key) => i18n.global.t(key))

const ADMIN_MODE_KEY = `reservationAdminMode-${appConfig.appId}`
const DEVICES = [
  { deviceId: 'd1', name: 'Range 1' },
  { deviceId: 'd2', name: 'Range 2' },
]
const LOADED = {
  success: true,
  productId: 900,
  devices: DEVICES,
  accessControlQuantity: 3,
  accessControlId: 77,
}

type Page = InstanceType<typeof RangeDispencer>

let wrapper: VueWrapper | undefined
let platform: ReturnType<typeof fakePlatform>

/** A resolved host answer, or a rejection for an Error. */
function answering(value: unknown) {
  return async () => {
    if (value instanceof Error) throw value
    return { status: 200, data: structuredClone(value) }
  }
}

const shop = {
  init: () => vi.spyOn(EcomService, 'initRangeDispencer'),
  use: () => vi.spyOn(EcomService, 'useRangeDispencer'),
  cart: () => vi.spyOn(EcomService, 'addToCart'),
}

/** The dispenser for a golfer at the home club, entered (unless `enter` is false). */
async function openDispencer(
  options: { loaded?: unknown; before?: (store: Store<RootState>) => void; enter?: boolean } = {},
) {
  platform = fakePlatform('android')
  holder.platform = platform
  const store = golfStore('aurora')
  setSelectedClub('aurora')
  options.before?.(store)
  const init = shop.init().mockImplementation(answering(options.loaded ?? LOADED) as never)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/golf/products/rangedispencer', '/golf/checkout', '/golf/front'].map((path) => ({
      path,
      component: defineComponent({ render: () => h('div') }),
    })),
  })
  await router.push('/golf/products/rangedispencer?from=front')
  await router.isReady()
  wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(RangeDispencer)) }), {
    attachTo: document.body,
    global: {
      plugins: [
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        i18n,
        globalPropertiesPlugin,
      ] as never,
    },
  })
  const page = wrapper.findComponent({ name: 'RangeDispencer' }).vm as unknown as Page
  if (options.enter !== false) {
    await page.ionViewWillEnter()
    await flushPromises()
  }
  return { page, store, router, init }
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const textOf = (id: string) => q(id)?.textContent?.trim() ?? ''
const disabled = (id: string) => (q(id) as (HTMLElement & { disabled?: boolean }) | null)?.disabled === true
const paragraphs = () =>
  [...document.querySelectorAll('[data-testid="range-message"]')].map((p) => p.innerHTML.trim())

beforeEach(() => {
  resetGolfClubState()
  EcomService.setSettings(clubUrls())
  vi.mocked(showRequestFailure).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await clearPage(wrapper)
  wrapper = undefined
})

describe('entering the dispenser', () => {
  it('shows the home club, the quota and one button per dispenser', async () => {
    await openDispencer()
    expect(q('range-club-icon')!.classList.contains('home')).toBe(true)
    expect(textOf('range-club-name')).toBe('Aurora Golf')
    expect(textOf('range-quantity')).toBe('3')
    expect([textOf('range-device-d1'), textOf('range-device-d2')]).toEqual(['Range 1', 'Range 2'])
    expect(disabled('range-device-d1')).toBe(false)
  })

  it('at another club shows the globe, and without a matching club no name', async () => {
    await openDispencer({ before: () => setSelectedClub('Pohjola Golf') })
    expect(q('range-club-icon')!.classList.contains('globe')).toBe(true)
    expect(textOf('range-club-name')).toBe('Pohjola Golf')
    setSelectedClub(null)
    await flushPromises()
    expect(q('range-club-icon')!.classList.contains('globe')).toBe(true)
    expect(textOf('range-club-name')).toBe('')
  })

  it('with admin mode on switches it off and stores "false"; with it off stores nothing', async () => {
    const { store } = await openDispencer({
      before: (s) =>
        s.commit('res_common/setProductAccess', {
          hasPrivileges: true,
          loggedIn: true,
          admin: true,
          adminMode: true,
        }),
    })
    expect(store.state.res_common.adminMode).toBe(false)
    await vi.waitFor(() => expect(platform.stored.get(ADMIN_MODE_KEY)).toBe('false'))

    await clearPage(wrapper)
    await openDispencer()
    expect(platform.preferences.set).not.toHaveBeenCalledWith(ADMIN_MODE_KEY, expect.anything())
  })

  it.each([
    [
      "holds no addresses: the active host's go to it before the loading",
      {},
      'https://aurora.example/api/1.0/',
    ],
    ["holds a club's: they stay", clubUrls(), 'https://club.example/rest/'],
  ])('the shop client %s', async (_case, held, restUrl) => {
    EcomService.setSettings(held)
    const setSettings = vi.spyOn(EcomService, 'setSettings')
    const { init } = await openDispencer()
    expect(EcomService.getSettings().restUrl).toBe(restUrl)
    if (setSettings.mock.calls.length > 0) {
      expect(setSettings.mock.invocationCallOrder[0]).toBeLessThan(init.mock.invocationCallOrder[0])
    }
    expect(setSettings).toHaveBeenCalledTimes(restUrl.includes('aurora') ? 1 : 0)
  })

  it.each([
    ['a refusal', { success: false }, false],
    ['no answer', failure(503), true],
  ])(
    '%s reads as a quota of 0: the dispensers inactive, buy more still there',
    async (_case, loaded, toast) => {
      await openDispencer({ loaded })
      expect(textOf('range-quantity')).toBe('0')
      expect(q('range-buy-more')).not.toBeNull()
      expect(vi.mocked(showRequestFailure).mock.calls.length > 0).toBe(toast)
    },
  )

  it('shows a spinner while the quota is not read, and only for a logged-in member', async () => {
    const { page, store } = await openDispencer({ enter: false })
    expect(q('range-quantity-loading')).not.toBeNull()
    store.commit('user/mutateLoggedInUserData', null)
    await flushPromises()
    expect(q('range-upper')).toBeNull()
    expect(page.viewState).toBe(VIEW_STATES.idle)
  })
})

describe('using a dispenser', () => {
  it('a quota of 0 leaves the dispensers inactive and opens no confirmation; buy more still adds', async () => {
    const cart = shop.cart().mockImplementation(answering({ products: [{ success: true }] }) as never)
    const { page, router } = await openDispencer({ loaded: { ...LOADED, accessControlQuantity: 0 } })
    expect([disabled('range-device-d1'), disabled('range-device-d2')]).toEqual([true, true])
    await page.confirmSelection(DEVICES[0])
    expect(openAlerts()).toHaveLength(0)

    await page.buyMore()
    expect(cart).toHaveBeenCalledWith({ products: [{ productId: 900, productVariantId: 0, quantity: 1 }] })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/golf/checkout'))
  })

  it('asks to place the basket; "Anna palloja" starts the dispenser with its id and the right', async () => {
    const use = shop.use().mockImplementation(answering({ success: true }) as never)
    const { page } = await openDispencer()
    void page.confirmSelection(DEVICES[0])
    const alert = await shownAlert()
    expect(alertContent(alert)).toEqual({
      header: 'Range 1',
      message: 'Aseta kori paikalleen',
      buttons: ['Anna palloja', 'Peruuta'],
    })
    await tapButton(alert, 'Anna palloja')
    expect(use).toHaveBeenCalledWith('d1', 77)
  })

  it('a second confirmation while the first use is on its way sends nothing', async () => {
    let settle: (value: unknown) => void = () => undefined
    const use = shop.use().mockImplementation((() => new Promise((resolve) => (settle = resolve))) as never)
    const { page } = await openDispencer()
    // Both taps land before either alert shows.
    void page.confirmSelection(DEVICES[0])
    void page.confirmSelection(DEVICES[1])
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(2))
    const [first, second] = openAlerts()
    await tapButton(second, 'Anna palloja')
    await tapButton(first, 'Anna palloja')
    expect(use).toHaveBeenCalledTimes(1)
    expect(use).toHaveBeenCalledWith('d2', 77)
    settle({ status: 200, data: { success: true } })
    await flushPromises()
    expect(page.viewState).toBe(VIEW_STATES.completed)
  })

  it.each([
    {
      case: 'a refusal shows each message as a paragraph of text',
      answer: {
        success: false,
        errors: [{ message: 'Käyttökerrat ovat loppuneet' }, { message: '<b>Huolto</b>' }],
      },
      shown: ['Käyttökerrat ovat loppuneet', '&lt;b&gt;Huolto&lt;/b&gt;'],
    },
    {
      case: 'no answer shows the connection text',
      answer: failure(502),
      shown: ['Yhteys automaattiin epäonnistui'],
    },
    {
      case: 'a refusal without errors shows the connection text',
      answer: { success: false },
      shown: ['Yhteys automaattiin epäonnistui'],
    },
    {
      case: 'an error list without messages shows the connection text',
      answer: { success: false, errors: [{}] },
      shown: ['Yhteys automaattiin epäonnistui'],
    },
  ])('$case; "palaa" returns to the start view', async ({ answer, shown }) => {
    shop.use().mockImplementation(answering(answer) as never)
    const { page } = await openDispencer()
    await page.use(DEVICES[0])
    await flushPromises()
    expect(page.viewState).toBe(VIEW_STATES.failed)
    expect(textOf('range-failed')).toBe('Jotain meni vikaan')
    expect(paragraphs()).toEqual(shown)
    expect(showRequestFailure).not.toHaveBeenCalled()

    q('range-return')!.click()
    await flushPromises()
    expect(page.viewState).toBe(VIEW_STATES.idle)
    expect(page.message).toBeNull()
  })

  it('a success shows "Valmista!", reads the quota anew at once and 3000 ms later shows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    shop.use().mockImplementation(answering({ success: true }) as never)
    const { page, init } = await openDispencer()
    init.mockImplementation(answering({ ...LOADED, accessControlQuantity: 2 }) as never)
    const using = page.use(DEVICES[0])
    expect(page.viewState).toBe(VIEW_STATES.processing)
    await using
    await flushPromises()
    expect(textOf('range-completed')).toBe('Valmista!')
    expect(init).toHaveBeenCalledTimes(2)
    expect(page.accessControlQuantity).toBe(2)

    await vi.advanceTimersByTimeAsync(2999)
    expect(page.viewState).toBe(VIEW_STATES.completed)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.viewState).toBe(VIEW_STATES.idle)
    expect(textOf('range-quantity')).toBe('2')
  })

  it('leaving while "Valmista!" shows stops the timer and puts the start view back at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    shop.use().mockImplementation(answering({ success: true }) as never)
    const { page } = await openDispencer()
    await page.use(DEVICES[0])
    expect(page.viewState).toBe(VIEW_STATES.completed)

    page.ionViewWillLeave()
    expect(page.viewState).toBe(VIEW_STATES.idle)
    // The old timer must not end a use that starts later.
    page.viewState = VIEW_STATES.processing
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.viewState).toBe(VIEW_STATES.processing)
  })
})

describe('buying more', () => {
  it('sends one unit past the store, keeps the page as the return view and goes to the checkout on the next tick', async () => {
    const cart = shop.cart().mockImplementation(answering({ products: [{ success: true }] }) as never)
    const { page, store, router } = await openDispencer()
    const cached = store.state.res_ecom.cachedCartData
    await page.buyMore()
    expect(cart).toHaveBeenCalledWith({ products: [{ productId: 900, productVariantId: 0, quantity: 1 }] })
    expect(store.state.res_ecom.returnView).toBe('/golf/products/rangedispencer?from=front')
    expect(store.state.res_ecom.cachedCartData).toBe(cached)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/golf/checkout'))
  })

  it.each([
    {
      case: 'two refused lines of one code: one paragraph with the last message',
      answer: {
        products: [
          { success: false, errors: [{ error: 'stock', message: 'Loppu' }] },
          { success: false, errors: [{ error: 'stock', message: '<i>Loppu varastosta</i>' }] },
        ],
      },
      message: '<p>&lt;i&gt;Loppu varastosta&lt;/i&gt;</p>',
    },
    {
      case: 'no lines: the text of its own',
      answer: { products: [] },
      message: 'Tuotetta ei voitu lisätä ostoskoriin',
    },
  ])('$case, "OK", and the page stays', async ({ answer, message }) => {
    shop.cart().mockImplementation(answering(answer) as never)
    const { page, store, router } = await openDispencer()
    void page.buyMore()
    const alert = await shownAlert()
    expect(alertContent(alert)).toEqual({ header: '', message, buttons: ['OK'] })
    expect(store.state.res_ecom.returnView).toBeNull()
    expect(router.currentRoute.value.path).toBe('/golf/products/rangedispencer')
  })

  it('a purchase without an answer shows the failure toast only; without a product nothing is sent', async () => {
    const cart = shop.cart().mockImplementation(answering(failure(500)) as never)
    const { page } = await openDispencer()
    await page.buyMore()
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(openAlerts()).toHaveLength(0)

    page.productId = null
    await page.buyMore()
    expect(cart).toHaveBeenCalledTimes(1)
  })
})

describe('the answers', () => {
  it('a use counts as done only with success true', () => {
    expect(useOutcomeOf({ success: true }).state).toBe(VIEW_STATES.completed)
    expect(useOutcomeOf({ success: 'true', errors: [{ message: 'x' }] })).toEqual({
      state: VIEW_STATES.failed,
      messages: ['x'],
    })
  })

  it.each([
    [{ products: [{ success: true }, {}] }, { kind: 'added' }],
    [{ success: true }, { kind: 'noLines' }],
    [null, { kind: 'noLines' }],
    [
      {
        products: [
          { success: true },
          {
            success: false,
            errors: [
              { error: 'a', message: '1' },
              { error: 'b', message: '2' },
              { error: 'a', message: '3' },
            ],
          },
        ],
      },
      { kind: 'refused', messages: ['3', '2'] },
    ],
  ])('cart answer %j gives %j', (answer, outcome) => {
    expect(cartOutcomeOf(answer)).toEqual(outcome)
  })
})
