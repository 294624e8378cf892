import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { AlertOptions } from '@ionic/vue'
import dayjs from '@/core/helpers/dayjs'
import { presentAlert } from '@/core/helpers/presentAlert'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLocaleTranslator } from '@/core/i18n/locale'
import type { HostAnswer } from '@/core/http/hostClient'
import { ActiveReservation } from '@/reservations/engine/activeReservation'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { Player, ReservationPlayer } from '@/reservations/records/golf'
import type { OrderRequest } from '@/reservations/records/order'
import type { Reservation, ResourceComment } from '@/reservations/records/reservation'
import type { ResourceRule } from '@/reservations/records/rules'
import type { AddToCartAnswer, MockOrderAnswer } from '@/reservations/services/ecomAnswers'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { activateOrderWithNotice } from '@/reservations/shared/activateOrderWithNotice'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import GolfConfirmationModal from '@/reservation-page/golf/modals/GolfConfirmationModal.vue'
import { clubUrls, failure } from '../reservations/harness'
import { reservationStore } from '../reservations/storeHarness'
import { mountWithApp } from '../ui/mountWithApp'

vi.mock('@/core/helpers/presentAlert', async (original) => ({
  ...(await original<typeof import('@/core/helpers/presentAlert')>()),
  presentAlert: vi.fn(async () => ({ onDidDismiss: async () => ({}) })),
}))
vi.mock('@/reservations/shared/activateOrderWithNotice', () => ({
  activateOrderWithNotice: vi.fn(async () => true),
}))
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))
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
}
const coPlayers: Player[] = [
  { personId: 4101, firstName: 'Aino', familyName: 'Aaltola', handicapActive: '0', clubId: 36 },
  { personId: 4102, firstName: 'Bertta', familyName: 'Blomqvist', handicapActive: '-1.2', clubId: 78 },
  { personId: 4103, firstName: 'Cecilia', familyName: 'Carlsson', handicapActive: '12.4', clubId: 78 },
]

const rule = (overrides: Partial<ResourceRule>): ResourceRule => ({
  ruleId: 4500,
  ruleName: 'kymppikortti',
  resourceId: null,
  categoryId: 9,
  isUserRule: true,
  name: 'Kymppikortti',
  usableQuantity: 3,
  ruleValue: { usageMultiplier: 1 },
  recurrenceDays: null,
  startDate: null,
  endDate: null,
  ...overrides,
})
const forcedCard = rule({ ruleId: 4501, ruleValue: { usageMultiplier: 1, forceUsage: true } })
const plainCard = rule({ ruleId: 4502 })
const otherCard = rule({ ruleId: 4503, categoryId: 10, name: 'Sarjakortti' })
const multipurpose: ResourceRule[] = [
  rule({
    ruleId: 202,
    ruleName: 'pelioikeus',
    resourceId: 22,
    categoryId: 8,
    isUserRule: false,
    name: 'Multipurpose play right',
    usableQuantity: null,
    ruleValue: { price: 0, multipurpose: true, groupDayLimit: 4 },
  }),
]

function teeTime(reservations: Reservation[], availableQuantity: number): ActiveReservation {
  const start = dayjs(START)
  const block = {
    blockId: '22-6',
    blockKey: '6',
    type: TIMEBLOCK_TYPE.free,
    title: '07:00',
    start,
    end: start.add(10, 'minute'),
    priceOverride: false,
    duration: 10,
    resource: { resourceId: 22, resourceName: 'New course', quantity: 4, priceRules: [] },
    availableQuantity,
    reservations,
  } as unknown as TimeBlock
  return new ActiveReservation({
    tableId: 22,
    tableIndex: 6,
    title: 'New course',
    block,
    availableBlocks: [block],
    selectedIndex: 0,
    selectedDuration: 10,
    quantity: 1,
    orderQuantity: 1,
    start,
    end: block.end,
    percentStep: 50,
    options: {},
    admin: false,
    reservationId: 2000,
    productPrice: 50,
    duration: 10,
    minDuration: 10,
    maxDuration: 10,
  })
}

interface Setup {
  admin?: boolean
  rules?: ResourceRule[]
  comments?: Partial<ResourceComment>[]
  booked?: ReservationPlayer[]
  chosen?: Player[]
  limit?: number
  /** The member's own record is known (else the booking has no person for the member). */
  withMember?: boolean
  rights?: { personId: number; categoryId: number; name?: string; usableQuantity?: number | string }[]
}

async function dialog({
  admin = false,
  rules = [],
  comments = [],
  booked = [],
  chosen = [],
  limit,
  withMember = true,
  rights = [],
}: Setup = {}) {
  const store = reservationStore()
  store.commit('res_common/toggleAdminMode', admin)
  store.commit('res_ecom/setActiveProduct', { productId: 200, name: 'Lähtöajat', price: 50, type: 6 })
  store.commit('res_golf/addPlayers', withMember ? [member, ...coPlayers] : coPlayers)
  store.commit('res_golf/addPlayerAccessRights', rights)
  store.commit('res_golf/setReservationPlayers', booked)
  store.commit('res_reservations/setSelectedDate', dayjs('2026-01-08'))
  store.commit('res_reservations/setResourceRules', rules)
  store.commit(
    'res_reservations/setResourceComments',
    comments.map((comment, i) => ({
      commentId: 4501 + i,
      resourceId: 22,
      comment: `note ${i + 1}`,
      dateTimeStart: null,
      dateTimeEnd: null,
      public: 1,
      forceConfirmation: 0,
      ...comment,
    })),
  )
  // Every note lies over the tapped tee time.
  for (const stored of store.state.res_reservations.resourceComments)
    Object.assign(stored, { startIndex: 0, endIndex: 90 })
  if (limit !== undefined) {
    store.commit('res_golf/setDefaultHandicaps', [
      { ruleId: 1, ruleName: 'tasoitusraja', resourceId: 22, ruleValue: { default: limit } },
    ])
  }
  const reservations = booked.length
    ? [{ reservationTimeId: 61, status: 2, start: START, end: '2026-01-08 07:10:00' } as Reservation]
    : []
  const booking = teeTime(reservations, 4 - booked.length)
  store.commit('res_calendar/setActiveReservation', booking)
  for (const player of chosen) store.commit('res_golf/selectPlayer', player.personId)
  const i18n = createI18nInstance('en')
  await loadCatalog(i18n, 'en')
  setLocaleTranslator((key) => i18n.global.t(key))
  const { wrapper, router } = await mountWithApp(GolfConfirmationModal, {
    store,
    i18n,
    routes: [
      { path: '/golf/products/reservation/:productId', component: { render: () => null } },
      { path: '/golf/checkout', component: { render: () => null } },
    ],
    path: '/golf/products/reservation/200',
  })
  store.commit('user/mutateLoggedInUserData', { personId: MEMBER, userId: 50 })
  await flushPromises()
  return { wrapper, store, router }
}

const one = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
const all = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-testid="${id}"]`)
const disabled = (wrapper: VueWrapper, id: string, index = 0) =>
  (all(wrapper, id)[index].element as HTMLElement & { disabled?: boolean }).disabled

async function reserve(wrapper: VueWrapper) {
  await one(wrapper, 'golf-confirmation-reserve').trigger('click')
  await flushPromises()
}

const alerts = () => vi.mocked(presentAlert).mock.calls.map(([options]) => options)
const lastAlert = (): AlertOptions => alerts()[alerts().length - 1]
const messages = () => alerts().map((options) => options.message)
type AlertButton = { text: string; handler?: () => unknown }
async function tap(text: string) {
  const button = (lastAlert().buttons as AlertButton[]).find((entry) => entry.text === text)
  if (!button) throw new Error(`no alert button ${text}`)
  button.handler?.()
  await flushPromises()
}

const answer = <T>(data: T) => Promise.resolve({ data, status: 200 } as unknown as HostAnswer<T>)
const mockOrder = (data: MockOrderAnswer) =>
  vi.spyOn(EcomService, 'createMockReservation').mockImplementation(() => answer(data))
const cart = (data: AddToCartAnswer) =>
  vi.spyOn(EcomService, 'addToCart').mockImplementation(() => answer(data))
const sent = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map(([request]) => request as OrderRequest)
const CART_OK: AddToCartAnswer = { success: true, products: [{ success: true }] }

beforeEach(() => {
  GolfService.setSettings(clubUrls())
  EcomService.setSettings(clubUrls())
  vi.mocked(presentAlert).mockClear()
  vi.mocked(activateOrderWithNotice).mockReset().mockResolvedValue(true)
  vi.mocked(showRequestFailure).mockClear()
  vi.spyOn(GolfService, 'getPlayers').mockImplementation(() =>
    answer({ success: true, rows: [], accessRights: [] }),
  )
  vi.spyOn(GolfService, 'getClubs').mockImplementation(() => answer({ success: true, rows: [] }))
  vi.spyOn(EcomService, 'getReservations').mockImplementation(() => answer({ success: true, rows: [] }))
})

afterEach(() => {
  vi.restoreAllMocks()
  setLocaleTranslator((key) => key)
})

describe('the stamp boxes of the booking dialog', () => {
  it('switch a forced card on at opening for a member not yet booked, and lock every box', async () => {
    const { wrapper, store } = await dialog({ rules: [forcedCard, otherCard] })
    expect(Object.keys(store.getters['res_memberships/membershipStampsQuantity'])).toEqual(['9'])
    expect(all(wrapper, 'golf-stamp-label').map((label) => label.text())).toEqual([
      'Kymppikortti (2)',
      'Sarjakortti (3)',
    ])
    expect([disabled(wrapper, 'golf-stamp-box', 0), disabled(wrapper, 'golf-stamp-box', 1)]).toEqual([
      true,
      true,
    ])
  })

  it("leave a booked member's forced card off", async () => {
    const booked: ReservationPlayer[] = [
      { personId: MEMBER, reservationTimeId: 61, firstName: 'Pirjo', handicapActive: '18.4' },
    ]
    const { store } = await dialog({ rules: [forcedCard], booked })
    expect(store.getters['res_memberships/membershipStampsQuantity']).toEqual({})
  })

  it('lock the other card while one is ticked, and the price summary takes the stamp line', async () => {
    const { wrapper } = await dialog({ rules: [plainCard, otherCard] })
    expect([disabled(wrapper, 'golf-stamp-box', 0), disabled(wrapper, 'golf-stamp-box', 1)]).toEqual([
      false,
      false,
    ])
    all(wrapper, 'golf-stamp-box')[0].element.dispatchEvent(new CustomEvent('ionChange'))
    await flushPromises()
    expect([disabled(wrapper, 'golf-stamp-box', 0), disabled(wrapper, 'golf-stamp-box', 1)]).toEqual([
      false,
      true,
    ])
    expect(one(wrapper, 'price-summary-stamps').text()).toContain('Kymppikortti')
    expect(one(wrapper, 'price-summary-total').text()).toMatch(/: 0,00 €$/)
  })
})

describe('the notes and the multipurpose right', () => {
  it('keeps "make reservation" off until every must-confirm note is ticked', async () => {
    const { wrapper } = await dialog({ comments: [{}, { forceConfirmation: 1 }, { forceConfirmation: 1 }] })
    expect(all(wrapper, 'golf-note').map((row) => row.classes())).toEqual([expect.arrayContaining(['odd'])])
    const mandatory = all(wrapper, 'golf-mandatory-note')
    expect(mandatory.map((row) => row.classes())).toEqual([
      expect.arrayContaining(['odd', 'mandatory-comment', 'clickable']),
      expect.arrayContaining(['even', 'mandatory-comment', 'clickable']),
    ])
    await mandatory[0].trigger('click')
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(true)
    await mandatory[1].trigger('click')
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(false)
    await mandatory[1].trigger('click')
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(true)
  })

  it('steps the co-players the multipurpose right covers, and closing puts the count back to 0', async () => {
    const rights = [{ personId: MEMBER, categoryId: 8, name: 'Monikäyttöpelioikeus' }]
    const { wrapper, store } = await dialog({ rules: multipurpose, rights })
    expect(one(wrapper, 'golf-multipurpose-left').text()).toBe('only 3 left')
    await one(wrapper, 'golf-multipurpose-more').trigger('click')
    await one(wrapper, 'golf-multipurpose-more').trigger('click')
    expect(store.getters['res_golf/multipurposeAccessRightQuantity']).toBe(2)
    ;(wrapper.vm as unknown as { onClose(): void }).onClose()
    expect(store.getters['res_golf/multipurposeAccessRightQuantity']).toBe(0)
  })
})

describe('the roads of an order', () => {
  it("sends a member's free booking as an order without payment, and one with a price to the cart and on to the checkout", async () => {
    const order = mockOrder({ success: true })
    const free = await dialog({ rules: [plainCard] })
    all(free.wrapper, 'golf-stamp-box')[0].element.dispatchEvent(new CustomEvent('ionChange'))
    await flushPromises()
    await reserve(free.wrapper)
    expect(sent(order)).toHaveLength(1)
    expect(sent(order)[0].products[0].useStamps).toMatchObject({ categoryId: 9, ruleId: 4502 })

    const added = cart(CART_OK)
    const paid = await dialog()
    await reserve(paid.wrapper)
    expect(sent(added).map((request) => request.products.length)).toEqual([1])
    expect(paid.store.getters['res_ecom/returnView']).toBe('/golf/products/reservation/200')
    expect(paid.wrapper.emitted('closeModal')).toHaveLength(1)
    await vi.waitFor(() => expect(paid.router.currentRoute.value.fullPath).toBe('/golf/checkout'))
  })

  it.each([
    ['with', 30, 'Proceed to checkout?<p>The flight&#39;s total handicap is over the limit: 30,8 / 30</p>'],
    ['without', 72, 'Proceed to checkout?'],
  ])(
    'asks an admin to choose, %s the overflow paragraph, and save order goes without payment, forced, for the client',
    async (_case, limit, message) => {
      const order = mockOrder({ success: true, orderId: 30001, hash: 'abc' })
      const { wrapper } = await dialog({ admin: true, chosen: [member, coPlayers[2]], limit })
      await reserve(wrapper)
      expect(lastAlert()).toMatchObject({ message, backdropDismiss: false })
      expect((lastAlert().buttons as AlertButton[]).map((button) => button.text)).toEqual([
        'Cancel',
        'save order',
        'Proceed to checkout',
      ])
      await tap('save order')
      expect(sent(order)[0]).toMatchObject({ forClient: true, forceMockOrder: true })
      expect(activateOrderWithNotice).not.toHaveBeenCalled()
    },
  )

  it('refuses an order the switched-on card cannot pay for whole, before anything is sent', async () => {
    const order = mockOrder({ success: true })
    const { wrapper } = await dialog({ rules: [rule({ ruleId: 4504, usableQuantity: 0 })] })
    all(wrapper, 'golf-stamp-box')[0].element.dispatchEvent(new CustomEvent('ionChange'))
    await flushPromises()
    await reserve(wrapper)
    expect(messages()).toEqual(['not enough membership stamps for the whole reservation'])
    expect(order).not.toHaveBeenCalled()
  })

  it("refuses a member's order without the member's own record, before anything is sent", async () => {
    const order = mockOrder({ success: true })
    const added = cart(CART_OK)
    const { wrapper } = await dialog({ withMember: false })
    await reserve(wrapper)
    expect(lastAlert()).toMatchObject({
      message:
        'Golf player detail is missing. Please try logging in again. If the problem persists, contact support.',
      buttons: ['OK'],
    })
    expect([order.mock.calls.length, added.mock.calls.length]).toEqual([0, 0])
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(false)
  })
})

describe('the answer of an order without payment', () => {
  async function freeOrder(reply: MockOrderAnswer | Error) {
    const order =
      reply instanceof Error
        ? vi.spyOn(EcomService, 'createMockReservation').mockRejectedValue(reply)
        : mockOrder(reply)
    const added = cart(CART_OK)
    const opened = await dialog({ rules: [plainCard] })
    all(opened.wrapper, 'golf-stamp-box')[0].element.dispatchEvent(new CustomEvent('ionChange'))
    await flushPromises()
    await reserve(opened.wrapper)
    return { ...opened, order, added }
  }

  it("stores the member's stamps left, shows the notices one per error, activates the order, reloads the players and closes", async () => {
    const getPlayers = vi.mocked(GolfService.getPlayers)
    const { wrapper, store, added } = await freeOrder({
      success: true,
      orderId: 30001,
      hash: 'h45',
      stamps: { [MEMBER]: { ruleId: 4502, usableQuantity: 2 } },
      notifications: [
        { error: 'limit', message: 'Day <b>limit</b> near' },
        { error: 'limit', message: 'Again' },
        { error: 'rain', message: 'Rain' },
      ],
    })
    expect(store.getters['res_memberships/membershipStamps'][0].usableQuantity).toBe(2)
    expect(lastAlert().message).toBe('<p>Day &lt;b&gt;limit&lt;/b&gt; near</p><p>Rain</p>')
    expect(vi.mocked(activateOrderWithNotice).mock.calls.map(([, orderId, hash]) => [orderId, hash])).toEqual(
      [[30001, 'h45']],
    )
    expect(getPlayers).toHaveBeenCalled()
    expect(wrapper.emitted('closeModal')).toHaveLength(1)
    expect(added).not.toHaveBeenCalled()
  })

  it('closes the dialog after the success alert when the activation fails', async () => {
    vi.mocked(activateOrderWithNotice).mockResolvedValue(false)
    const { wrapper } = await freeOrder({ success: true, orderId: 30001, hash: 'h45' })
    expect(messages()).toEqual(['reservation Succeeded'])
    expect(wrapper.emitted('closeModal')).toHaveLength(1)
  })

  it('offers the checkout on a group day limit, and sends another refusal to the cart without a word', async () => {
    const limited = await freeOrder({
      success: false,
      errors: [{ id: 'groupDayLimitError', message: 'Day limit reached' }],
    })
    expect(lastAlert().message).toBe('<p>Day limit reached</p>')
    await tap('Proceed to checkout')
    expect(sent(limited.added)).toEqual(sent(limited.order))

    vi.mocked(presentAlert).mockClear()
    limited.added.mockClear()
    const other = await freeOrder({ success: false, errors: [{ id: 'priceError', message: 'Price' }] })
    expect(alerts()).toEqual([])
    expect(sent(other.added)).toHaveLength(1)
  })

  it('puts the order state back and shows the failure when the request fails', async () => {
    const { wrapper } = await freeOrder(failure(503))
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(false)
  })
})

it("shows an admin's refused forced order as its errors only", async () => {
  mockOrder({
    success: false,
    errors: [
      { id: 'x', message: 'Slot taken' },
      { id: 'y', message: 'No <i>price</i>' },
    ],
  })
  const added = cart(CART_OK)
  const { wrapper } = await dialog({ admin: true, chosen: [coPlayers[0]] })
  await reserve(wrapper)
  await tap('save order')
  expect(lastAlert().message).toBe('<p>Slot taken</p><p>No &lt;i&gt;price&lt;/i&gt;</p>')
  expect(added).not.toHaveBeenCalled()
  expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(false)
})

describe('the answer of the cart', () => {
  it.each([
    [
      'refused lines, one message per error',
      {
        success: false,
        products: [
          { success: false, errors: [{ error: 'reserved', message: 'Booked' }] },
          { success: false, errors: [{ error: 'reserved', message: 'Taken' }] },
        ],
      },
      '<p>Taken</p>',
    ],
    ['no lines', { success: false, products: [] }, 'The product could not be added to the cart'],
  ])('%s', async (_case, reply, message) => {
    cart(reply)
    const { wrapper, router } = await dialog()
    await reserve(wrapper)
    expect(lastAlert().message).toBe(message)
    expect(wrapper.emitted('closeModal')).toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/golf/products/reservation/200')
    expect(disabled(wrapper, 'golf-confirmation-reserve')).toBe(false)
  })
})
