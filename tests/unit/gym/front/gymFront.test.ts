/*
 * Mounts the gym front page over the real app store, a simulated Android platform and stubbed host
 * requests, and checks what it commits, requests and shows. Tests come in through openFront, which
 * seeds the stored location, fills the store and then lets the page be created. Each GET or POST
 * ends in answer, which logs the address in asked and replies from routes. Both lists, the QR
 * loader and the simulator are module-wide and set anew before each test. Tests act through the
 * page's own methods or by clicks, then flush promises before they look.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { modalController } from '@ionic/vue'
import type { Store } from 'vuex'
import { appConfig, prefKey } from '@/config/appConfig'
import { androidStorePage, partnerApps } from '@/config/partnerApps'
import { createFilters } from '@/core/helpers/installFilters'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { useNotifications } from '@/core/notifications/useNotifications'
import { setNow } from '@/core/session/clock'
import { createAppStore } from '@/core/store/appStore'
import type { DoorAndLocationData } from '@/core/store/door'
import type { RootState } from '@/core/store/rootState'
import { gymCommonModule } from '@/gym/store/gym_common'
import type { SimControl } from '@/platform'
import { mountWithApp } from '../../ui/mountWithApp'
import { fitnessEvent } from '../fitnessFixtures'
import { platformHolder } from '../platformStandIn'

vi.mock('@/platform', async () => (await import('../platformStandIn')).platformModule)

// The QR state has tests of its own; here the page gets a stand-in it can drive.
const qr = vi.hoisted(() => ({ loadQR: null as unknown as () => Promise<string | null> }))
// The state is created once, when the factory runs, so every page mounted in this file shares the
// same two refs.
vi.mock('@/gym/front/useMembershipQr', async () => {
  const { ref: vueRef } = await import('vue')
  const state = { qrImage: vueRef<string | null>(null), showQRImage: vueRef(false) }
  return {
    useMembershipQr: () => ({
      ...state,
      // Looked up at call time, so the page uses the fresh mock that beforeEach assigns; passing
      // qr.loadQR itself would fix the value it had when the page was created.
      loadQR: () => qr.loadQR(),
      showQR: () => (state.showQRImage.value = true),
      closeQR: () => (state.showQRImage.value = false),
    }),
  }
})

const host = appConfig.hosts[0]
const ITAKESKUS_NEWS = 'https://news.example/itakeskus/'
const ITAKESKUS_SHOP = 'https://shop.example/itakeskus'

/**
 * Builds new objects on each call, so a test may change its copy. With 1 just Keskusta remains,
 * the location without a news or shop source of its own.
 */
function doorData(locations = 2): DoorAndLocationData {
  return {
    locations: [
      { locationId: 1, locationName: 'Keskusta', locationSettings: {} },
      {
        locationId: 2,
        locationName: 'Itäkeskus',
        locationSettings: { news: { baseUrl: ITAKESKUS_NEWS }, shop: { ecomUrl: ITAKESKUS_SHOP } },
      },
    ].slice(0, locations),
    readers: [],
    readerLocationData: [],
    validUntilArray: {},
  }
}

/**
 * To the compiler this union is simply unknown; it documents the three forms, which answer tells
 * apart at run time: an Error rejects, a function is called for a promise of the body, and
 * anything else is the body.
 */
type Answer = unknown | Error | (() => Promise<unknown>)
let routes: [string, Answer][] = []
let asked: string[] = []

/** Routes the host client's GET and POST by a substring of the address; the first match answers. */
function answer(address: string): Promise<{ status: number; data: unknown }> {
  // Logged before a route is looked up, so requests that fail are counted too.
  asked.push(address)
  // Because the search stops at the first hit, a test overrides a default by putting its own route
  // in front with unshift.
  const route = routes.find(([match]) => address.includes(match))
  if (!route) return Promise.reject(new HostRequestError({ message: 'no route', method: 'GET', address }))
  const [, value] = route
  if (value instanceof Error) return Promise.reject(value)
  // The function runs when the request is made. Returning a promise that is still open keeps the
  // request pending until the test releases it.
  const data = typeof value === 'function' ? (value as () => Promise<unknown>)() : Promise.resolve(value)
  return data.then((body) => ({ status: 200, data: body }))
}

const FEED = { items: [{ id: 1, title: 'Host news', summary: 's', smallThumbnail: null, content: '' }] }

let control: SimControl
let GymFront: Component

// The page is imported dynamically at the end of this hook; a static import at the top would load
// it before the hook has put a platform in the holder.
beforeAll(async () => {
  const simulator = await import('@/platform/simulated/simulator')
  simulator.simControl().reset({ platform: 'android' })
  const { createSimulatedPlatform } = await import('@/platform/simulated/simulatedPlatform')
  platformHolder.platform = createSimulatedPlatform()
  control = simulator.simControl()
  // The page reads the platform when its modules load.
  GymFront = (await import('@/gym/pages/GymFront.vue')).default
})

beforeEach(() => {
  control.reset({ platform: 'android' })
  localStorage.clear()
  // Rebuilt for each test, since tests add routes to it. The order matters: an address with
  // method=getLastItems2 also contains method=getLastItems, so the longer name has to be tried
  // first or the host's feed would get the location's articles.
  routes = [
    ['getLastItems2', FEED],
    ['method=getLastItems', { items: [{ id: 9, title: 'Location news', summary: '', smallThumbnail: null, content: '' }] }],
    ['fitnessdata', { events: [], categories: false }],
    ['getentriescount', { entriesTotal: 9, entriesByLocation: [{ locationId: 1, personEntries: 15 }] }],
    ['getaccesscontrolappdata', doorData()],
  ]
  asked = []
  vi.spyOn(http, 'get').mockImplementation((address) => answer(address) as never)
  vi.spyOn(http, 'post').mockImplementation((address) => answer(address) as never)
  vi.spyOn(useNotifications(), 'initNotifications').mockResolvedValue()
  qr.loadQR = vi.fn(async () => null)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // The event-confirm tests leave a fixed clock behind. Resetting it here, not in the test, covers
  // a test that fails halfway.
  setNow()
  // Pages are attached to the body, so their elements would otherwise still be there for the next
  // test.
  document.body.innerHTML = ''
})

/**
 * The parts of the page that tests call directly. The instance is cast to this in openFront, so
 * the compiler does not notice when a method of the page is renamed.
 */
interface FrontVm {
  selectedLocation: number | null
  isRefreshing: boolean
  gymInit(full?: boolean): Promise<void>
  doRefresh(event: unknown): Promise<void>
  chooseLocation(id: number): void
  openShopLink(): Promise<boolean>
  handleEventConfirm(): Promise<void>
  [name: string]: unknown
}

/**
 * Absent and null differ here: without data the default door data are committed, with null none
 * are. An absent selection commits nothing, while null is committed as a value. The stored
 * location is the raw text, so it may be unusable.
 */
interface FrontSetUp {
  data?: DoorAndLocationData | null
  selected?: number | null
  stored?: string
  general?: Record<string, unknown>
  settings?: Record<string, unknown>
  user?: Record<string, unknown>
}

/** The store as the start-up leaves it, before the page is created. */
function prepare(store: Store<RootState>, setUp: FrontSetUp) {
  store.commit('user/mutateLoggedInUserData', { personId: 1001, firstName: 'Anna', familyName: 'Virtanen', customerId: 9001, ...setUp.user })
  store.commit('user/mutateLoggedIn', true)
  if (setUp.data !== null) store.commit('door/mutateDoorAndLocationData', setUp.data ?? doorData())
  if (setUp.selected !== undefined) store.commit('door/mutateDoorDataSelectedLocationId', setUp.selected)
  if (setUp.general) store.commit('common/mutateGeneralAppSettings', setUp.general)
  // The case's settings are laid over the present ones, so a test names just the groups it needs
  // and the others survive the commit.
  if (setUp.settings) store.commit('common/mutateSettings', { ...store.state.common.settings, ...setUp.settings })
}

// The store must hold the session's state before the page is created, so the page is mounted from a wrapper
// component that waits for `ready`.
async function openFront(setUp: FrontSetUp = {}) {
  // Capacitor's Preferences keep their values on the web in localStorage under this prefix. The
  // value is written before the page exists, because the page restores the location as it starts.
  if (setUp.stored !== undefined) localStorage.setItem(`CapacitorStorage.${prefKey('selectedLocation')}`, setUp.stored)
  const store = createAppStore(false) as Store<RootState>
  store.registerModule('gym_common', gymCommonModule)
  const i18n = createI18nInstance('en')
  const Blank = defineComponent({ render: () => h('div') })
  // The flag the wrapper waits for: an empty div is rendered while it is false, and the page is
  // created once it turns true.
  const shown = ref(false)
  const Holder = defineComponent({
    setup: () => () => (shown.value ? h(GymFront, { ref: 'front' }) : h('div')),
  })
  const mounted = await mountWithApp(Holder, {
    store,
    i18n,
    attachTo: document.body,
    globalProperties: { $filters: createFilters(i18n) },
    routes: [
      { path: '/', component: Blank },
      { path: '/gym/fitness', component: Blank },
      { path: '/gym/fitness/event/:id', component: Blank },
    ],
  })
  // The store is filled before the flag turns. In the opposite order the page would be created
  // without a user, door data or settings, and the selection would reach it as a later change.
  prepare(store, setUp)
  shown.value = true
  await flushPromises()
  const front = mounted.wrapper.findComponent({ name: 'GymFront' })
  return { ...mounted, store, front, vm: front.vm as unknown as FrontVm }
}

/**
 * Ids are returned in document order, so the tile tests check the sequence as well as the set.
 */
function testIds(wrapper: { findAll(selector: string): { attributes(name: string): string | undefined }[] }, prefix: string) {
  return wrapper
    .findAll(`[data-testid^="${prefix}"]`)
    .map((element) => element.attributes('data-testid'))
}

const storedLocation = () => localStorage.getItem(`CapacitorStorage.${prefKey('selectedLocation')}`)

describe('choosing a location', () => {
  it('commits the choice, empties the failures, stores it and points the news and the shop at the location', async () => {
    const { store, vm, front } = await openFront()
    // The select comes with its own chunk.
    await vi.waitFor(() => expect(front.find('[data-testid="location-select"]').exists()).toBe(true))
    // Puts a failure in the list first; otherwise the check that the choice empties it would pass
    // on a list that was empty all along.
    store.commit('door/mutateDoorOpenFailures', 1)
    // Drops the requests made while the page opened, so the exact comparison below sees what the
    // choice alone caused.
    asked = []

    vm.chooseLocation(2)
    await flushPromises()
    expect(store.state.door.doorDataSelectedLocationId).toBe(2)
    expect(store.state.door.doorOpenFailures).toEqual([])
    expect(storedLocation()).toBe('2')
    expect(vm.selectedLocation).toBe(2)
    expect(store.state.common.newsBaseUrlOverride).toBe(ITAKESKUS_NEWS)
    expect(store.state.common.shopEcomUrlOverride).toBe(ITAKESKUS_SHOP)
    // Exactly one request, sent to the location's own address. The ampersand after the method name
    // tells it from the host's getLastItems2.
    expect(asked).toEqual([expect.stringMatching(new RegExp(`^${ITAKESKUS_NEWS}\\?controller=ajax&appmode=1&method=getLastItems&`))])
    expect(store.state.common.listArticles.map((article) => article.title)).toEqual(['Location news'])

    // A location without sources: the host's feed and shop.
    vm.chooseLocation(1)
    await flushPromises()
    expect(store.state.common.newsBaseUrlOverride).toBeNull()
    expect(store.state.common.shopEcomUrlOverride).toBe(host.ecomUrl)
    expect(asked.at(-1)).toContain(`${host.ajaxUrl}?controller=ajax&appmode=1&method=getLastItems2&`)
  })

  // The counterpart of choosing: a selection that is already in the store when the page is created
  // is not applied again, so no feed is requested at all, not even the host's.
  it('a location selected before the page was created leaves the news source and the shop as they were', async () => {
    const { store } = await openFront({ data: doorData(1), selected: 1 })
    await flushPromises()
    expect(store.state.common.newsBaseUrlOverride).toBeNull()
    expect(store.state.common.shopEcomUrlOverride).toBeNull()
    expect(asked.filter((address) => address.includes('getLastItems'))).toEqual([])
  })

  // Nothing is selected when the page is created here, so the restored id does take effect and
  // brings the location's news with it, unlike in the test before. An ignored value leaves the
  // selection null; 2.5 is not rounded to location 2.
  it.each([
    ['"2" is restored, and the location then applied', '2', 2, ITAKESKUS_NEWS],
    ['"abc" is ignored', 'abc', null, null],
    ['"2.5" is ignored', '2.5', null, null],
  ])('a stored %s', async (_case, stored, selected, news) => {
    const { store, vm } = await openFront({ stored })
    await flushPromises()
    expect(store.state.door.doorDataSelectedLocationId).toBe(selected)
    expect(vm.selectedLocation).toBe(selected)
    expect(store.state.common.newsBaseUrlOverride).toBe(news)
  })

  it('with one location shows no select', async () => {
    const { front } = await openFront({ data: doorData(1), selected: 1 })
    expect(front.find('[data-testid="location-select"]').exists()).toBe(false)
  })
})

describe('pull-to-refresh', () => {
  // The part of Ionic's refresher event the page needs: complete on the target ends the pull
  // animation.
  function refresher() {
    return { target: { complete: vi.fn() } }
  }

  it('a second pull while one runs completes at once and starts nothing; the first completes when done', async () => {
    const { vm } = await openFront({ selected: 1 })
    // Starts as a function that does nothing and is replaced by the promise's resolve once the
    // page sends the request, so release has an effect only after that.
    let release: (value: unknown) => void = () => undefined
    // Holds the fitness request open, which stops the first refresh midway so that a second pull
    // can meet it.
    routes.unshift(['fitnessdata', () => new Promise((resolve) => (release = resolve))])
    asked = []
    const first = refresher()
    const second = refresher()
    // Not awaited: the refresh cannot finish before release is called further down, and waiting
    // here would hang the test.
    const running = vm.doRefresh(first)
    await flushPromises()
    expect(vm.isRefreshing).toBe(true)
    const before = asked.length
    await vm.doRefresh(second)
    expect(second.target.complete).toHaveBeenCalledTimes(1)
    // The second pull has to add no request; without the comparison, completing at once could
    // still hide a parallel load.
    expect(asked.length).toBe(before)
    expect(first.target.complete).not.toHaveBeenCalled()
    release({ events: [], categories: false })
    await running
    expect(first.target.complete).toHaveBeenCalledTimes(1)
    expect(asked.some((address) => address.includes('getaccesscontrolappdata'))).toBe(true)
    expect(qr.loadQR).toHaveBeenCalled()
    expect(vm.isRefreshing).toBe(false)
  })

  it('a failed door-data refresh ends the load there and still completes the refresher', async () => {
    const { vm } = await openFront({ selected: 1 })
    routes.unshift(['getaccesscontrolappdata', new HostRequestError({ message: 'POST failed with HTTP 500', method: 'POST', address: 'x', status: 500 })])
    // Opening the page may already have loaded the QR code, so earlier calls are wiped before the
    // refresh is judged.
    vi.mocked(qr.loadQR).mockClear()
    const pull = refresher()
    // The call resolves although the load fails: the error is logged by its message, the refresher
    // is completed and the refreshing flag is lowered. A rejection, or a refresher left open,
    // would leave the pull animation running.
    await vm.doRefresh(pull)
    expect(pull.target.complete).toHaveBeenCalledTimes(1)
    // The QR code comes after the door data in a refresh, so a failure there means it is not
    // reached.
    expect(qr.loadQR).not.toHaveBeenCalled()
    expect(vm.isRefreshing).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Front page refresh failed:', 'POST failed with HTTP 500')
  })
})

describe('the tiles', () => {
  // One switch is the text true and the others are booleans; the tile has to appear for the text
  // form as well.
  const ALL_ON = {
    useSecondaryShop: true,
    secondaryShopName: 'Outlet',
    secondaryShopUrl: 'https://outlet.example/',
    showNumberOfPeopleInside: true,
    useServices: true,
    useCalendarTile: true,
    showRiru2Zad: 'true',
    showTrainero: true,
    showStrivee: true,
    showWodConnect: true,
  }

  // With undefined no switches are committed, so the first case shows what the host record gives
  // by itself. The last case shows that a tile on by default can be switched off, and that the
  // bookings tile goes away together with fitness.
  it.each([
    ['the host record alone', undefined, ['tile-shop', 'tile-lumora-training', 'tile-bookings']],
    [
      'every switch on',
      ALL_ON,
      ['tile-shop', 'tile-secondary-shop', 'tile-people-inside', 'tile-services', 'tile-calendar', 'tile-riru2zad', 'tile-lumora-training', 'tile-trainero', 'tile-strivee', 'tile-wodconnect', 'tile-bookings'],
    ],
    ['the training app and fitness switched off', { showLumoraTraining: false, useFitness: false }, ['tile-shop']],
  ])('with %s', async (_case, general, tiles) => {
    const { front } = await openFront({ selected: 1, general })
    expect(testIds(front, 'tile-')).toEqual(tiles)
  })

  it('an installed partner app opens; one that is not opens its store page', async () => {
    // One of the two partner apps is installed, so the same kind of click takes each path once:
    // the launcher for the first, the store page in the external browser for the second.
    control.set({ installedApps: [partnerApps.riru2Zad.androidPackageId] })
    const { front } = await openFront({ selected: 1, general: ALL_ON })
    await front.find('[data-testid="tile-riru2zad"]').trigger('click')
    await front.find('[data-testid="tile-trainero"]').trigger('click')
    await flushPromises()
    expect(control.callsTo('launcher.open').map((call) => call.args[0])).toEqual([partnerApps.riru2Zad.androidPackageId])
    expect(control.callsTo('browser.openExternal').map((call) => call.args[0])).toEqual([
      androidStorePage(partnerApps.trainero.androidPackageId),
    ])
  })

  it('the bookings tile counts the own classes and shows them in the fitness tab', async () => {
    let release: (value: unknown) => void = () => undefined
    // Set before the page opens, because the page asks for the fitness data while it is being
    // created. The dash is what the tile shows until that request is answered; 0 is a real count.
    routes.unshift(['fitnessdata', () => new Promise((resolve) => (release = resolve))])
    const { front, store, router } = await openFront({ selected: 1 })
    expect(front.find('[data-testid="bookings-count"]').text()).toBe('-')
    release({ events: [], categories: false })
    await flushPromises()
    expect(front.find('[data-testid="bookings-count"]').text()).toBe('0')
    expect(front.find('[data-testid="tile-bookings"]').text()).toContain('veltoFitness.bookings')
    store.commit('gym_common/mutateOwnEventsObject', [fitnessEvent({ activityId: 1 })])
    await flushPromises()
    expect(front.find('[data-testid="bookings-count"]').text()).toBe('1')
    expect(front.find('[data-testid="tile-bookings"]').text()).toContain('veltoFitness.booking')
    // The singular key is the beginning of the plural one, so the check above would pass for
    // either. This line proves that one class gets the singular.
    expect(front.find('[data-testid="tile-bookings"]').text()).not.toContain('veltoFitness.bookings')
    await front.find('[data-testid="tile-bookings"]').trigger('click')
    await flushPromises()
    // The click clears the day and turns own classes on before the tab shows, because a selected
    // day would overrule the own-classes filter there.
    expect(store.state.gym_common.selectedDate).toBeNull()
    expect(store.state.gym_common.ownEvents).toBe(true)
    expect(router.currentRoute.value.path).toBe('/gym/fitness')
  })

  // Two addresses that parse but have another scheme, and one that does not parse; all three must
  // end in false and a warning, not in an exception.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['not an address'],
  ])('a shop address %s opens nothing and is logged', async (address) => {
    const { vm, store } = await openFront({ selected: 1 })
    store.commit('common/mutateShopEcomUrl', address)
    expect(await vm.openShopLink()).toBe(false)
    expect(control.callsTo('browser.open')).toEqual([])
    expect(console.warn).toHaveBeenCalledWith('Shop link: not an http or https address, not opened:', address)
  })
})

describe('the event-confirm picker', () => {
  // Confirming opens 15 minutes before the start. The location check is off, so these tests need
  // no position.
  const SETTINGS = { fitness_eventConfirm: { enabled: true, startBeforeMinutes: 15, requireLocationCheck: false } }

  async function withClasses(count: number) {
    // At 17:50 on 10 March (months count from 0) both classes can be confirmed: the one at 18:00
    // since 17:45, and the one at 18:05 from this very minute, as 18:05 less 15 minutes is 17:50.
    // The limit itself is therefore included.
    setNow(() => new Date(2026, 2, 10, 17, 50).getTime())
    const mounted = await openFront({ selected: 1, settings: SETTINGS })
    const events = [
      fitnessEvent({ activityId: 31, name: 'Kahvakuula' }),
      fitnessEvent({ activityId: 32, name: 'Spinning', activityStartTime: '10.03.2026 18:05', activityEndTime: '10.03.2026 19:00' }),
    ].slice(0, count)
    // Committed after the page has opened, since its own load answers with an empty list and would
    // replace these classes.
    mounted.store.commit('gym_common/mutateFitnessData', { events, categories: false })
    return { ...mounted, events }
  }

  it('with one confirmable class goes to its page', async () => {
    const { vm, router } = await withClasses(1)
    await vm.handleEventConfirm()
    expect(router.currentRoute.value.path).toBe('/gym/fitness/event/31')
  })

  it('with several opens the picker in the Material look with those classes', async () => {
    // A stub takes the place of the real modal, so nothing is opened. The test takes the picker
    // component from the recorded call and mounts it by itself with the same classes.
    const create = vi.spyOn(modalController, 'create').mockResolvedValue({ present: vi.fn() } as never)
    const { vm, events } = await withClasses(2)
    await vm.handleEventConfirm()
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { events }, mode: 'md', cssClass: 'velto-picker-modal' }),
    )
    const picker = create.mock.calls[0][0].component as Component
    const i18n = createI18nInstance('en')
    // No modal is really open, so dismiss is stubbed as well and the calls are counted.
    const dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true)
    const shown = await mountWithApp(picker, {
      props: { events },
      i18n,
      globalProperties: { $filters: createFilters(i18n) },
      routes: [
        { path: '/', component: defineComponent({ render: () => h('div') }) },
        { path: '/gym/fitness/event/:id', component: defineComponent({ render: () => h('div') }) },
      ],
    })
    const buttons = shown.wrapper.findAll('[data-testid="event-confirm-picker-event"]')
    expect(buttons.map((button) => button.text())).toEqual([
      'KahvakuulaTue 10.03.2026 veltoFitness.at 18:00',
      'SpinningTue 10.03.2026 veltoFitness.at 18:05',
    ])
    await buttons[1].trigger('click')
    await flushPromises()
    // Its route is that of the freshly mounted picker, which has a router of its own, not the one
    // of the front page.
    expect(shown.router.currentRoute.value.path).toBe('/gym/fitness/event/32')
    expect(dismiss).toHaveBeenCalledTimes(1)
    await shown.wrapper.find('[data-testid="event-confirm-picker-cancel"]').trigger('click')
    // The count runs on: one call came from choosing a class, the second comes from cancelling.
    expect(dismiss).toHaveBeenCalledTimes(2)
  })
})

describe('the debug panel', () => {
  it('shows with debug on: the position, the failures, the last success and the door data', async () => {
    const { front, store } = await openFront({ selected: 1, settings: { debug: true } })
    store.commit('door/mutateUserCurrentCordinates', { coords: { latitude: 60.17, longitude: 24.94, accuracy: 5 }, timestamp: 1 })
    store.commit('door/mutateDoorOpenFailures', 1)
    await flushPromises()
    const panel = front.find('[data-testid="front-debug-panel"]')
    // The longitude is printed first, although the position object lists the latitude first.
    expect(panel.find('[data-testid="debug-coords"]').text()).toBe('COORDS: (Update interval 30s): 24.94, 60.17')
    expect(panel.findAll('[data-testid="debug-failure"]')).toHaveLength(1)
    expect(panel.text()).toContain('SUCCESS: (Last valid door open)')
    expect(panel.text()).toContain('GPS WATCH: (When door open)')
    expect(panel.text()).toContain('doorAndLocationData:')
  })

  it('is not there with debug off', async () => {
    const { front } = await openFront({ selected: 1 })
    expect(front.find('[data-testid="front-debug-panel"]').exists()).toBe(false)
  })
})


describe('the news and the access rights', () => {
  // The heading depends on the news switch, but the row for an empty list shows in both cases.
  it.each([
    ['news on', {}, true],
    ['news switched off', { disableNews: true }, false],
  ])('with %s and no articles, the "No articles" row shows', async (_case, general, heading) => {
    // Overrides the feed of the defaults, whose one article would keep the empty row from showing.
    routes.unshift(['getLastItems2', { items: [] }])
    const { front, vm } = await openFront({ selected: 1, general })
    await vm.gymInit()
    await flushPromises()
    expect(front.find('[data-testid="front-news"]').exists()).toBe(heading)
    expect(front.find('[data-testid="front-no-articles"]').text()).toContain('articles.noArticlesText')
  })

  it('the news heading is "News" when the host has a benefits tab, else "News and benefits"', async () => {
    // Opens a page of its own for each value, with its own store, and searches within that page's
    // wrapper, so the two do not mix although both are attached to the body.
    const shown = async (useBenefits: boolean) => {
      const { front } = await openFront({ selected: 1, general: { useBenefits } })
      return front.find('[data-testid="front-news"] h2').text()
    }
    expect(await shown(true)).toBe('veltoNews.news')
    expect(await shown(false)).toBe('zivavUrucard.newsAndBenefits')
  })

  it('shows each right once, a quantity holding markup as text, and "No access rights" without any', async () => {
    const data = doorData(1)
    // Two entries share the name Card, so one row is expected: the first, titled by its product
    // name.
    data.validUntilArray = {
      visits: [
        { name: 'Card', productName: 'Visits', usableQuantity: '<b>5</b>', validFrom: '', validTo: '' },
        { name: 'Card', productName: 'Again', usableQuantity: 2, validFrom: '', validTo: '' },
      ],
    }
    const { front, vm, store } = await openFront({ data, selected: 1 })
    // The default door route answers without any rights, so a row that is still there after this
    // call shows that gymInit without its argument works from the data in the store.
    await vm.gymInit()
    await flushPromises()
    const rows = front.findAll('[data-testid="access-right"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].find('[data-testid="access-right-title"]').text()).toBe('Visits')
    const validity = rows[0].find('[data-testid="access-right-validity"]')
    // The tags appear as visible characters. The check after it confirms that no b element was
    // created from them, which the text alone would not tell.
    expect(validity.text()).toBe('<b>5</b> zivavUrucard.validityInformation.visitsLeft')
    expect(validity.find('b').exists()).toBe(false)

    // Commits a new object, then runs gymInit again, so that the earlier row has to give way to
    // the text for no rights.
    store.commit('door/mutateDoorAndLocationData', { ...doorData(1), validUntilArray: {} })
    await vm.gymInit()
    await flushPromises()
    expect(front.find('[data-testid="front-no-access-rights"]').text()).toContain('zivavUrucard.noAccessRights')
  })
})
