/*
 * Mounts the golf booking dialog on a real store and drives it like a user: the flight, the
 * co-player picker and the handicap summary, with the visitor form mounted on its own. Most setup
 * goes through store commits made before the mount, and the helpers wait for pending promises
 * after each action so that the next query sees the new rows. Requests are replaced by spies on
 * GolfService, while the platform and the failure toast are mocked for the whole module. The
 * service addresses and the locale translator are module state, renewed or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Store } from 'vuex'
import dayjs from '@/core/helpers/dayjs'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLocaleTranslator } from '@/core/i18n/locale'
import type { RootState } from '@/core/store/rootState'
import type { Player, ReservationPlayer } from '@/reservations/records/golf'
import type { Reservation } from '@/reservations/records/reservation'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import GolfAddVisitorPlayer from '@/reservation-page/golf/booking/GolfAddVisitorPlayer.vue'
import GolfConfirmationModal from '@/reservation-page/golf/modals/GolfConfirmationModal.vue'
import { clubUrls, failure } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { mountWithApp } from '../ui/mountWithApp'

vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))
// Mock factories are hoisted above the imports, so the fake has to be imported inside the factory;
// a normal import would not be ready yet.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

const MEMBER = 4902
const START = '2026-01-08 07:00:00'
const member: Player = {
  personId: MEMBER,
  firstName: 'Pirjo',
  familyName: 'Pelaaja',
  handicapActive: '18.4',
  clubId: 36,
  clubAbbreviation: 'LG',
  memberNO: '1902',
  namePublic: 1,
}
/**
 * Two players in each of two clubs, with public and private names mixed. The first names differ
 * clearly, because rows are found by the text they contain.
 */
const coPlayers: Player[] = [
  {
    personId: 4101,
    firstName: 'Aino',
    familyName: 'Aaltola',
    handicapActive: '0',
    clubId: 36,
    clubAbbreviation: 'LG',
    memberNO: '1201',
    namePublic: 1,
  },
  {
    personId: 4102,
    firstName: 'Bertta',
    familyName: 'Blomqvist',
    handicapActive: '-1.2',
    clubId: 78,
    clubAbbreviation: 'TG',
    memberNO: '1202',
    namePublic: 1,
  },
  {
    personId: 4103,
    firstName: 'Cecilia',
    familyName: 'Carlsson',
    handicapActive: '12.4',
    clubId: 78,
    clubAbbreviation: 'TG',
    memberNO: '1203',
    namePublic: 0,
  },
  {
    personId: 4104,
    firstName: 'Daniel',
    familyName: 'Dahl',
    handicapActive: '26.5',
    clubId: 36,
    clubAbbreviation: 'LG',
    memberNO: '1204',
    namePublic: 0,
  },
]

interface TeeTime {
  reservations?: Reservation[]
  availableQuantity?: number
}

/**
 * Builds the tee time the dialog opens on. setOrderQuantity is a spy, since the order quantity is
 * what the dialog reports back to the booking.
 */
function teeTime({ reservations = [], availableQuantity = 4 }: TeeTime = {}) {
  return {
    title: 'New course',
    resourceId: 22,
    start: dayjs(START),
    end: dayjs(START).add(10, 'minute'),
    duration: 10,
    price: 50,
    reservations,
    block: { availableQuantity, reservations, price: 50 },
    setOrderQuantity: vi.fn(),
  }
}

interface Setup extends TeeTime {
  admin?: boolean
  booked?: ReservationPlayer[]
  limit?: number
}

/**
 * Puts the whole situation into the store, then mounts the dialog on it. Without options it is a
 * member's view of an empty tee time with four places.
 */
async function dialog({ admin = false, booked = [], limit, ...tee }: Setup = {}) {
  const store = reservationStore()
  store.commit('res_common/toggleAdminMode', admin)
  store.commit('res_golf/addPlayers', [member, ...coPlayers])
  store.commit('res_golf/addClubs', [
    { clubId: 36, name: 'Lahden Golf', abbreviation: 'LG' },
    { clubId: 78, name: 'Tammer-Golf', abbreviation: 'TG' },
  ])
  store.commit('res_golf/setDefaultClubId', 36)
  store.commit('res_golf/setReservationPlayers', booked)
  store.commit('res_reservations/setSelectedDate', dayjs('2026-01-08'))
  // Without a limit no rule is stored at all, which differs from a limit of zero. The rule names
  // resource 22, the same one as the tee time, so that it applies.
  if (limit !== undefined) {
    store.commit('res_golf/setDefaultHandicaps', [
      { ruleId: 1, ruleName: 'tasoitusraja', resourceId: 22, ruleValue: { default: limit } },
    ])
  }
  const booking = teeTime(tee)
  // Has to be in the store before the mount, because the dialog takes its tee time from there and
  // not from a prop.
  store.commit('res_calendar/setActiveReservation', booking)
  const i18n = createI18nInstance('en')
  await loadCatalog(i18n, 'en')
  setLocaleTranslator((key) => i18n.global.t(key))
  const { wrapper } = await mountWithApp(GolfConfirmationModal, { store, i18n })
  // The app's plug-ins install the user module anew: the member signs in once it is there.
  store.commit('user/mutateLoggedInUserData', { personId: MEMBER, userId: 50 })
  // The sign-in above happens after the mount, so the dialog must render once more before the
  // member's own row can be expected.
  await flushPromises()
  return { wrapper, store, booking }
}

const all = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-testid="${id}"]`)
const one = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
const names = (rows: DOMWrapper<Element>[]) =>
  rows.map((row) => row.find('[data-testid="golf-player-name"]').text())

async function type(wrapper: VueWrapper, id: string, value: string) {
  // The fields listen for Ionic's ionInput event and read the text from detail.value, so setting
  // the value of a native input would not reach them.
  one(wrapper, id).element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  await flushPromises()
}

async function press(wrapper: VueWrapper, id: string) {
  one(wrapper, id).element.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
  await flushPromises()
}

async function click(wrapper: VueWrapper, id: string, index = 0) {
  // Queries the elements anew on each call, because rows may have been redrawn since the last
  // action.
  await all(wrapper, id)[index].trigger('click')
  await flushPromises()
}

/** Picks the result rows named, by first name, in the picker. */
async function pick(wrapper: VueWrapper, ...firstNames: string[]) {
  for (const firstName of firstNames) {
    // Searches again for each name, since a pick can redraw the list. A missing row throws with
    // the name in its message, which is clearer than a failing click on undefined.
    const row = all(wrapper, 'picker-result').find((result) => result.text().includes(firstName))
    if (!row) throw new Error(`no result row for ${firstName}`)
    await row.find('[data-testid="golf-player-add"]').trigger('click')
    await flushPromises()
  }
}

const disabled = (wrapper: VueWrapper, id: string) =>
  (one(wrapper, id).element as HTMLElement & { disabled?: boolean }).disabled
/** Opens the picker from the flight with every club searched, so the players of all clubs are listed. */
async function openPicker(
  wrapper: VueWrapper,
  from: 'golf-flight-free' | 'golf-flight-chosen' = 'golf-flight-free',
) {
  // A chosen co-player's row answers a tap on its icon, as every player row does.
  const target =
    from === 'golf-flight-chosen'
      ? one(wrapper, from).find('[data-testid="golf-player-availability"]')
      : one(wrapper, from)
  await target.trigger('click')
  await flushPromises()
  // The club field does not start out empty, and players of other clubs would be left out of the
  // results: Bertta and Cecilia belong to club 78, the default club is 36.
  await one(wrapper, 'picker-club').setValue('')
}

/**
 * Collapses the template's line breaks and spaces, so the line can be compared as one string.
 */
const handicapLine = (wrapper: VueWrapper) =>
  one(wrapper, 'golf-handicap-summary').text().replace(/\s+/g, ' ')

beforeEach(() => {
  GolfService.setSettings(clubUrls())
  EcomService.setSettings(clubUrls())
  vi.mocked(showRequestFailure).mockClear()
})

afterEach(() => {
  // Undoes the spies on GolfService; without this a mocked answer would carry over into the next
  // test.
  vi.restoreAllMocks()
  // The translator set by dialog() is tied to that test's i18n instance, so it is put back to
  // returning the key.
  setLocaleTranslator((key) => key)
})

describe('the flight of the booking dialog', () => {
  it("shows a member not yet booked with three free places and the member's handicap", async () => {
    const { wrapper } = await dialog()
    expect(one(wrapper, 'golf-teetime-header').text()).toContain('New course')
    expect(names(all(wrapper, 'golf-flight-user'))).toEqual(['Pirjo Pelaaja'])
    // Four places less the member's own row leave three.
    expect(all(wrapper, 'golf-flight-free')).toHaveLength(3)
    expect(all(wrapper, 'golf-flight-free')[0].text()).toBe('add a player')
    // The stored '18.4' is shown with a decimal comma.
    expect(handicapLine(wrapper)).toBe('handicap total: 18,4')
    // The member's own place is something to order.
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(false)
  })

  it('masks a private booked player for a member, names them for an admin, and leaves a booked member no own row', async () => {
    const reservations: Reservation[] = [
      { reservationTimeId: 61, status: 2, start: START, end: '2026-01-08 07:10:00' },
    ]
    // Two private players on one reservation time. The member is private too and must still see
    // their own name, so privacy hides others, not oneself.
    const booked: ReservationPlayer[] = [
      {
        personId: 4120,
        reservationTimeId: 61,
        firstName: 'Kustaa',
        familyName: 'Kivelä',
        handicapActive: '30.0',
        clubAbbreviation: 'TG',
        namePublic: 0,
      },
      {
        personId: MEMBER,
        reservationTimeId: 61,
        firstName: 'Pirjo',
        familyName: 'Pelaaja',
        handicapActive: '18.4',
        namePublic: 0,
      },
    ]
    const asMember = await dialog({ reservations, booked, availableQuantity: 2 })
    expect(names(all(asMember.wrapper, 'golf-flight-booked'))).toEqual(['reserved', 'Pirjo Pelaaja'])
    // A member who is already booked gets no second row, so both available places stay free.
    expect(all(asMember.wrapper, 'golf-flight-user')).toHaveLength(0)
    expect(all(asMember.wrapper, 'golf-flight-free')).toHaveLength(2)
    // 30.0 + 18.4 = 48.4: the masked player's name is hidden, but the handicap still counts.
    expect(handicapLine(asMember.wrapper)).toBe('handicap total: 48,4')

    const asAdmin = await dialog({
      reservations,
      booked: booked.slice(0, 1),
      availableQuantity: 3,
      admin: true,
    })
    expect(names(all(asAdmin.wrapper, 'golf-flight-booked'))).toEqual(['Kustaa Kivelä'])
    expect(all(asAdmin.wrapper, 'golf-flight-free')).toHaveLength(3)
  })

  it('shows the disabled slots of the tee time', async () => {
    // Status 4 is what turns this reservation into a disabled row; the booked players elsewhere
    // have status 2.
    const reservations: Reservation[] = [
      { reservationTimeId: 62, status: 4, start: START, end: '2026-01-08 07:10:00' },
    ]
    const { wrapper } = await dialog({ reservations, availableQuantity: 3, admin: true })
    expect(all(wrapper, 'golf-flight-disabled').map((row) => row.text())).toEqual(['disabled tee time slot'])
  })

  // The last column is the order quantity after saving. Bertta is the one co-player left: a member
  // orders for two, themselves and Bertta, while an admin orders for Bertta alone.
  it.each([
    ['a member', false, ['selectPlayer 4101', 'selectPlayer 4102', 'deselectPlayer 4101'], 2],
    ['an admin', true, ['selectPlayer 4101', 'selectPlayer 4102', 'deselectPlayer 4101'], 1],
  ])(
    'save players for %s commits the picks, then the removals, and forces the order quantity',
    async (_case, admin, commits, quantity) => {
      const { wrapper, store, booking } = await dialog({ admin })
      await openPicker(wrapper)
      expect(one(wrapper, 'golf-add-players').isVisible()).toBe(true)
      await pick(wrapper, 'Aino')
      await click(wrapper, 'golf-addplayer-save')
      await openPicker(wrapper, 'golf-flight-chosen')
      await pick(wrapper, 'Bertta')
      // Aino is chosen now; taking her out is a removal, applied after the picks.
      const aino = all(wrapper, 'picker-going-player').find((row) => row.text().includes('Aino'))
      await aino!.find('[data-testid="golf-player-remove"]').trigger('click')
      // Recording starts after Aino's first save, so her 'selectPlayer 4101' is not in the list;
      // that is why the comparison below drops the first expected commit.
      const seen: string[] = []
      const unsubscribe = store.subscribe((mutation) => {
        // The ending 'electPlayer' matches both selectPlayer and deselectPlayer. The prefix
        // 'res_golf/' is 9 characters long, so slice(9) leaves the bare mutation name.
        if (mutation.type.startsWith('res_golf/') && mutation.type.endsWith('electPlayer'))
          seen.push(`${mutation.type.slice(9)} ${mutation.payload}`)
      })
      // The first save has already set a quantity. Clearing the spy makes the check below speak of
      // the second save.
      booking.setOrderQuantity.mockClear()
      await click(wrapper, 'golf-addplayer-save')
      unsubscribe()
      expect(seen).toEqual(commits.slice(1))
      expect(booking.setOrderQuantity).toHaveBeenCalledWith(quantity, true)
      expect(names(all(wrapper, 'golf-flight-chosen'))).toEqual(['Bertta Blomqvist'])
      expect(one(wrapper, 'golf-flight').isVisible()).toBe(true)
      // The picker stays in the document while the flight is visible, so its rows can still be
      // counted, and Aino must be gone from there as well.
      expect(all(wrapper, 'picker-going-player')).toHaveLength(1)
    },
  )

  it('closing puts the view back and drops the chosen co-players', async () => {
    const { wrapper, store } = await dialog()
    await click(wrapper, 'golf-flight-free')
    await pick(wrapper, 'Aino')
    await click(wrapper, 'golf-addplayer-save')
    // Opens the picker again, so that closing has both a changed view and a chosen co-player to
    // undo.
    await click(wrapper, 'golf-flight-free')
    ;(wrapper.vm as unknown as { onClose(): void }).onClose()
    await flushPromises()
    expect(store.getters['res_golf/selectedPlayers']).toEqual([])
    expect(one(wrapper, 'golf-flight').isVisible()).toBe(true)
    expect(all(wrapper, 'golf-flight-free')).toHaveLength(3)
  })
})

describe('the co-player picker', () => {
  it('takes three picks on four free places and shakes the "going" rows at the fourth', async () => {
    // Fakes just the two timeout functions, before the mount, so the end of the shake can be
    // triggered by hand while promises go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await dialog()
    await openPicker(wrapper)
    await pick(wrapper, 'Aino', 'Bertta', 'Cecilia')
    expect(names(all(wrapper, 'picker-going-player'))).toEqual([
      'Aino Aaltola',
      'Bertta Blomqvist',
      'Cecilia Carlsson',
    ])
    // The member holds one of the four places, so the fourth co-player no longer fits. The pick is
    // ignored and the rows already going shake instead.
    await pick(wrapper, 'Daniel')
    const going = all(wrapper, 'picker-going-player')
    expect(going).toHaveLength(3)
    expect(going.every((row) => row.classes().includes('element-shake'))).toBe(true)
    // One second is enough for the shake to end; the class must be gone afterwards, or a later
    // shake could not start anew.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(all(wrapper, 'picker-going-player').some((row) => row.classes().includes('element-shake'))).toBe(
      false,
    )
    // Restoring the mocks after each test does not bring back the real timers, so that is done
    // here.
    vi.useRealTimers()
  })

  it('frees a place when a chosen co-player is marked for removal, and unmarks them when picked again', async () => {
    const { wrapper } = await dialog()
    await openPicker(wrapper)
    await pick(wrapper, 'Aino', 'Bertta', 'Cecilia')
    await click(wrapper, 'golf-addplayer-save')
    await openPicker(wrapper, 'golf-flight-chosen')
    // A function rather than a stored row, because the row disappears and comes back during the
    // test.
    const bertta = () => all(wrapper, 'picker-going-player').find((row) => row.text().includes('Bertta'))
    await bertta()!.find('[data-testid="golf-player-remove"]').trigger('click')
    await flushPromises()
    expect(bertta()).toBeUndefined()
    // Picking her again takes back the pending removal, so she fills the place she had freed and
    // appears once.
    await pick(wrapper, 'Bertta')
    expect(bertta()).toBeDefined()
    // The flight is full again: a further pick shakes.
    await pick(wrapper, 'Daniel')
    expect(names(all(wrapper, 'picker-going-player'))).toEqual([
      'Aino Aaltola',
      'Bertta Blomqvist',
      'Cecilia Carlsson',
    ])
  })

  // Two places are free, and the two selected bookings are to be replaced, which makes 2 + 2 = 4.
  // An admin has no place of their own, so four picks fit.
  it('offers two more places in replace mode with two booked players selected, and leaves them out', async () => {
    const reservations: Reservation[] = [61, 62].map((id) => ({
      reservationTimeId: id,
      status: 2,
      start: START,
      end: '2026-01-08 07:10:00',
    }))
    const booked: ReservationPlayer[] = [
      { personId: 4120, reservationTimeId: 61, firstName: 'Kustaa', familyName: 'Kivelä', namePublic: 1 },
      { personId: 4121, reservationTimeId: 62, firstName: 'Liisa', familyName: 'Lehto', namePublic: 1 },
    ]
    const { wrapper } = await dialog({ reservations, booked, availableQuantity: 2, admin: true })
    // Sets the selection and replace mode straight on the component, so the test is about the
    // picker and not about the controls that lead there. The selection holds reservation time ids,
    // not person ids.
    const vm = wrapper.vm as unknown as { selectedReservationPlayers: number[]; replaceWithPlayers: boolean }
    await openPicker(wrapper)
    expect(all(wrapper, 'picker-booked-player')).toHaveLength(2)
    vm.selectedReservationPlayers = [61, 62]
    vm.replaceWithPlayers = true
    await flushPromises()
    // The players to be replaced are no longer listed as booked, since their places are now on
    // offer.
    expect(all(wrapper, 'picker-booked-player')).toHaveLength(0)
    await pick(wrapper, 'Aino', 'Bertta', 'Cecilia', 'Daniel')
    expect(all(wrapper, 'picker-going-player')).toHaveLength(4)
  })

  // What a search needs depends on the role: a member must give club and member number, while a
  // family name with the club is enough for an admin. Club 36 is never typed, so it comes from the
  // default, and fields left blank are sent as empty strings. A null in the last column means no
  // request.
  it.each([
    ['a member with first name and club sends nothing', false, { 'picker-first-name': 'Aino' }, null],
    [
      'a member with club and member number sends them',
      false,
      { 'picker-member-number': '1201' },
      { memberno: '1201', clubid: 36, firstname: '', familyname: '' },
    ],
    [
      "an admin's family name goes with the default club",
      true,
      { 'picker-family-name': 'Aal' },
      { memberno: '', clubid: 36, firstname: '', familyname: 'Aal' },
    ],
  ])('%s', async (_case, admin, typed, sent) => {
    // The answer is prepared even for the row that must not search, so a request sent by mistake
    // would be caught by the check and not reach the network.
    const search = vi
      .spyOn(GolfService, 'getPlayers')
      .mockResolvedValue({ status: 200, data: { rows: [coPlayers[0]], accessRights: [] } })
    const { wrapper } = await dialog({ admin })
    await click(wrapper, 'golf-flight-free')
    for (const [id, value] of Object.entries(typed)) await type(wrapper, id, value)
    // Enter is pressed in the first field that was typed into, so the search starts from a field
    // and not from the button.
    await press(wrapper, Object.keys(typed)[0])
    if (sent === null) expect(search).not.toHaveBeenCalled()
    else expect(search).toHaveBeenCalledWith(sent)
  })

  it('with "select club" an admin sends an empty club, and the search comment asks to be more specific', async () => {
    const search = vi
      .spyOn(GolfService, 'getPlayers')
      .mockResolvedValue({ status: 200, data: { rows: [], accessRights: [] } })
    const { wrapper } = await dialog({ admin: true })
    await click(wrapper, 'golf-flight-free')
    await one(wrapper, 'picker-club').setValue('')
    await type(wrapper, 'picker-family-name', 'Nobody')
    await click(wrapper, 'picker-search')
    expect(search).toHaveBeenCalledWith({ memberno: '', clubid: '', firstname: '', familyname: 'Nobody' })
    // The hint to be more specific is shown while some search fields are still blank. Once club,
    // both names and member number are filled in, the second search below shows the comment
    // without it.
    expect(one(wrapper, 'picker-search-comment').text()).toBe(
      "the search didn't find any players, try to be more specific",
    )
    expect(all(wrapper, 'picker-result')).toHaveLength(0)

    await one(wrapper, 'picker-club').setValue('78')
    for (const [id, value] of [
      ['picker-first-name', 'No'],
      ['picker-member-number', '9'],
    ])
      await type(wrapper, id, value)
    await click(wrapper, 'picker-search')
    expect(one(wrapper, 'picker-search-comment').text()).toBe("the search didn't find any players")
  })

  // Aino's family name is Aaltola, so 'Blomqvist' does not fit her, and Bertta, whom it does fit,
  // is not listed. The lower-case 'aino' also shows that case is ignored.
  it('matches the first name only when both names are typed', async () => {
    const { wrapper } = await dialog({ admin: true })
    await click(wrapper, 'golf-flight-free')
    await one(wrapper, 'picker-club').setValue('')
    await type(wrapper, 'picker-first-name', 'aino')
    await type(wrapper, 'picker-family-name', 'Blomqvist')
    expect(names(all(wrapper, 'picker-result'))).toEqual(['Aino Aaltola'])
  })

  it('pages thirteen matches six at a time', async () => {
    const { wrapper, store } = await dialog()
    store.commit(
      'res_golf/addPlayers',
      Array.from({ length: 13 }, (_, index) => ({
        personId: 4201 + index,
        firstName: 'Matti',
        familyName: `Family ${String(index).padStart(2, '0')}`,
        clubId: 36,
      })),
    )
    await click(wrapper, 'golf-flight-free')
    await type(wrapper, 'picker-first-name', 'Matti')
    // Collects the row count of each page, starting with the first: 13 matches make 6 + 6 + 1.
    const shown = [all(wrapper, 'picker-result').length]
    for (const page of ['2', '3']) {
      const button = wrapper.findAll('.vx-pager__page').find((candidate) => candidate.text() === page)
      await button!.trigger('click')
      shown.push(all(wrapper, 'picker-result').length)
    }
    expect(shown).toEqual([6, 6, 1])
  })

  it('ends the spinner and shows the failure toast when the search fails', async () => {
    vi.spyOn(GolfService, 'getPlayers').mockRejectedValue(failure(0))
    const { wrapper } = await dialog()
    await click(wrapper, 'golf-flight-free')
    // A member's search is sent only with a club and a member number. The club is preset, so the
    // number is what makes the request happen.
    await type(wrapper, 'picker-member-number', '1201')
    await click(wrapper, 'picker-search')
    expect(one(wrapper, 'picker-search-icon').classes()).not.toContain('spin')
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
  })
})

describe('the visitor form', () => {
  // Mounts the visitor form without the dialog around it, in admin mode and with the English
  // catalogue.
  async function form() {
    const store: Store<RootState> = reservationStore()
    store.commit('res_common/toggleAdminMode', true)
    const i18n = createI18nInstance('en')
    await loadCatalog(i18n, 'en')
    const { wrapper } = await mountWithApp(GolfAddVisitorPlayer, { store, i18n })
    return wrapper
  }

  // Fills all four fields; the family name is a parameter because leaving it blank is a case of
  // its own.
  async function fill(wrapper: VueWrapper, handicap: string, familyName = 'Vieras') {
    await type(wrapper, 'visitor-email', 'v@example.org')
    await type(wrapper, 'visitor-handicap', handicap)
    await type(wrapper, 'visitor-first-name', 'Ville')
    await type(wrapper, 'visitor-family-name', familyName)
  }

  // The handicap is typed as text and sent as a number: a decimal comma is read as a point, and
  // text that is no number becomes null rather than NaN.
  it.each([
    ['"12,5" is sent as 12.5', '12,5', 12.5],
    ['"abc" is sent as null', 'abc', null],
  ])('%s and the new player goes out with done', async (_case, typed, handicap) => {
    const player = { personId: 7001, firstName: 'Ville', familyName: 'Vieras' }
    const sent = vi
      .spyOn(GolfService, 'saveVisitorPlayer')
      .mockResolvedValue({ status: 200, data: { success: true, player } })
    const wrapper = await form()
    await fill(wrapper, typed)
    await click(wrapper, 'visitor-save')
    expect(sent).toHaveBeenCalledWith({
      email: 'v@example.org',
      firstName: 'Ville',
      familyName: 'Vieras',
      handicap,
    })
    // The event carries the player from the server's answer, including the new personId, and not
    // the typed fields.
    expect(wrapper.emitted('done')).toEqual([[player]])
  })

  it('keeps save disabled without a family name, and Enter shows "insufficient data"', async () => {
    const sent = vi.spyOn(GolfService, 'saveVisitorPlayer')
    const wrapper = await form()
    // Two spaces stand for a missing name, so blanks must not pass as input.
    await fill(wrapper, '10', '  ')
    expect(disabled(wrapper, 'visitor-save')).toBe(true)
    // Enter does not go through the disabled button, so the form has to check its data again at
    // this point. Without that second check an incomplete visitor would be sent.
    await press(wrapper, 'visitor-first-name')
    expect(one(wrapper, 'visitor-errors').text()).toBe('insufficient data')
    expect(one(wrapper, 'visitor-errors').attributes('role')).toBe('alert')
    expect(sent).not.toHaveBeenCalled()
  })

  it("shows a refusal's errors as text and keeps the inputs", async () => {
    vi.spyOn(GolfService, 'saveVisitorPlayer').mockResolvedValue({
      status: 200,
      data: { success: false, errors: [{ message: 'E-mail is required' }, { message: '<b>bold</b>' }] },
    })
    const wrapper = await form()
    await fill(wrapper, '10')
    await click(wrapper, 'visitor-save')
    expect(
      one(wrapper, 'visitor-errors')
        .findAll('p')
        .map((line) => line.text()),
    ).toEqual(['E-mail is required', '<b>bold</b>'])
    // The text comparison alone would not be enough; the missing b element proves that no markup
    // was created.
    expect(one(wrapper, 'visitor-errors').find('b').exists()).toBe(false)
    expect((one(wrapper, 'visitor-family-name').element as HTMLInputElement).value).toBe('Vieras')
    expect(wrapper.emitted('done')).toBeUndefined()
  })

  it('ends the processing and shows the failure toast when the request fails', async () => {
    vi.spyOn(GolfService, 'saveVisitorPlayer').mockRejectedValue(failure(0))
    const wrapper = await form()
    await fill(wrapper, '10')
    await click(wrapper, 'visitor-save')
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    // Save is disabled without a family name, so an enabled button shows both that the processing
    // has ended and that the input is still there.
    expect(disabled(wrapper, 'visitor-save')).toBe(false)
  })
})

describe('the handicap summary', () => {
  // Two booked players; the signed-in member's 18.4 makes the third value of the sum.
  const trio: ReservationPlayer[] = [
    { personId: 4120, reservationTimeId: 61, handicapActive: '36.0', namePublic: 1 },
    { personId: 4121, reservationTimeId: 62, handicapActive: '20.0', namePublic: 1 },
  ]
  // The ids match the reservationTimeId of the two players above, which ties each player to a
  // booked time.
  const reservations: Reservation[] = [61, 62].map((id) => ({
    reservationTimeId: id,
    status: 2,
    start: START,
    end: '2026-01-08 07:10:00',
  }))

  // 36.0 + 20.0 + 18.4 = 74.4 in each row. Against 72 the total is over, so the limit is added in
  // brackets and the line warns; against 74.4 it is equal, which is still allowed.
  it.each([
    ['no limit rule shows the total alone', undefined, 'handicap total: 74,4', false],
    ['36.0, 18.4 and 20.0 against 72 warn with the limit', 72, 'handicap total: 74,4 (72)', true],
    ['a total equal to the limit is no overflow', 74.4, 'handicap total: 74,4', false],
  ])('%s', async (_case, limit, line, warning) => {
    const { wrapper } = await dialog({ reservations, booked: trio, availableQuantity: 2, limit })
    expect(handicapLine(wrapper)).toBe(line)
    expect(one(wrapper, 'golf-handicap-total').classes().includes('warning')).toBe(warning)
  })

  it("counts an admin's override of 10 for a chosen co-player of 18.4", async () => {
    // As an admin the signed-in person takes no place, so their own 18.4 must stay out of the
    // total.
    const { wrapper, store } = await dialog({ admin: true, limit: 36 })
    store.commit('res_golf/addPlayers', [
      { personId: 4001, firstName: 'Eino', familyName: 'Aaltonen', handicapActive: '18.4' },
    ])
    store.commit('res_golf/selectPlayer', 4001)
    // Committed after the player is chosen, so the summary has to follow a change made while the
    // dialog is open.
    store.commit('res_golf/setOverridePlayerHandicap', { personId: 4001, handicap: 10 })
    await flushPromises()
    // The override replaces 18.4 instead of adding to it, and the total keeps one decimal. 10 is
    // below the limit of 36, so no limit is shown.
    expect(handicapLine(wrapper)).toBe('handicap total: 10,0')
  })
})
