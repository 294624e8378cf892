/*
 * Tests the golf module of the reservation store: its directory of players, access rights and
 * clubs, the member's golf reservations, picked players, handicap limits, prices and the saving of
 * player details. Most tests start from a store whose directory was filled through the real
 * actions over a mocked HTTP client, then replace the client's answer and look at what was merged,
 * emptied or kept. Getters that concern the member also need a user module, which the plain test
 * store lacks, so those tests register one themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import type { Store } from 'vuex'
import { http } from '@/core/http/hostClient'
import type { RootState } from '@/core/store/rootState'
import { userModule } from '@/core/store/user'
import type { ResourceRule } from '@/reservations/records/rules'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { answer, clubUrls, failure } from './harness'
import { reservationStore } from './storeHarness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../fakes/fakePlatform')
  return { platform: fakePlatform() }
})

/**
 * Names follow from the id unless given. A duplicate id with another name therefore shows which of
 * the two copies survived a merge.
 */
const player = (personId: number, firstName = `P${personId}`) => ({ personId, firstName })
const right = (personId: number, categoryId: number) => ({ personId, categoryId, name: `C${categoryId}` })

/** A store that already knows players 1 and 2, player 1's right 10 and club 5. */
async function storeWithDirectory() {
  const store = reservationStore()
  // The address decides the answer, as both requests go through the same mocked get. This
  // implementation stays active until a test sets its own.
  vi.mocked(http.get).mockImplementation((address) =>
    address.includes('golf/club/')
      ? answer({ rows: [{ clubId: 5, name: 'Home' }] })
      : answer({ rows: [player(1), player(2)], accessRights: [right(1, 10)] }),
  )
  // Players have to be loaded before clubs: a player request with nothing but reset empties the
  // clubs too and would wipe a list loaded earlier.
  await store.dispatch('res_golf/getPlayerInformation', { reset: true })
  await store.dispatch('res_golf/getClubInformation', { reset: true })
  return store
}

beforeEach(() => {
  vi.mocked(http.get).mockReset()
  vi.mocked(http.post).mockReset()
  // The two services get different hosts, so the address of a request shows whose settings it was
  // built from.
  EcomService.setSettings(clubUrls({ ajaxUrl: 'https://shop.example/ajax', appauth: 'shop-key' }))
  GolfService.setSettings(clubUrls({ restUrl: 'https://golf.example/rest/' }))
})

describe('res_golf/getPlayerInformation', () => {
  it('with only reset empties players, rights and clubs before the request and asks with no query', async () => {
    const store = await storeWithDirectory()
    let seenBefore: unknown
    vi.mocked(http.get).mockImplementation(() => {
      const { allPlayers, playerAccessRights, clubs } = store.state.res_golf
      // Copied at the moment of the request, since the store fills its lists again once the answer
      // arrives and the check comes after that.
      seenBefore = { allPlayers: [...allPlayers], playerAccessRights: [...playerAccessRights], clubs: [...clubs] }
      return answer({ rows: [player(3)], accessRights: [right(3, 11)] })
    })

    const response = await store.dispatch('res_golf/getPlayerInformation', { reset: true })

    expect(http.get).toHaveBeenCalledWith('https://golf.example/rest//golf/player/', { withCredentials: true })
    expect(seenBefore).toEqual({ allPlayers: [], playerAccessRights: [], clubs: [] })
    expect(response.data.rows).toEqual([player(3)])
    expect(store.state.res_golf.allPlayers).toEqual([player(3)])
    expect(store.state.res_golf.playerAccessRights).toEqual([right(3, 11)])
  })

  it('with search params adds new players and rights only, by person id and by person and category', async () => {
    const store = await storeWithDirectory()
    // Player 2 is known, and player 4 comes twice within one answer, where the first copy stays.
    // Right 11 is new for the known player 1, and right 10 is new for player 4, so neither id
    // alone may decide; the repeated pair of 4 and 10 is dropped.
    vi.mocked(http.get).mockReturnValue(
      answer({
        rows: [player(2, 'Duplicate'), player(4), player(4, 'Again')],
        accessRights: [right(1, 10), right(1, 11), right(4, 10), right(4, 10)],
      }),
    )

    await store.dispatch('res_golf/getPlayerInformation', { firstname: 'P', clubid: 5 })

    // The last call is picked out because filling the directory already made two.
    expect(vi.mocked(http.get).mock.calls.at(-1)?.[0]).toBe('https://golf.example/rest//golf/player/?firstname=P&clubid=5')
    expect(store.state.res_golf.allPlayers).toEqual([player(1), player(2), player(4)])
    expect(store.state.res_golf.playerAccessRights).toEqual([right(1, 10), right(1, 11), right(4, 10)])
    expect(store.state.res_golf.clubs).toHaveLength(1)
  })

  it('with reset and search params empties only the players; the reset flag is never sent', async () => {
    const store = await storeWithDirectory()
    vi.mocked(http.get).mockReturnValue(answer({ rows: [player(7)] }))

    // With a search field beside it, reset has a narrower reach: the old players go, while rights
    // and clubs stay as loaded.
    await store.dispatch('res_golf/getPlayerInformation', { reset: true, memberno: '77' })

    expect(vi.mocked(http.get).mock.calls.at(-1)?.[0]).toBe('https://golf.example/rest//golf/player/?memberno=77')
    expect(store.state.res_golf.allPlayers).toEqual([player(7)])
    expect(store.state.res_golf.playerAccessRights).toEqual([right(1, 10)])
    expect(store.state.res_golf.clubs).toHaveLength(1)
  })

  it('rejects with the failure and leaves the emptied lists empty', async () => {
    const store = await storeWithDirectory()
    const failed = failure(503)
    vi.mocked(http.get).mockRejectedValue(failed)

    // The lists are emptied before the request and not restored when it fails, so a caller that
    // catches the failure is left without the earlier players.
    await expect(store.dispatch('res_golf/getPlayerInformation', { reset: true })).rejects.toBe(failed)
    expect(store.state.res_golf.allPlayers).toEqual([])
  })
})

describe('res_golf/getClubInformation', () => {
  it('with reset empties the clubs first; without it adds the clubs not yet known', async () => {
    const store = await storeWithDirectory()
    // Club 5 is already known and keeps its first name, Home; club 6 is added although its id
    // arrives as text.
    vi.mocked(http.get).mockReturnValue(answer({ rows: [{ clubId: 5, name: 'Again' }, { clubId: '6', name: 'Away' }] }))

    await store.dispatch('res_golf/getClubInformation')
    expect(store.state.res_golf.clubs.map((club) => club.name)).toEqual(['Home', 'Away'])

    vi.mocked(http.get).mockReturnValue(answer({ rows: [{ clubId: 6, name: 'Away' }] }))
    await store.dispatch('res_golf/getClubInformation', { reset: true })
    expect(http.get).toHaveBeenLastCalledWith('https://golf.example/rest//golf/club/', { withCredentials: true })
    expect(store.state.res_golf.clubs).toEqual([{ clubId: 6, name: 'Away' }])
  })
})

describe('res_golf/getUserGolfReservations', () => {
  it('stores the rows and the prepared extras and resolves with the body', async () => {
    const store = reservationStore()
    // The start in 2999 keeps inFuture true whenever the tests run. The resource number is the
    // part after the hyphen, so 'golfcart-2' gives the text '2'.
    const body = {
      rows: [{ reservationTimeId: 1, status: 2 }],
      reservationsAdditionalResources: [{ reservationTimeId: 1, resourceCategory: 'golfcart-2', dateTimeStart: '2999-01-01 08:00:00' }],
    }
    vi.mocked(http.get).mockReturnValue(answer(body))

    // Unlike the player request, this action resolves with the body itself, not with an object
    // that holds it under data.
    await expect(store.dispatch('res_golf/getUserGolfReservations')).resolves.toEqual(body)

    expect(http.get).toHaveBeenCalledWith('https://shop.example/ajax?reservations=getusergolfreservations&appauth=shop-key')
    expect(store.state.res_golf.golfReservations).toEqual(body.rows)
    expect(store.state.res_golf.golfAdditionalResources).toEqual([{ ...body.reservationsAdditionalResources[0], resourceNumber: '2', inFuture: true }])
  })

  it('keeps the stored lists when the answer carries none', async () => {
    const store = reservationStore()
    store.commit('res_golf/setGolfReservations', [{ reservationTimeId: 9 }])
    vi.mocked(http.get).mockReturnValue(answer({ success: false }))

    await store.dispatch('res_golf/getUserGolfReservations')
    expect(store.state.res_golf.golfReservations).toEqual([{ reservationTimeId: 9 }])
  })
})

describe('res_golf state', () => {
  it('reset keeps the known players, rights and clubs and empties the rest', async () => {
    // One value is set in each field that reset must clear, so the defaults found afterwards
    // cannot be left over from creation.
    const store = await storeWithDirectory()
    store.commit('res_golf/setDefaultClubId', 12)
    store.commit('res_golf/selectPlayer', 2)
    store.commit('res_golf/setMultipurposeAccessRightQuantity', 2)

    store.commit('res_golf/reset')

    expect(store.state.res_golf).toMatchObject({ defaultClubId: null, selectedPlayers: [], multipurposeAccessRightQuantity: 0 })
    expect(store.state.res_golf.allPlayers).toHaveLength(2)
    expect(store.state.res_golf.playerAccessRights).toHaveLength(1)
    expect(store.state.res_golf.clubs).toHaveLength(1)
  })

  it('picks and unpicks players once each and lists the others', async () => {
    const store = await storeWithDirectory()
    store.commit('res_golf/selectPlayer', 2)
    // The text '2' means the same player as the number 2 and must not add a second entry. Dropping
    // 99, which was never picked, has no effect.
    store.commit('res_golf/selectPlayer', '2')
    store.commit('res_golf/deselectPlayer', 99)

    expect(store.state.res_golf.selectedPlayers).toEqual([2])
    // State holds only the ids; the getter looks up the matching player records.
    expect(store.getters['res_golf/selectedPlayers']).toEqual([player(2)])
    expect(store.getters['res_golf/isPlayerSelected']({ personId: '2' })).toBe(true)
  })

  it('finds the member among the known players and leaves the member and the picked ones out of the others', async () => {
    const store = await storeWithDirectory()
    store.commit('res_golf/addPlayers', [player(3)])
    // A stub with the single getter this test needs. Its person id is text, while the known
    // players carry numbers, so the match must bridge the two.
    store.registerModule('user', { namespaced: true, getters: { activeUser: () => ({ personId: '1' }) } })
    store.commit('res_golf/selectPlayer', 3)

    expect(store.getters['res_golf/userPlayer']).toEqual(player(1))
    expect(store.getters['res_golf/userMemberships']).toEqual([right(1, 10)])
    // Of the known players 1, 2 and 3, the member 1 and the picked 3 drop out, leaving 2.
    expect(store.getters['res_golf/players']).toEqual([player(2)])
  })

  it('without an active user warns outside admin mode and gives no person id', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = reservationStore()

    // The store has no user module at all here, and the getter must cope with that. Its result
    // carries a message in place of a player, so callers cannot count on a personId.
    expect(store.getters['res_golf/userPlayer']).toEqual({ message: 'Admin mode is off and active user is not found!' })
    expect(warned).toHaveBeenCalledWith('User player!', 'Admin mode is off and active user is not found!')
  })

  it('sorts the ticked tee times by start', () => {
    const store = reservationStore()
    // Months count from 0 in this constructor, so 5 is June.
    const at = (hour: number) => new Date(2025, 5, 19, hour)
    store.commit('res_golf/setSelectedTeeTimes', [
      { start: at(10), end: at(11), reservations: [1] },
      { start: at(8), end: at(9), reservations: [2] },
    ])
    expect(store.getters['res_golf/selectedTeeTimes'].map((teeTime: { reservations: number[] }) => teeTime.reservations[0])).toEqual([2, 1])
    expect(store.getters['res_golf/showStickyNotes']).toBe(true)
  })
})

describe('showTeeTimePrice', () => {
  // The last column is what storage holds afterwards: text that does not parse, or parses to
  // something other than a boolean, is removed, while a proper true or false stays. In the last
  // row nothing was stored, and getItem reports that as null.
  it.each([
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['{broken', false, null],
    ['"yes"', false, null],
    [null, false, null],
  ])('stored %s reads as %s at load', async (stored, expected, left) => {
    localStorage.clear()
    if (stored !== null) localStorage.setItem('reservationShowTeeTimePrice', stored)
    // The value is read once, when the module is evaluated. Storage must be filled first and the
    // module cache dropped, or the import would return the value of an earlier run.
    vi.resetModules()
    const { showTeeTimePriceAtLoad } = await import('@/reservations/store/res_golf/showTeeTimePrice')

    expect(showTeeTimePriceAtLoad).toBe(expected)
    expect(localStorage.getItem('reservationShowTeeTimePrice')).toBe(left)
  })

  it('is stored on change and goes back to the value read at load on reset', () => {
    const store = reservationStore()
    // Taken from the store instead of assumed, because it depends on what storage held when the
    // module was first loaded.
    const atLoad = store.state.res_golf.showTeeTimePrice
    store.commit('res_golf/setShowTeeTimePrice', !atLoad)
    expect(localStorage.getItem('reservationShowTeeTimePrice')).toBe(JSON.stringify(!atLoad))

    store.commit('res_golf/reset')
    // Storage was just given the opposite value, so reset goes back to the value remembered from
    // load and does not read storage again.
    expect(store.state.res_golf.showTeeTimePrice).toBe(atLoad)
  })
})

/**
 * Registers the real user module, unlike the stub above, so that its own mutations decide who the
 * active user is.
 */
function withMember(store: Store<RootState>, personId: number) {
  store.registerModule('user', userModule)
  store.commit('user/mutateLoggedInUserData', { personId, userId: 500 })
}

describe('res_golf/userPlayer', () => {
  it('in admin mode without an active user gives no person id and no warning', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = reservationStore()
    // Admin mode must be on before the getter is read: the same missing user then gives an empty
    // object instead of the warning and its message.
    store.commit('res_common/toggleAdminMode', true)

    expect(store.getters['res_golf/userPlayer']).toEqual({})
    expect(warned).not.toHaveBeenCalled()
  })

  it("at another club is the player of the club's own person id", async () => {
    const store = await storeWithDirectory()
    withMember(store, 1)
    // Both users are set, 1 logged in and 2 as the override, and the override has to win. Player 1
    // is known as well, so the wrong choice would show.
    store.commit('user/mutateOverrideHostUser', { personId: 2, userId: 600 })

    expect(store.getters['res_golf/userPlayer']).toEqual(player(2))
  })
})

describe('res_golf/defaultHandicaps', () => {
  const limit = (ruleId: number, resourceId: number, value: number, period: Partial<ResourceRule> = {}): ResourceRule => ({
    ruleId,
    ruleName: 'tasoitusraja',
    resourceId,
    ruleValue: { default: value },
    ...period,
  })

  it('gives each course its limit active on the shown day; a rule ended before that day is left out', () => {
    const store = reservationStore()
    store.commit('res_reservations/setSelectedDate', dayjs('2025-06-19'))
    // Shown on 19 June, course 10 skips the limit that ended on 31 May and takes the undated 36.
    // Course 11 lies inside its June period and gets 28.5. The limit of course 12 starts in July,
    // so that course has no entry at all.
    store.commit('res_golf/setDefaultHandicaps', [
      limit(1, 10, 54, { endDate: '2025-05-31' }),
      limit(2, 10, 36),
      limit(3, 11, 28.5, { startDate: '2025-06-01', endDate: '2025-06-30' }),
      limit(4, 12, 20, { startDate: '2025-07-01' }),
    ])
    expect(store.getters['res_golf/defaultHandicaps']).toEqual({ 10: 36, 11: 28.5 })
  })
})

describe('res_golf/allPlayerPrices', () => {
  it('keeps a price of 0 and prices the others from the active reservation', async () => {
    const store = await storeWithDirectory()
    withMember(store, 1)
    store.commit('res_golf/addPlayers', [player(3)])
    // Player 2 holds a stamp card right with one use left, player 3 a playing right. The member's
    // own right, category 10, has no rule below.
    store.commit('res_golf/addPlayerAccessRights', [{ personId: 2, categoryId: 9, usableQuantity: 1 }, { personId: 3, categoryId: 7 }])
    store.commit('res_reservations/setSelectedDate', dayjs('2025-06-19'))
    // Both rules apply to resource 4, the one reserved below; the right and the rule meet through
    // categoryId.
    store.commit('res_reservations/setResourceRules', [
      { ruleId: 1, ruleName: 'kymppikortti', categoryId: 9, resourceId: 4, ruleValue: { usageMultiplier: 1 } },
      { ruleId: 2, ruleName: 'pelioikeus', categoryId: 7, resourceId: 4, ruleValue: { price: 0 } },
    ])
    store.commit('res_calendar/setActiveReservation', {
      resourceId: 4,
      start: dayjs('2025-06-19 10:00'),
      end: dayjs('2025-06-19 10:10'),
      price: 45,
    })

    // The member has no matching rule and pays the reservation's 45. Player 2 has a stamp to use
    // and pays 0. For player 3 the rule's price is itself 0, which must count as a price and not
    // as a missing one that falls back to 45.
    expect(store.getters['res_golf/allPlayerPrices']).toEqual([
      { personId: 1, price: 45 },
      { personId: 2, price: 0 },
      { personId: 3, price: 0 },
    ])
    expect(store.getters['res_golf/getPlayerActiveStamps'](2, 999, dayjs('2025-06-19 10:00'), dayjs('2025-06-19 10:10'))).toEqual({ categoryId: 9, ruleId: 1 })
  })
})

describe('res_golf/saveVisitorPlayer and saveGolfPlayerDetails', () => {
  it('a saved visitor joins the known players; a refusal changes nothing and still resolves', async () => {
    const store = await storeWithDirectory()
    const visitor = { personId: 30, firstName: 'Vera', familyName: 'Vieras' }
    vi.mocked(http.post).mockReturnValueOnce(answer({ success: true, player: visitor }))

    await expect(store.dispatch('res_golf/saveVisitorPlayer', { email: 'v@example.org', firstName: 'Vera' })).resolves.toMatchObject({ data: { player: visitor } })
    expect(store.state.res_golf.allPlayers).toContainEqual(visitor)

    const refusal = { success: false, errors: [{ error: 'email', message: 'E-mail is required' }] }
    vi.mocked(http.post).mockReturnValueOnce(answer(refusal))
    // A refusal does not reject, so callers have to read success and errors from the answer to
    // notice it.
    await expect(store.dispatch('res_golf/saveVisitorPlayer', { firstName: 'No' })).resolves.toEqual({ status: 200, data: refusal })
    // Two players from the directory plus the visitor saved before; the refused one added nothing.
    expect(store.state.res_golf.allPlayers).toHaveLength(3)
  })

  it("copies saved details onto the member's player, and nothing on a refusal", async () => {
    const store = await storeWithDirectory()
    withMember(store, 1)
    vi.mocked(http.post).mockReturnValueOnce(answer({ success: false, errors: ['No'] }))
    await store.dispatch('res_golf/saveGolfPlayerDetails', { namePublic: 1 })
    expect(store.getters['res_golf/userPlayer']).toEqual(player(1))

    // The answer brings no player data, so the namePublic seen below can only come from the
    // details that were sent.
    vi.mocked(http.post).mockReturnValueOnce(answer({ success: true }))
    await expect(store.dispatch('res_golf/saveGolfPlayerDetails', { namePublic: 1 })).resolves.toEqual({ status: 200, data: { success: true } })
    expect(store.getters['res_golf/userPlayer']).toEqual({ ...player(1), namePublic: 1 })
    // The other known player is compared too, since a merge into the wrong entry or into the whole
    // list would otherwise pass.
    expect(store.state.res_golf.allPlayers[1]).toEqual(player(2))
  })
})
