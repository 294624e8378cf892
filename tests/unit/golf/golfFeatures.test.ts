import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import {
  clearForcedGolfConsent,
  forcedGolfConsentFlagged,
  grantForcedGolfConsent,
} from '@/core/golf/forceGolfConsent'
import { golfClubState } from '@/core/golf/golfClubState'
import type { RootState } from '@/core/store/rootState'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { fakeHost } from '../signin/loginFakeHost'
import {
  alertContent,
  captureConsole,
  clearPage,
  openAlerts,
  shownAlert,
  tapButton,
} from '../signin/loginHarness'
import {
  golfPlatform,
  golfStore,
  key,
  mountGolfScreen,
  recordStore,
  resetGolfClubState,
  serveClubs,
  settle,
  type ClubBehaviour,
  type ConsentReply,
  type GolfPlatform,
  type GolfScreenVm,
} from './golfHarness'

const holder = vi.hoisted(() => ({ platform: null as unknown as GolfPlatform }))
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))
vi.mock('@/config/appConfig', async (original) =>
  (await import('./golfTestConfig')).golfConfigModule(await original<typeof import('@/config/appConfig')>()),
)
vi.mock('@/core/http/hostClient', async (original) =>
  (await import('../signin/loginFakeHost')).withFakeHttp(original as never),
)

const TOKEN = 'stored-golf-token'
const POHJOLA = 'Pohjola Golf'
const MEMORY = key('selectedGolfClub')

const AURORA_URLS = {
  baseUrl: 'https://aurora.example/site',
  restUrl: 'https://aurora.example/api/1.0/',
  ecomUrl: 'https://aurora.example/shop',
  ajaxUrl: 'https://aurora.example/ajax/',
  adminUrl: 'https://aurora.example/admin',
  appauth: 'aurora-appauth',
}
const POHJOLA_URLS = {
  baseUrl: 'https://pohjola.example/site',
  restUrl: 'https://pohjola.example/api/1.0/',
  ecomUrl: 'https://pohjola.example/shop',
  ajaxUrl: 'https://pohjola.example/ajax/',
  // The override carries no admin address: the selected host's stays.
  adminUrl: 'https://aurora.example/admin',
  appauth: 'pohjola-appauth',
}

const reservation = (extra = {}) => ({
  cartProductId: 71001,
  type: 6,
  dateCreated: '2026-03-02 10:15:00',
  ...extra,
})
const cartOf = (data: unknown) => ({ data })

let lines: string[]
let store: Store<RootState>
let vm: GolfScreenVm
let wrapper: { unmount(): void } | undefined

beforeEach(() => {
  fakeHost.reset()
  lines = captureConsole()
  resetGolfClubState()
  clearForcedGolfConsent()
  EcomService.setSettings({})
  GolfService.setSettings({})
  holder.platform = golfPlatform({}, { [key('access_token')]: TOKEN })
})

afterEach(async () => {
  await clearPage(wrapper as never)
  wrapper = undefined
  clearForcedGolfConsent()
})

async function start(behaviour: ClubBehaviour = {}, selectedHost = 'aurora', path = '/golf/front') {
  serveClubs(behaviour)
  store = golfStore(selectedHost)
  const mounted = await mountGolfScreen(store, path)
  wrapper = mounted.wrapper
  vm = mounted.vm
  return mounted
}

const consents = () => fakeHost.seen('app/signon/consent').map((request) => request.address)
const remember = (name: string) => holder.platform.stored.set(MEMORY, JSON.stringify(name))

describe('the club memory', () => {
  it.each([
    ['a club of this build', JSON.stringify(POHJOLA), POHJOLA],
    ['nothing', undefined, null],
    ['text that is no JSON', 'Pohjola Golf', null],
    ['JSON that is no name', '78', null],
    ['a club this build does not configure', JSON.stringify('Kultaranta'), null],
  ])('holding %s gives %j', async (_case, stored, expected) => {
    if (stored !== undefined) holder.platform.stored.set(MEMORY, stored)
    await start()
    expect(await vm.getClubMemory()).toBe(expected)
    // Nothing is removed: the next switch overwrites it.
    expect(holder.platform.stored.get(MEMORY)).toBe(stored)
  })

  it('is written as JSON text without waiting', async () => {
    await start()
    vm.setClubMemory(POHJOLA)
    expect(holder.platform.preferences.set).toHaveBeenCalledWith(MEMORY, '"Pohjola Golf"')
  })
})

describe('the start (golfInit) with its consent check', () => {
  it.each<{
    case: string
    memory: string | null
    check: Record<string, ConsentReply>
    club: string
    asked: string[]
    override: unknown
    urls: typeof AURORA_URLS
  }>([
    {
      case: 'no memory: the home club, no consent asked',
      memory: null,
      check: {},
      club: 'aurora',
      asked: [],
      override: null,
      urls: AURORA_URLS,
    },
    {
      case: 'a remembered club with consent: one check, the member as the club knows them',
      memory: POHJOLA,
      check: { pohjola: 'yes' },
      club: POHJOLA,
      asked: ['https://pohjola.example/api/1.0//app/signon/consent/?checkConsent=1'],
      override: { personId: 5102, userId: 8112 },
      urls: POHJOLA_URLS,
    },
    {
      case: 'a remembered club without consent: the home club, the memory kept',
      memory: POHJOLA,
      check: { pohjola: 'no' },
      club: 'aurora',
      asked: ['https://pohjola.example/api/1.0//app/signon/consent/?checkConsent=1'],
      override: null,
      urls: AURORA_URLS,
    },
    {
      case: 'a consent check that fails: the home club, logged, the memory kept',
      memory: POHJOLA,
      check: { pohjola: 'fail' },
      club: 'aurora',
      asked: ['https://pohjola.example/api/1.0//app/signon/consent/?checkConsent=1'],
      override: null,
      urls: AURORA_URLS,
    },
  ])('$case', async ({ memory, check, club, asked, override, urls }) => {
    if (memory) remember(memory)
    await start({ check })
    await vm.golfInit()
    await settle()

    expect(golfClubState.selectedClub).toBe(club)
    expect(consents()).toEqual(asked)
    expect(store.state.user.overrideHostUser).toEqual(override)
    expect(store.state.common.overrideHost?.name ?? null).toBe(club === 'aurora' ? null : club)
    expect(EcomService.getSettings()).toEqual(urls)
    expect(GolfService.getSettings()).toEqual(urls)
    // The start never writes the memory.
    expect(holder.platform.preferences.set).not.toHaveBeenCalledWith(MEMORY, expect.anything())
    if (memory) expect(holder.platform.stored.get(MEMORY)).toBe(JSON.stringify(memory))
    if (check.pohjola === 'fail')
      expect(lines.some((line) => line.startsWith('Golf consent check failed'))).toBe(true)
  })

  it('after a partner-portal entry with the stored session, gives the consent once: the flag gone before the request', async () => {
    remember(POHJOLA)
    await start({ give: 'yes' })
    grantForcedGolfConsent(TOKEN, store)
    const flagWhenSent: boolean[] = []
    fakeHost.on('app/signon/consent', ({ address }) => {
      flagWhenSent.push(forcedGolfConsentFlagged())
      return {
        data: address.includes('checkConsent')
          ? { success: false }
          : { success: true, personId: 5102, userId: 8112 },
      }
    })

    await vm.golfInit()
    expect(consents()).toEqual(['https://pohjola.example/api/1.0//app/signon/consent'])
    expect(flagWhenSent).toEqual([false])
    expect(golfClubState.selectedClub).toBe(POHJOLA)

    await vm.checkConsent()
    expect(consents()[1]).toContain('/?checkConsent=1')
  })

  it('after a partner-portal entry whose session is no longer the stored one, only checks, and drops the flag', async () => {
    remember(POHJOLA)
    await start({ check: { pohjola: 'no' } })
    grantForcedGolfConsent('another-session-token', store)
    await vm.golfInit()
    expect(consents()).toEqual(['https://pohjola.example/api/1.0//app/signon/consent/?checkConsent=1'])
    expect(forcedGolfConsentFlagged()).toBe(false)
    expect(golfClubState.selectedClub).toBe('aurora')
  })

  it('with no golf club at all: nothing selected or asked, the active host serves both clients, nothing more', async () => {
    await start({}, 'lumora')
    const seen = recordStore(store)
    await vm.golfInit()
    await settle()
    expect(golfClubState.selectedClub).toBeNull()
    expect(fakeHost.requests).toEqual([])
    expect(store.state.common.overrideHost).toBeNull()
    expect(EcomService.getSettings()).toMatchObject({
      restUrl: 'https://lumora.example/api/1.0/',
      appauth: 'lumora-appauth',
    })
    expect(GolfService.getSettings()).toEqual(EcomService.getSettings())
    expect(seen.map(([, type]) => type)).toEqual([
      'common/mutateOverrideHost',
      'res_ecom/setEcomServiceSettings',
      'res_golf/setGolfServiceSettings',
    ])
    expect(document.body.className).not.toContain('golfclub-')
  })

  it('resolves before the cart has answered', async () => {
    let answerCart: (answer: { data: unknown }) => void = () => undefined
    await start({ cart: () => new Promise((resolve) => (answerCart = resolve)) })
    await vm.golfInit()
    await settle()
    expect(fakeHost.seen('carts/my/products')).toHaveLength(1)
    answerCart(cartOf({ rows: [] }))
  })
})

describe('the member choosing a club (onClubSelectionChange)', () => {
  function control(value: string) {
    return { value, blur: vi.fn() }
  }

  async function atPohjola(behaviour: ClubBehaviour = {}) {
    await start({ check: { pohjola: 'yes' }, ...behaviour })
    await vm.onClubSelectionChange({ target: control(POHJOLA) })
    await settle()
    fakeHost.requests = []
    vi.mocked(holder.platform.preferences.set).mockClear()
  }

  it('the home club: no consent asked, the other club forgotten, remembered, its addresses to both clients', async () => {
    await atPohjola()
    const target = control('aurora')
    await vm.onClubSelectionChange({ target })
    await settle()
    expect(target.blur).toHaveBeenCalled()
    expect(consents()).toEqual([])
    expect(store.state.common.overrideHost).toBeNull()
    expect(store.state.user.overrideHostUser).toBeNull()
    expect(holder.platform.preferences.set).toHaveBeenCalledWith(MEMORY, '"aurora"')
    expect(EcomService.getSettings()).toEqual(AURORA_URLS)
    expect(GolfService.getSettings()).toEqual(AURORA_URLS)
  })

  it('a club consented before: one check, no dialog, then the switch', async () => {
    await start({ check: { pohjola: 'yes' } })
    await vm.onClubSelectionChange({ target: control(POHJOLA) })
    expect(golfClubState).toMatchObject({
      selectedClub: POHJOLA,
      clubChangeInProgress: true,
      showTabs: false,
    })
    expect(golfClubState.clubChangeTimeStamp).toBeGreaterThan(0)
    await settle()
    expect(consents()).toEqual(['https://pohjola.example/api/1.0//app/signon/consent/?checkConsent=1'])
    expect(openAlerts()).toEqual([])
    expect(store.state.user.overrideHostUser).toEqual({ personId: 5102, userId: 8112 })
    expect(holder.platform.preferences.set).toHaveBeenCalledWith(MEMORY, '"Pohjola Golf"')
  })

  it('a check that fails: no dialog, no switch, the failure to the caller', async () => {
    await start({ check: { pohjola: 'fail' } })
    await expect(vm.onClubSelectionChange({ target: control(POHJOLA) })).rejects.toMatchObject({
      error: 'consent service down',
    })
    expect(openAlerts()).toEqual([])
    expect(golfClubState.selectedClub).toBeNull()
  })

  it('a name no club of this build has: nothing changes, and it is logged', async () => {
    await start()
    await vm.onClubSelectionChange({ target: control('Kultaranta') })
    expect(fakeHost.requests).toEqual([])
    expect(golfClubState.selectedClub).toBeNull()
    expect(lines.some((line) => line.includes('Kultaranta'))).toBe(true)
  })

  describe('without consent, the dialog', () => {
    async function dialogFor(clubName: string, give: ClubBehaviour['give'] = 'yes') {
      await start({ check: {}, give })
      vm.selectedClub = 'aurora'
      const target = control(clubName)
      await vm.onClubSelectionChange({ target })
      return { target, alert: await shownAlert() }
    }

    it('asks in fixed Finnish with the club name as text, and Cancel puts the control back', async () => {
      const { target, alert } = await dialogFor('vieras')
      const content = alertContent(alert)
      expect(content.header).toBe('')
      expect(content.message).toBe('Annan luvan Vieras &lt;b&gt;&amp; Co&lt;/b&gt; käyttää henkilötietojani.')
      expect(content.buttons).toEqual(['cancel', 'golf.readConsentManual', 'accept'])
      await tapButton(alert, 'cancel')
      expect(target.value).toBe('aurora')
      expect(golfClubState.selectedClub).toBe('aurora')
      expect(consents()).toHaveLength(1)
    })

    it("opens the club's privacy statement in the in-app browser and stays open", async () => {
      const { alert } = await dialogFor(POHJOLA)
      const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')][1]
      button.click()
      await settle()
      expect(holder.platform.browser.open).toHaveBeenCalledWith(
        'https://pohjola.example/site/tietosuojaseloste',
      )
      expect(openAlerts()).toEqual([alert])
    })

    it('Accept gives the consent and switches to the club', async () => {
      const { target, alert } = await dialogFor(POHJOLA, 'yes')
      await tapButton(alert, 'accept')
      await vi.waitFor(() => expect(golfClubState.selectedClub).toBe(POHJOLA))
      expect(consents().at(-1)).toBe('https://pohjola.example/api/1.0//app/signon/consent')
      expect(store.state.user.overrideHostUser).toEqual({ personId: 5102, userId: 8112 })
      expect(target.value).toBe(POHJOLA)
    })

    it.each([
      ['refuses', 'no' as const],
      ['cannot be reached', 'fail' as const],
    ])('Accept that the club %s puts the control back and switches nothing', async (_case, give) => {
      const { target, alert } = await dialogFor(POHJOLA, give)
      await tapButton(alert, 'accept')
      await vi.waitFor(() => expect(target.value).toBe('aurora'))
      expect(golfClubState.selectedClub).toBe('aurora')
      expect(store.state.common.overrideHost).toBeNull()
    })
  })
})

describe('the hand-off after a club is applied', () => {
  it('lays the club over the active host, tells it the device settings and sets the body class from its first word', async () => {
    document.body.classList.add('golfclub-aurora', 'zivavuru')
    await start({ check: { pohjola: 'yes' } })
    const seen = recordStore(store)
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    await settle()

    expect(store.state.common.overrideHost).toEqual({
      name: POHJOLA,
      appauth: 'pohjola-appauth',
      baseUrl: 'https://pohjola.example/site',
      ajaxUrl: 'https://pohjola.example/ajax/',
      restUrl: 'https://pohjola.example/api/1.0/',
      ecomUrl: 'https://pohjola.example/shop',
    })
    const settings = fakeHost.seen('updateusersettings')
    expect(settings.map((request) => request.address)).toEqual([
      'https://pohjola.example/ajax/?updateusersettings=1&appauth=pohjola-appauth',
    ])
    expect(settings[0].body).toMatchObject({ settings: { notifications: { enabled: true, token: '' } } })
    expect([...document.body.classList]).toEqual(['zivavuru', 'golfclub-pohjola'])
    expect(EcomService.getSettings()).toEqual(POHJOLA_URLS)
    expect(GolfService.getSettings()).toEqual(POHJOLA_URLS)

    // The mixin's own steps; the store's actions commit on their own beside them.
    const handOff = seen.filter(([kind, type]) => kind === 'dispatch' || type === 'res_golf/setDefaultClubId')
    expect(
      handOff.slice(handOff.findIndex(([, type]) => type === 'res_ecom/setEcomServiceSettings')),
    ).toEqual([
      ['dispatch', 'res_ecom/setEcomServiceSettings', POHJOLA_URLS],
      ['dispatch', 'res_golf/setGolfServiceSettings', POHJOLA_URLS],
      ['dispatch', 'res_golf/getPlayerInformation', { reset: true }],
      ['dispatch', 'res_golf/getClubInformation', { reset: true }],
      ['commit', 'res_golf/setDefaultClubId', 78],
      ['dispatch', 'res_ecom/getMyCart', undefined],
    ])
    expect(fakeHost.seen('pohjola.example/api/1.0//golf/player/')).toHaveLength(1)
  })

  const warning = 'Korissa vahvistamaton varaus'
  it.each([
    {
      case: 'a reservation with an order: booking blocked, the order can be cancelled',
      cart: { rows: [reservation()], orderId: 88001 },
      path: '/golf/front',
      buttons: ['Peruuta varaus', 'Proceed to checkout'],
      disabled: true,
    },
    {
      case: 'a reservation without an order: shopping goes on, booking stays open',
      cart: { rows: [reservation({ type: '6' })] },
      path: '/golf/front',
      buttons: ['Jatka ostoksia', 'Proceed to checkout'],
      disabled: false,
    },
    {
      case: 'a reservation with an order, on the checkout: no warning, booking blocked',
      cart: { rows: [reservation()], orderId: 88001 },
      path: '/golf/checkout',
      buttons: null,
      disabled: true,
    },
    {
      case: 'rows of other types only: nothing',
      cart: { rows: [reservation({ type: 1 })], orderId: 88001 },
      path: '/golf/front',
      buttons: null,
      disabled: false,
    },
  ])('a cart with $case', async ({ cart, path, buttons, disabled }) => {
    await start({ check: { pohjola: 'yes' }, cart: cartOf(cart) }, 'aurora', path)
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    if (buttons) {
      const alert = await shownAlert()
      expect(alertContent(alert)).toMatchObject({ message: warning, buttons })
    } else {
      await settle()
      expect(openAlerts()).toEqual([])
    }
    expect(store.state.res_reservations.disabled).toBe(disabled)
  })

  it('"Proceed to checkout" goes to the checkout', async () => {
    const { router } = await start({ check: { pohjola: 'yes' }, cart: cartOf({ rows: [reservation()] }) })
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    await tapButton(await shownAlert(), 'Proceed to checkout')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/golf/checkout'))
  })

  it('"Peruuta varaus" drops the order and its rows, and booking opens again', async () => {
    await start({ check: { pohjola: 'yes' }, cart: cartOf({ rows: [reservation()], orderId: 88001 }) })
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    await tapButton(await shownAlert(), 'Peruuta varaus')
    await vi.waitFor(() => expect(store.state.res_reservations.disabled).toBe(false))
    expect(
      fakeHost.requests
        .filter((request) => request.address.includes('carts/my/'))
        .map((r) => `${r.method} ${r.address}`),
    ).toEqual([
      'GET https://pohjola.example/api/1.0//carts/my/products',
      'DELETE https://pohjola.example/api/1.0//carts/my/order',
      'POST https://pohjola.example/api/1.0//carts/my/products/71001',
    ])
  })

  it('a failed cancellation shows its text escaped with "OK" and keeps booking blocked', async () => {
    await start({
      check: { pohjola: 'yes' },
      cart: cartOf({ rows: [reservation()], orderId: 88001 }),
      deleteOrder: { status: 409, data: { success: false, message: 'Tilaus <i>maksettu</i>' } },
    })
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    const first = await shownAlert()
    await tapButton(first, 'Peruuta varaus')
    const failure = await shownAlert()
    expect(alertContent(failure)).toMatchObject({
      message: 'Tilaus &lt;i&gt;maksettu&lt;/i&gt;',
      buttons: ['OK'],
    })
    expect(store.state.res_reservations.disabled).toBe(true)
  })

  it.each([
    ['a cart read', cartOf({ rows: [] }), true, true],
    ['a failed cart read (silently)', { status: 500 }, true, true],
    ['a cart read while a page that hides the bar shows', cartOf({ rows: [] }), false, false],
  ])('ends the club change after %s; the bar returns: %s', async (_case, cart, defaultButton, barBack) => {
    await start({ check: { pohjola: 'yes' }, cart })
    golfClubState.showDefaultTabButton = defaultButton
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    await settle()
    expect(golfClubState.clubChangeInProgress).toBe(false)
    expect(golfClubState.showTabs).toBe(barBack)
    expect(openAlerts()).toEqual([])
  })

  it('log out takes the club class off the body and leaves the selected club', async () => {
    await start({ check: { pohjola: 'yes' } })
    await vm.onClubSelectionChange({ target: { value: POHJOLA } })
    await settle()
    store.commit('user/mutateLoggedIn', false)
    await settle()
    expect(document.body.className).not.toContain('golfclub-')
    expect(golfClubState.selectedClub).toBe(POHJOLA)
  })
})

describe('the admin switch', () => {
  it.each([
    ['flips without a value', undefined, [true, false]],
    ['keeps a given value', false, [false, false]],
  ])('%s, the engine following, the choice stored', async (_case, value, modes) => {
    await start()
    const seen = recordStore(store)
    for (const expected of modes) expect(vm.switchAdminMode(value)).toBe(expected)
    expect(seen.slice(0, 2)).toEqual([
      ['commit', 'res_common/toggleAdminMode', value],
      ['commit', 'res_reservations/setServiceAdminMode', modes[0]],
    ])
    expect(holder.platform.preferences.set).toHaveBeenLastCalledWith(
      key('reservationAdminMode'),
      String(modes[1]),
    )
  })
})
