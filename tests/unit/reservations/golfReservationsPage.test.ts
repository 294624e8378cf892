import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { toastController } from '@ionic/vue'
import type { Store } from 'vuex'
import { golfClubState } from '@/core/golf/golfClubState'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import type { RootState } from '@/core/store/rootState'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import type { GolfReservation } from '@/reservations/records/golf'
import { EcomService } from '@/reservations/services/EcomService'
import GolfReservationsPage from '@/reservations/pages/GolfReservationsPage.vue'
import { golfStore, resetGolfClubState } from '../golf/golfHarness'
import { mountInIonApp, testI18n, unmountAll } from '../helpers/ionicHarness'
import { closeOverlays, nextAlert, press } from './alertHarness'
import { answer, flush } from './harness'

const fetched = vi.hoisted(() => ({ answers: [] as unknown[], calls: [] as unknown[] }))
vi.mock('@/core/golf/fetchUserGolfReservations', () => ({
  fetchUserGolfReservations: vi.fn(async (host: unknown) => {
    fetched.calls.push(host)
    return fetched.answers.length > 1 ? fetched.answers.shift() : fetched.answers[0]
  }),
}))
const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/reservations/openExternalLink', () => ({
  openExternalLink: vi.fn(async (url: unknown) => {
    opened.push(url)
    return true
  }),
}))
vi.mock('@/config/appConfig', async (original) =>
  (await import('../golf/golfTestConfig')).golfConfigModule(
    await original<typeof import('@/config/appConfig')>(),
  ),
)

interface PageVm {
  ionViewWillEnter(): void
  ionViewDidLeave(): void
  resolveSelectedClubSettings(): { ajaxUrl: string; appauth: string }
  loadUserReservations(): Promise<void>
  reservations: GolfReservation[]
}

// A row also carries the player fields the player row reads.
const ROWS: (GolfReservation & { namePublic?: number })[] = [
  {
    reservationTimeId: 70101,
    orderId: 5012,
    hash: 'c4e1',
    isOrderOwner: 1,
    status: 2,
    canConfirm: '1',
    inFuture: true,
    dateTimeStart: '2030-05-24 10:00:00',
    dateCreated: '2030-05-01 12:00:00',
    productName: 'Lähtöaika',
    variantName: 'Vanha kenttä 10:00 - 4 pelaajaa',
    reserverFirstName: 'Pirjo',
    reserverFamilyName: 'Pelaaja',
    personId: 4002,
    firstName: 'Kaisa',
    familyName: 'Bergström',
    namePublic: 1,
  },
  {
    reservationTimeId: 70106,
    orderId: 777,
    isOrderOwner: 0,
    status: 3,
    inFuture: true,
    dateTimeStart: '2030-05-24 08:10:00',
    variantName: '',
    reserverFirstName: 'Sanna',
    reserverFamilyName: '<b>Smith</b>',
  },
  { reservationTimeId: 70105, orderId: 6001, status: 4, inFuture: true, variantName: 'Disabled - x' },
]
const EXTRAS = [
  {
    reservationTimeId: 70201,
    orderId: 5012,
    productName: 'Golfauto',
    resourceCategory: 'golfcart-2',
    dateTimeStart: '2030-05-24 10:00:00',
  },
  {
    reservationTimeId: 70203,
    orderId: '777',
    productName: 'Kaappi',
    resourceCategory: 'locker',
    dateTimeStart: '2020-05-24 10:00:00',
  },
]
const LIST = { status: 200, data: { success: true, rows: ROWS, reservationsAdditionalResources: EXTRAS } }

let store: Store<RootState>

async function mountPage() {
  const wrapper = mountInIonApp(GolfReservationsPage, testI18n('en'), [
    store,
    globalPropertiesPlugin,
    designSystemPlugin,
  ])
  const page = wrapper.findComponent(GolfReservationsPage)
  const vm = page.vm as unknown as PageVm
  vm.ionViewWillEnter()
  await nextTick()
  await flush()
  return { wrapper, page, vm }
}

beforeEach(() => {
  resetGolfClubState()
  store = golfStore('aurora')
  golfClubState.selectedClub = 'aurora'
  fetched.answers = [LIST]
  fetched.calls = []
  opened.length = 0
})

afterEach(async () => {
  await closeOverlays()
  vi.restoreAllMocks()
  unmountAll()
})

describe('GolfReservationsPage', () => {
  it.each([
    ['the home club', 'aurora', { ajaxUrl: 'https://aurora.example/ajax/', appauth: 'aurora-appauth' }],
    ['a name no club has', 'nowhere', { ajaxUrl: 'https://aurora.example/ajax/', appauth: 'aurora-appauth' }],
    ['no club yet', null, { ajaxUrl: 'https://aurora.example/ajax/', appauth: 'aurora-appauth' }],
    [
      'another club',
      'Pohjola Golf',
      { ajaxUrl: 'https://pohjola.example/ajax/', appauth: 'pohjola-appauth' },
    ],
  ])('loads the list of %s from its own addresses', async (_, club, host) => {
    golfClubState.selectedClub = club
    const { vm } = await mountPage()
    expect(vm.resolveSelectedClubSettings()).toEqual(host)
    expect(fetched.calls).toEqual([host])
  })

  it('shows each row with its buttons, title, extras, order link and orderer as text', async () => {
    EcomService.setSettings({
      baseUrl: 'https://aurora.example/site',
      adminUrl: 'https://aurora.example/admin',
    })
    const { page } = await mountPage()
    const rows = page.findAll('[data-testid="own-tee-time-row"]')
    expect(rows).toHaveLength(3)
    const [booked, confirmed, disabled] = rows
    expect(booked.find('[data-testid="own-tee-time-title"]').text()).toBe('Vanha kenttä 10:00')
    expect(booked.find('[data-testid="own-tee-time-confirm"]').attributes('disabled')).toBeUndefined()
    // The player row names the player (a public name), without a price; the extras follow below it.
    expect(booked.find('[data-testid="golf-player-name"]').text()).toBe('Kaisa Bergström')
    expect(booked.find('[data-testid="golf-player-price"]').exists()).toBe(false)
    expect(booked.find('[data-testid="own-tee-time-extra"]').text()).toBe('Golfauto #2')
    expect(booked.find('[data-testid="own-tee-time-extra-car"]').exists()).toBe(true)
    expect(booked.find('[data-testid="own-tee-time-created"]').text()).toBe('Lähtöaika01.05.2030 12:00')

    expect(confirmed.find('[data-testid="own-tee-time-title"]').text()).toBe('24.05.2030 08:10')
    expect(confirmed.find('[data-testid="own-tee-time-confirmed"]').attributes('disabled')).toBeDefined()
    expect(confirmed.find('[data-testid="own-tee-time-confirm"]').exists()).toBe(false)
    expect(confirmed.find('[data-testid="own-tee-time-order-link"]').exists()).toBe(false)
    expect(confirmed.find('[data-testid="own-tee-time-order"]').text()).toBe('777')
    expect(confirmed.find('[data-testid="own-tee-time-orderer"]').text()).toBe('Sanna <b>Smith</b>')
    const locker = confirmed.find('[data-testid="own-tee-time-extra"]')
    expect(locker.text()).toBe('Kaappi #')
    expect(locker.find('[data-testid="own-tee-time-extra-car"]').exists()).toBe(false)
    expect(locker.find('[data-testid="own-tee-time-extra-cancel"]').attributes('disabled')).toBeDefined()

    expect(disabled.findAll('ion-button')).toHaveLength(0)

    await booked.find('[data-testid="own-tee-time-order-link"]').trigger('click')
    expect(opened).toHaveLength(1)
    expect(String(opened[0])).toMatch(/action=customeraccount&method=vieworder&orderid=5012&hashid=c4e1$/)
  })

  it('filters by the search text', async () => {
    const { page } = await mountPage()
    ;(page.vm as unknown as { search: string }).search = ' SMITH '
    await nextTick()
    expect(page.findAll('[data-testid="own-tee-time-row"]')).toHaveLength(1)
  })

  it('keeps the rows on a failed load, writes the warning and shows the failure toast', async () => {
    const { page, vm } = await mountPage()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const toast = vi.spyOn(toastController, 'create')
    for (const failed of [[], { status: 200, data: { success: false } }]) {
      fetched.answers = [failed]
      await vm.loadUserReservations()
      expect(warn).toHaveBeenLastCalledWith('loadUserReservations', failed)
    }
    expect(page.findAll('[data-testid="own-tee-time-row"]')).toHaveLength(3)
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
  })

  it('reloads a tick after the club changes while it shows, and not once it has been left', async () => {
    const { vm } = await mountPage()
    golfClubState.selectedClub = 'Pohjola Golf'
    await nextTick()
    expect(fetched.calls).toHaveLength(1)
    await nextTick()
    await flush()
    expect(fetched.calls).toHaveLength(2)
    expect(fetched.calls[1]).toMatchObject({ appauth: 'pohjola-appauth' })

    vm.ionViewDidLeave()
    golfClubState.selectedClub = 'aurora'
    await flush()
    expect(fetched.calls).toHaveLength(2)
  })

  it('runs the confirm dialogue for a row and reloads its list after a success', async () => {
    vi.spyOn(EcomService, 'confirmTeeTime').mockImplementation(() => answer({ success: true }))
    const { page } = await mountPage()
    await page.find('[data-testid="own-tee-time-confirm"]').trigger('click')
    press(await nextAlert(), 'yes')
    await vi.waitFor(() => expect(fetched.calls).toHaveLength(2))
    expect(EcomService.confirmTeeTime).toHaveBeenCalledWith(70101)
  })
})
