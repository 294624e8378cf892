/*
 * Mounts the golf player row against a reservation store and checks what it draws, stores and
 * emits for different persons, props and admin mode. `row` is the common path: it mounts the
 * component, commits the logged-in member and two players, lets the redraw settle, and hands back
 * the wrapper with the store. Alerts are mocked, so tests read the newest `presentAlert` call and
 * run its button handlers by hand. Store state that a case depends on, such as admin mode or the
 * active product, is committed before `row` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { AlertOptions } from '@ionic/vue'
import type { Store } from 'vuex'
import { presentAlert } from '@/core/helpers/presentAlert'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import type { RootState } from '@/core/store/rootState'
import GolfPlayer, { type GolfPlayerPerson } from '@/reservations/components/GolfPlayer.vue'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { clubUrls, failure } from './harness'
import { reservationStore } from './storeHarness'
import { mountWithApp } from '../ui/mountWithApp'

// Resolves to an empty object, so no overlay appears; the options the component asked for stay in
// the mock's call list, where `lastAlert` reads them.
vi.mock('@/core/helpers/presentAlert', () => ({ presentAlert: vi.fn(async () => ({})) }))
// Vitest hoists `vi.mock` above the imports, so the factory has to import the fake itself instead
// of using a top-level binding.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

/**
 * Used both in the `member` fixture and in the logged-in user data that `row` commits; that match
 * is what makes a row the member's own.
 */
const MEMBER = 1
const member: GolfPlayerPerson = { personId: MEMBER, firstName: 'Pirjo', familyName: 'Plain', handicapActive: 18.4, clubAbbreviation: 'AUR', namePublic: 1, isBillsPaid: 1 }
/**
 * Private through `namePublic: 0`, with the handicap as text where `member` has a number.
 * `memberNO` and `clubId` turn up again as the query of the passcode reload.
 */
const coPlayer: GolfPlayerPerson = { personId: 5, firstName: 'Kalle', familyName: 'Kaveri', handicapActive: '9.2', clubAbbreviation: 'PHJ', namePublic: 0, isBillsPaid: 1, memberNO: '5005', clubId: 2 }

function golfStore({ admin = false } = {}): Store<RootState> {
  const store = reservationStore()
  store.commit('res_common/toggleAdminMode', admin)
  return store
}

/**
 * The default store is built anew on each call, so tests share no store state. The commits come
 * after the mount, so the flush is needed before the row shows them.
 */
async function row(person: GolfPlayerPerson, props: Record<string, unknown> = {}, store = golfStore()) {
  const i18n = createI18nInstance('en')
  await loadCatalog(i18n, 'en')
  const { wrapper } = await mountWithApp(GolfPlayer, { store, i18n, props: { person, ...props } })
  // The member's own person id, as the golf layer gives it.
  store.commit('user/mutateLoggedInUserData', { personId: MEMBER, userId: 50 })
  store.commit('res_golf/addPlayers', [member, coPlayer])
  await flushPromises()
  return { wrapper, store }
}

/**
 * A part that is not drawn gives an empty wrapper, so callers ask `exists()` before they read its
 * text.
 */
const part = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-testid="golf-player-${name}"]`)
/**
 * Gives undefined when no alert was asked for, which the cast hides from the type checker.
 */
const lastAlert = () => vi.mocked(presentAlert).mock.calls.at(-1)?.[0] as AlertOptions
type Handler = (values?: Record<string, string>) => unknown
/**
 * Works for buttons given as objects with a handler: index 1 submits an entry dialogue, index 0 is
 * OK on the passcode success alert. A button given as a plain string has no handler to return.
 */
const alertButton = (index: number) => (lastAlert().buttons?.[index] as { handler: Handler }).handler

// Clearing empties the call list but keeps the mocked implementation, so `lastAlert` sees only the
// current test's alerts. The service settings live outside the store and one test overrides the
// admin address, so they are set again each time.
beforeEach(() => {
  vi.mocked(presentAlert).mockClear()
  EcomService.setSettings(clubUrls())
  GolfService.setSettings(clubUrls())
})

// Restores the clock here and not in the shake test, so a failed assertion there cannot leave fake
// timers to later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('GolfPlayer names and clubs', () => {
  // Columns are case, person, admin, expected name and expected club, with null for no club
  // element. The same private co-player with `reservationTimeId` 70 reads "reserved" to a member
  // but "Kalle Kaveri" with "PHJ" to an admin. Without that id the name shows, but no club. For a
  // member, "in cart" wins even over their own entry.
  it.each<[string, GolfPlayerPerson, boolean, string, string | null]>([
    ['a member sees a private booked player', { ...coPlayer, reservationTimeId: 70 }, false, 'reserved', null],
    ['a member sees a public booked player', { ...coPlayer, namePublic: 1, reservationTimeId: 70 }, false, 'Kalle Kaveri', 'PHJ'],
    ['a member sees a cart entry', { ...coPlayer, isCart: 1, reservationTimeId: 70 }, false, 'in cart', null],
    ['a member sees a player who is no booked entry', coPlayer, false, 'Kalle Kaveri', null],
    ['a member sees a private entry of their own reservation', { ...coPlayer, isUserReservation: 1, reservationTimeId: 70 }, false, 'Kalle Kaveri', null],
    ["the member's own private entry still in the cart", { ...member, namePublic: 0, isCart: 1, reservationTimeId: 71 }, false, 'in cart', null],
    ["the member's own private entry out of the cart", { ...member, namePublic: 0, reservationTimeId: 71 }, false, 'Pirjo Plain', 'AUR'],
    ['an admin sees a private booked player', { ...coPlayer, reservationTimeId: 70 }, true, 'Kalle Kaveri', 'PHJ'],
    ['an admin sees a cart entry', { ...coPlayer, isCart: 1, reservationTimeId: 70 }, true, 'Kalle Kaveri', 'PHJ'],
  ])('%s', async (_case, person, admin, name, club) => {
    const { wrapper } = await row(person, {}, golfStore({ admin }))
    expect(part(wrapper, 'name').text()).toContain(name)
    expect(part(wrapper, 'link').exists()).toBe(admin)
    // Turning a missing element into null lets one column cover both the club text and its
    // absence.
    expect(part(wrapper, 'club').exists() ? part(wrapper, 'club').text() : null).toBe(club)
  })

  it('draws an empty row for a person without an id', async () => {
    const { wrapper } = await row({ firstName: 'Nobody' })
    // The row's root element is still drawn; only its content is left out.
    expect(wrapper.find('.golf-player').text()).toBe('')
  })
})

describe('GolfPlayer in admin mode', () => {
  it('links the person and the order to the admin pages, encoded, and opens them without selecting', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    // The id holds "&" and "=", which would add a second query parameter if put in raw; encoded it
    // reads `5%26x%3D1`. `isBillsPaid: 0` brings up the unpaid mark checked below.
    const { wrapper } = await row({ ...coPlayer, personId: '5&x=1', isBillsPaid: 0 }, { orderId: 77 }, golfStore({ admin: true }))

    expect(part(wrapper, 'link').attributes('href')).toBe('https://club.example/admin/?action=editperson&personid=5%26x%3D1')
    expect(part(wrapper, 'order').text()).toBe('order number: 77')
    expect(part(wrapper, 'order-link').attributes('href')).toBe('https://club.example/admin/?action=orders&subact=view&orderid=77')
    expect(part(wrapper, 'bills-not-paid').attributes('title')).toBe('player bills not paid')

    // The link's click must not reach the row's selection. The click on the name afterwards does
    // emit, which proves that the earlier silence came from the link and not from a row that never
    // selects.
    await part(wrapper, 'link').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://club.example/admin/?action=editperson&personid=5%26x%3D1', '_blank', 'noopener')
    expect(wrapper.emitted('vxSelect')).toBeUndefined()
    await part(wrapper, 'name').trigger('click')
    expect(wrapper.emitted('vxSelect')).toHaveLength(1)
  })

  it('shows the name without a link when no admin address is set', async () => {
    EcomService.setSettings(clubUrls({ adminUrl: undefined }))
    const { wrapper } = await row(coPlayer, {}, golfStore({ admin: true }))
    expect(part(wrapper, 'link').exists()).toBe(false)
    expect(part(wrapper, 'name').text()).toBe('Kalle Kaveri')
  })
})

describe('GolfPlayer handicap entry', () => {
  // Columns are case, person, typed text, stored override and shown text. "12,4" is stored as the
  // number 12.4, and " 7 " as 7, shown with one decimal as "7,0". Undefined means that no override
  // is kept and the row still shows "9,2". Typing "9,2" counts as equal to the stored "9.2"
  // although the separators differ.
  it.each<[string, GolfPlayerPerson, string, number | undefined, string]>([
    ['"12,4" for a chosen co-player is stored as 12.4', coPlayer, '12,4', 12.4, '12,4'],
    ['" 7 " is stored without its blanks', coPlayer, ' 7 ', 7, '7,0'],
    ["an entry on a booked entry's row is not stored", { ...coPlayer, reservationTimeId: 70 }, '12,4', undefined, '9,2'],
    ['an entry that reads as no number is not stored', coPlayer, 'abc', undefined, '9,2'],
    ['an entry equal to the handicap is not stored', coPlayer, '9,2', undefined, '9,2'],
  ])('%s', async (_case, person, entered, stored, shown) => {
    const { wrapper, store } = await row(person, { enableHandicapEdit: true }, golfStore({ admin: true }))
    // This holds for the booked entry too: its dialogue opens like the others, and the entry is
    // turned down only when it is submitted.
    expect(part(wrapper, 'handicap').classes()).toContain('handicap-editable')

    await part(wrapper, 'handicap').trigger('click')
    expect(lastAlert()).toMatchObject({ message: 'player handicap', inputs: [{ name: 'handicap', value: '9.2' }] })
    // Plays the part of Ionic, which passes a handler the input values keyed by input name, so the
    // key has to match the input's `name`.
    alertButton(1)({ handicap: entered })
    await flushPromises()

    expect(store.getters['res_golf/overridePlayerHandicap'](5)).toBe(stored)
    expect(part(wrapper, 'handicap').text()).toBe(shown)
    // Clicking the handicap must open the dialogue without also selecting the row.
    expect(wrapper.emitted('vxSelect')).toBeUndefined()
  })

  it.each([
    ['outside admin mode', false, null],
    ['for a row with an order', true, 77],
  ])('offers no entry %s', async (_case, admin, orderId) => {
    const { wrapper } = await row(coPlayer, { orderId }, golfStore({ admin }))
    await part(wrapper, 'handicap').trigger('click')
    expect(presentAlert).not.toHaveBeenCalled()
  })
})

describe('GolfPlayer price and buttons', () => {
  // Numbers and comma texts both come out with two decimals, so "12,5" becomes "12,50 €". A price
  // of 0 is treated like no price, and mode "remove" hides even 45.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a price of 45', { price: 45 }, '45,00 €'],
    ['a price text "12,5"', { price: '12,5' }, '12,50 €'],
    ['a price of 0', { price: 0 }, null],
    ['no price', {}, null],
    ['a price in mode "remove"', { price: 45, mode: 'remove' }, null],
  ])('%s', async (_case, props, shown) => {
    const { wrapper } = await row(coPlayer, props)
    expect(part(wrapper, 'price').exists() ? part(wrapper, 'price').text() : null).toBe(shown)
  })

  // A selected row shows the remove icon in both modes; the unselected icon is the one that
  // depends on the mode.
  it.each([
    ['remove', false, 'trash'],
    ['remove', true, 'remove'],
    ['add', false, 'add'],
    ['add', true, 'remove'],
  ])('mode "%s", selected %s, shows the %s icon and its button selects', async (mode, selected, icon) => {
    const { wrapper } = await row(coPlayer, { mode, selected })
    // The button's test id is the mode itself, so `mode` serves as the part name.
    const button = part(wrapper, mode)
    expect(button.find('i').classes()).toContain(icon)
    await button.trigger('click')
    expect(wrapper.emitted('vxSelect')).toHaveLength(1)
    // In those modes the availability icon does not select.
    await part(wrapper, 'availability').trigger('click')
    expect(wrapper.emitted('vxSelect')).toHaveLength(1)
  })

  it('shakes for a second', async () => {
    // Switched before the shake starts, so that its timer is a fake one that `advanceTimersByTime`
    // can fire.
    vi.useFakeTimers()
    const { wrapper } = await row(coPlayer)
    ;(wrapper.vm as unknown as { shakeElement(): void }).shakeElement()
    // Vue patches the DOM asynchronously, so each class check has to wait a tick after the state
    // changes.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.golf-player').classes()).toContain('element-shake')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.golf-player').classes()).not.toContain('element-shake')
  })
})

describe('GolfPlayer passcode', () => {
  // The defaults meet every condition for the passcode button, and each override takes one away.
  // The caller's props are spread after `enableHandicapEdit: true`, so a case can switch that off
  // as well.
  async function passcodeRow(overrides: { admin?: boolean; multipurpose?: boolean; free?: boolean; props?: Record<string, unknown> } = {}) {
    const { admin = true, multipurpose = true, free = false, props = {} } = overrides
    const store = golfStore({ admin })
    store.commit('res_ecom/setActiveProduct', { productId: 200, name: 'Course', price: 40, type: 6 })
    store.commit('res_reservations/setSelectedDate', dayjs('2025-06-19'))
    // Both rules belong to resource 4, the one reserved below. Category 8 carries the multipurpose
    // flag, while category 7 prices the play at 0.
    store.commit('res_reservations/setResourceRules', [
      { ruleId: 1, ruleName: 'pelioikeus', categoryId: 8, resourceId: 4, ruleValue: { multipurpose: multipurpose ? 1 : 0, price: 0 } },
      { ruleId: 2, ruleName: 'pelioikeus', categoryId: 7, resourceId: 4, ruleValue: { price: 0 } },
    ])
    // Gives the co-player category 7, whose rule has price 0, so nothing is left to pay. Without
    // it, person 5 holds no access right here.
    if (free) store.commit('res_golf/addPlayerAccessRights', [{ personId: 5, categoryId: 7 }])
    store.commit('res_calendar/setActiveReservation', { resourceId: 4, start: dayjs('2025-06-19 10:00'), end: dayjs('2025-06-19 10:10'), price: 40 })
    return row(coPlayer, { enableHandicapEdit: true, ...props }, store)
  }

  // The first case is the baseline; each later one changes a single condition, so a hidden button
  // can be put down to that condition.
  it.each<[string, Parameters<typeof passcodeRow>[0], boolean]>([
    ["a paying co-player's row in admin mode", {}, true],
    ['outside admin mode', { admin: false }, false],
    ['a row with an order', { props: { orderId: 77 } }, false],
    ['the picker (mode "add")', { props: { mode: 'add' } }, false],
    ['a row without handicap editing', { props: { enableHandicapEdit: false } }, false],
    ['a product without a multipurpose play right', { multipurpose: false }, false],
    ['a player whose price is 0', { free: true }, false],
  ])('the button shows on %s: %s', async (_case, overrides, shown) => {
    const { wrapper } = await passcodeRow(overrides)
    expect(part(wrapper, 'passcode').exists()).toBe(shown)
  })

  // Opens the entry dialogue, submits the code and waits for the request to settle. After it
  // returns, `lastAlert` is the result alert and no longer the entry dialogue.
  async function submit(entered: string) {
    const { wrapper, store } = await passcodeRow()
    await part(wrapper, 'passcode').trigger('click')
    expect(lastAlert()).toMatchObject({ message: 'Memberships', inputs: [{ name: 'passcode', placeholder: 'input membership passcode' }] })
    alertButton(1)({ passcode: entered })
    await flushPromises()
    return { wrapper, store }
  }

  it('on success says so, reloads the person by member number and club, and emits completed from OK', async () => {
    const sent = vi.spyOn(EcomService, 'requestAccessControl').mockResolvedValue({ status: 200, data: { success: true } })
    const reload = vi.spyOn(GolfService, 'getPlayers').mockResolvedValue({ status: 200, data: { rows: [], accessRights: [{ personId: 5, categoryId: 8 }] } })

    const { wrapper, store } = await submit('GOLF2025')

    // 5 is the co-player's person id and 200 the product committed by `passcodeRow`.
    expect(sent).toHaveBeenCalledWith('GOLF2025', 5, 200)
    expect(reload).toHaveBeenCalledWith({ memberno: '5005', clubid: 2 })
    // The access right from the reload answer has to end up in the store, not just be fetched.
    expect(store.state.res_golf.playerAccessRights).toContainEqual({ personId: 5, categoryId: 8 })
    expect(lastAlert().message).toBe('membership is now in activated')
    // The event waits for the OK handler, so a parent hears of the success only after the user has
    // acknowledged it.
    expect(wrapper.emitted('completed')).toBeUndefined()
    alertButton(0)()
    expect(wrapper.emitted('completed')).toHaveLength(1)
  })

  it("lists a refusal's texts a paragraph each, markup shown as text", async () => {
    vi.spyOn(EcomService, 'requestAccessControl').mockResolvedValue({
      status: 200,
      data: { success: false, errors: ['Code already used', '<img src=x onerror=alert(1)>'] },
    })
    await submit('USED0001')
    // The message is an HTML string: the paragraph tags come from the component, while the host's
    // texts are escaped, so "<" arrives as "&lt;".
    expect(lastAlert().message).toBe('<p>Code already used</p><p>&lt;img src=x onerror=alert(1)&gt;</p>')
    expect(lastAlert().buttons).toEqual(['OK'])
  })

  it('says the submit failed when no answer comes', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Status 0 stands for a request that got no answer, unlike the refusal above, which arrives
    // with status 200.
    vi.spyOn(EcomService, 'requestAccessControl').mockRejectedValue(failure(0))
    await submit('GOLF2025')
    expect(lastAlert().message).toBe('submitting membership code failed')
    expect(logged).toHaveBeenCalled()
  })
})
