import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { removeDefaultHeader, setDefaultHeader } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import type { OrderRequest } from '@/reservations/records/order'
import { clubUrls } from './harness'

/** One request as it left the host client, after its header and credential rules. */
interface Sent {
  method: string
  url: string
  body: unknown
  withCredentials: boolean
  sessionHeaders: boolean
}

// The recording adapter: the real host client runs, and axios hands each finished request here.
const recorder = vi.hoisted(() => ({
  sent: [] as Sent[],
  reply: { status: 200, data: { success: true } as unknown },
}))

vi.mock('axios', async (importOriginal) => {
  const actual = (await importOriginal<typeof import('axios')>()).default
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    recorder.sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      body: typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null),
      withCredentials: config.withCredentials === true,
      sessionHeaders: config.headers.has('Authorization') && config.headers.has('x-session-type'),
    })
    const { status, data } = recorder.reply
    const response = { status, statusText: '', data, headers: {}, config, request: {} }
    if (status >= 400) throw new actual.AxiosError(`HTTP ${status}`, 'ERR_BAD_RESPONSE', config, {}, response)
    return response
  }
  return { default: { ...actual, create: (defaults = {}) => actual.create({ ...defaults, adapter }) } }
})

// The club is one of the build's hosts, so the session headers may go to it.
vi.mock('@/config/appConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/appConfig')>()
  const { clubUrls: urls } = await import('./harness')
  return { ...actual, appConfig: { ...actual.appConfig, hosts: [{ name: 'club', displayName: 'Club', ...urls() }] } }
})

const R = 'https://club.example/rest//'
const A = 'https://club.example/ajax'
const AUTH = 'appauth=club-key'

const order = (): OrderRequest => ({
  products: [{ productId: 100, productVariantId: 0, quantity: 2 }],
  forClient: true,
})

beforeEach(() => {
  recorder.sent = []
  recorder.reply = { status: 200, data: { success: true } }
  setDefaultHeader('Authorization', 'token member-token')
  setDefaultHeader('x-session-type', 'golfapp')
  EcomService.setSettings(clubUrls())
  GolfService.setSettings(clubUrls())
})
afterEach(() => {
  removeDefaultHeader('Authorization')
  removeDefaultHeader('x-session-type')
})

type Row = [name: string, call: () => Promise<unknown>, method: string, url: string, body: unknown, credentials: boolean]

// Every operation of both clients: its method, full address with the query in order, body and cookies.
const OPERATIONS: Row[] = [
  ['getProductUserInfo', () => EcomService.getProductUserInfo(42), 'GET', `${R}reservations/initialization/?productid=42`, null, true],
  ['getReservationSettings', () => EcomService.getReservationSettings(100, '2025-06-19'), 'GET', `${R}reservations/calendarsettings/?productid=100&date=2025-06-19`, null, true],
  ['getReservations of a day', () => EcomService.getReservations(100, '2025-06-19'), 'GET', `${R}reservations/?productid=100&date=2025-06-19`, null, true],
  ['getReservations of a golf week: week 1 before golf 1', () => EcomService.getReservations(200, '2025-06-19', true, 5), 'GET', `${R}reservations/?productid=200&date=2025-06-19&week=1&golf=1`, null, true],
  ['getReservations of a golf day', () => EcomService.getReservations(200, '2025-06-19', false, 5), 'GET', `${R}reservations/?productid=200&date=2025-06-19&golf=1`, null, true],
  ['getResourceReservations', () => EcomService.getResourceReservations([7, 8], '2025-06-19 10:00', '2025-06-19 11:30'), 'GET', `${A}/?reservations=getresourcereservations&resources[]=7&resources[]=8&dateTimeStart=2025-06-19%2010%3A00&dateTimeEnd=2025-06-19%2011%3A30&${AUTH}`, null, false],
  ['getReservationProducts', () => EcomService.getReservationProducts(), 'GET', `${R}products/?select=productid,meta,type,tickettype,price,benefitprice,trackinventory,maximum,visibility,active,manufacturer,dateofpublication,expirationdate,images&type=6`, null, true],
  ['createMockReservation', () => EcomService.createMockReservation(order()), 'POST', `${R}reservations/order/2`, order(), true],
  ['disableTime', () => EcomService.disableTime(order()), 'POST', `${R}reservations/order/4`, order(), true],
  ['activateOrder', () => EcomService.activateOrder(5001, 'h4sh'), 'GET', `https://club.example/shop?action=activateorder&orderId=5001&hash=h4sh&${AUTH}`, null, false],
  ['addToCart', () => EcomService.addToCart(order()), 'POST', `${R}carts/my/products`, order(), true],
  ['getMyCart', () => EcomService.getMyCart(), 'GET', `${R}carts/my/products`, null, true],
  ['removeFromCart', () => EcomService.removeFromCart(17), 'POST', `${R}carts/my/products/17`, { quantity: 0 }, true],
  ['deleteCartOrder', () => EcomService.deleteCartOrder(), 'DELETE', `${R}carts/my/order`, null, true],
  ['deleteCartProducts', () => EcomService.deleteCartProducts(), 'DELETE', `${R}carts/my/products/`, null, true],
  ['createOrder', () => EcomService.createOrder({ client: { firstName: 'Anna' }, forClient: false }), 'POST', `${R}carts/my/checkout`, { client: { firstName: 'Anna' }, forClient: false }, true],
  ['getOrderInformation', () => EcomService.getOrderInformation(5001), 'GET', `${R}orders/5001`, null, true],
  ['handlePaymentMethod', () => EcomService.handlePaymentMethod(5001, 3), 'GET', `${R}orders/5001/pay/3`, null, true],
  ['getPaymentMethods', () => EcomService.getPaymentMethods(), 'GET', `${A}/?getpaymentmethods=1&${AUTH}`, null, false],
  ['invoiceConfirmation', () => EcomService.invoiceConfirmation('/invoice?order=5001'), 'GET', `https://club.example/shop/invoice?order=5001&${AUTH}`, null, false],
  ['invoiceConfirmation without a receipt: noreceipt 1 after appauth', () => EcomService.invoiceConfirmation('/invoice?order=5001', true), 'GET', `https://club.example/shop/invoice?order=5001&${AUTH}&noreceipt=1`, null, false],
  ['getGiftCards', () => EcomService.getGiftCards(), 'GET', `${R}carts/my/giftcards/`, null, true],
  ['submitGiftCard', () => EcomService.submitGiftCard({ giftcard: 1, code: 'GIFT-1' }), 'POST', `${R}carts/my/giftcards/`, { giftcard: 1, code: 'GIFT-1' }, true],
  ['getCoupons', () => EcomService.getCoupons(), 'GET', `${R}carts/my/coupons/`, null, true],
  ['submitCoupon', () => EcomService.submitCoupon({ giftcard: 0, code: 'SUMMER' }), 'POST', `${R}carts/my/coupons/`, { giftcard: 0, code: 'SUMMER' }, true],
  ['getWallet', () => EcomService.getWallet(), 'GET', `${R}carts/my/wallet/`, null, true],
  ['useWallet', () => EcomService.useWallet({ price: 12.5 }), 'POST', `${R}carts/my/wallet/use`, { price: 12.5 }, true],
  ['initRangeDispencer', () => EcomService.initRangeDispencer(), 'GET', `${R}iot/rangedispencer/init/`, null, true],
  ['useRangeDispencer', () => EcomService.useRangeDispencer('dev 1', 88), 'GET', `${R}iot/rangedispencer/use/?deviceid=dev%201&id=88`, null, true],
  ['deactivateReservationTime of one time', () => EcomService.deactivateReservationTime(301), 'GET', `${A}?reservations=deactivatereservationtime&reservationtimeid=301&${AUTH}`, null, false],
  ['deactivateReservationTime of two: two "[]" pairs before appauth', () => EcomService.deactivateReservationTime([301, 302]), 'GET', `${A}?reservations=deactivatereservationtime&reservationtimeid[]=301&reservationtimeid[]=302&${AUTH}`, null, false],
  ['editReservationTime', () => EcomService.editReservationTime({ orderId: 1, orderProductId: 2, reservationTimeId: 3, dateTimeStart: '2025-06-19 10:00:00', dateTimeEnd: '2025-06-19 11:00:00', resourceId: 4, totalPrice: 20, totalPriceTax: 3.9, quantity: 1, price: 20 }), 'POST', `${A}?reservations=edittime&${AUTH}`, { orderId: 1, orderProductId: 2, reservationTimeId: 3, dateTimeStart: '2025-06-19 10:00:00', dateTimeEnd: '2025-06-19 11:00:00', resourceId: 4, totalPrice: 20, totalPriceTax: 3.9, quantity: 1, price: 20 }, false],
  ['moveResourceTime', () => EcomService.moveResourceTime({ reservationTimeId: 3, dateTimeStart: '2025-06-19 12:00:00', dateTimeEnd: '2025-06-19 13:00:00' }), 'POST', `${A}?reservations=moveresource&${AUTH}`, { reservationTimeId: 3, dateTimeStart: '2025-06-19 12:00:00', dateTimeEnd: '2025-06-19 13:00:00' }, false],
  ['confirmTeeTime', () => EcomService.confirmTeeTime(301), 'GET', `${A}?reservations=confirmgolfteetime&reservationtimeid=301&${AUTH}`, null, false],
  ['cancelConfirmedTeeTime', () => EcomService.cancelConfirmedTeeTime(301), 'GET', `${A}?reservations=confirmgolfteetime&cancel=1&reservationtimeid=301&${AUTH}`, null, false],
  ['setReservationSaleMode', () => EcomService.setReservationSaleMode({ productId: 200, mode: 'onSale', reservationTimeId: 301 }), 'POST', `${A}?reservations=setreservationsalemode&${AUTH}`, { productId: 200, mode: 'onSale', reservationTimeId: 301 }, false],
  ['getUserGolfReservations', () => EcomService.getUserGolfReservations({ productid: 5, date: '2025-06-19' }), 'GET', `${A}?reservations=getusergolfreservations&productid=5&date=2025-06-19&${AUTH}`, null, false],
  ['getUserGolfReservations with a stale appauth of its own', () => EcomService.getUserGolfReservations({ appauth: 'stale' }), 'GET', `${A}?reservations=getusergolfreservations&${AUTH}`, null, false],
  ['getUserReservations', () => EcomService.getUserReservations({ productid: 100, past: 0, appauth: 'stale' }), 'GET', `${A}?reservations=getuserreservations&productid=100&past=0&${AUTH}`, null, false],
  ['pushResourceComment', () => EcomService.pushResourceComment({ productId: 200, commentId: 9, delete: true }), 'POST', `${A}?reservations=pushresourcecomment&${AUTH}`, { productId: 200, commentId: 9, delete: true }, false],
  ['getShareOwners', () => EcomService.getShareOwners(), 'GET', `${A}?shareowners=1&${AUTH}`, null, false],
  ['requestAccessControl with the passcode alone', () => EcomService.requestAccessControl('ABC123'), 'GET', `${A}?requestaccesscontrol=1&passcode=ABC123&${AUTH}`, null, false],
  ['requestAccessControl for a person and product: after appauth', () => EcomService.requestAccessControl('ABC123', 1001, 200), 'GET', `${A}?requestaccesscontrol=1&passcode=ABC123&${AUTH}&personid=1001&productid=200`, null, false],
  ['requestAccessControl with a person but no product sends neither', () => EcomService.requestAccessControl('ABC123', 1001), 'GET', `${A}?requestaccesscontrol=1&passcode=ABC123&${AUTH}`, null, false],
  ['requestAccessControl keeps a typed "&" and "=" inside the passcode', () => EcomService.requestAccessControl('x&personid=9'), 'GET', `${A}?requestaccesscontrol=1&passcode=x%26personid%3D9&${AUTH}`, null, false],
  ['searchPeople', () => EcomService.searchPeople('virta'), 'POST', `https://club.example/site?controller=admin&action=listpersonsajax&${AUTH}`, { searchTerm: 'virta', method: 'AllForNewOrderPage' }, false],
  ['searchPeople in companies', () => EcomService.searchPeople('virta', [11, 12]), 'POST', `https://club.example/site?controller=admin&action=listpersonsajax&${AUTH}`, { searchTerm: 'virta', method: 'InCompanies', companyIds: [11, 12] }, false],
  ['searchCompanies', () => EcomService.searchCompanies('oy'), 'POST', `https://club.example/site?controller=admin&action=listcompaniesajax&${AUTH}`, { method: 'AllForNewOrderSelectBox2', searchTerm: 'oy' }, false],
  ['getPlayers without params: no query at all', () => GolfService.getPlayers(), 'GET', `${R}golf/player/`, null, true],
  ['getPlayers in the order given', () => GolfService.getPlayers({ firstname: 'Aino', clubid: 9 }), 'GET', `${R}golf/player/?firstname=Aino&clubid=9`, null, true],
  ['getClubs', () => GolfService.getClubs(), 'GET', `${R}golf/club/`, null, true],
  ['getClubs with params', () => GolfService.getClubs({ name: 'Harjula' }), 'GET', `${R}golf/club/?name=Harjula`, null, true],
  ['saveVisitorPlayer', () => GolfService.saveVisitorPlayer({ email: 'v@example.org', firstName: 'Vera', familyName: 'Vieras', handicap: '12,4' }), 'POST', `${R}golf/visitorplayer/?${AUTH}`, { email: 'v@example.org', firstName: 'Vera', familyName: 'Vieras', handicap: 12.4 }, true],
  ['saveVisitorPlayer with a handicap that is no number', () => GolfService.saveVisitorPlayer({ email: 'v@example.org', firstName: 'Vera', familyName: 'Vieras', handicap: '' }), 'POST', `${R}golf/visitorplayer/?${AUTH}`, { email: 'v@example.org', firstName: 'Vera', familyName: 'Vieras', handicap: null }, true],
  ['saveGolfPlayerDetails', () => GolfService.saveGolfPlayerDetails({ namePublic: true }), 'POST', `${A}?reservations=golfplayerdetails&${AUTH}`, { namePublic: 1 }, false],
  ['saveGolfPlayerDetails switched off', () => GolfService.saveGolfPlayerDetails({ enableReservationConfirmationEmail: false }), 'POST', `${A}?reservations=golfplayerdetails&${AUTH}`, { enableReservationConfirmationEmail: 0 }, false],
]

describe('shop and golf clients', () => {
  it.each(OPERATIONS)('%s', async (_name, call, method, url, body, withCredentials) => {
    await expect(call()).resolves.toEqual({ status: 200, data: { success: true } })
    expect(recorder.sent).toEqual([{ method, url, body, withCredentials, sessionHeaders: true }])
  })

  it('leave the answer unjudged: success false resolves, an HTTP error rejects with the client error', async () => {
    recorder.reply = { status: 200, data: { success: false, errors: [{ message: 'Full' }] } }
    await expect(EcomService.addToCart(order())).resolves.toEqual({ status: 200, data: { success: false, errors: [{ message: 'Full' }] } })

    recorder.reply = { status: 500, data: { success: false, error: 'down' } }
    const failure = await EcomService.getMyCart().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HostRequestError)
    expect(failure).toMatchObject({ status: 500, data: { success: false, error: 'down' } })
    expect(recorder.sent).toHaveLength(2)
  })

  it('send no session headers to a club outside the build', async () => {
    EcomService.setSettings(clubUrls({ restUrl: 'https://elsewhere.example/rest/' }))
    await EcomService.getMyCart()
    expect(recorder.sent[0]).toMatchObject({ url: 'https://elsewhere.example/rest//carts/my/products', sessionHeaders: false })
  })

  it('keep ids the server gave from turning into another path', async () => {
    await EcomService.removeFromCart('17/../../order')
    await EcomService.handlePaymentMethod('5001?x=1', '../3')
    expect(recorder.sent.map((request) => request.url)).toEqual([
      `${R}carts/my/products/17%2F..%2F..%2Forder`,
      `${R}orders/5001%3Fx%3D1/pay/..%2F3`,
    ])
  })

  it('leave the caller\'s params record as it was', async () => {
    const params = { productid: 5, appauth: 'stale' }
    await EcomService.getUserReservations(params)
    await EcomService.getUserGolfReservations(params)
    expect(params).toEqual({ productid: 5, appauth: 'stale' })
  })
})

describe('refused requests: nothing is sent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it.each([
    ['a path leading to another host', 'https://club.example', '@other.example/x?order=1'],
    ['a path growing the host name', 'https://club.example', '.other.example/x?order=1'],
    ['a path naming another port', 'https://club.example', ':8443/x?order=1'],
    ['no path at all', 'https://club.example/shop', undefined],
  ])('invoiceConfirmation with %s', async (_case, ecomUrl, path) => {
    EcomService.setSettings(clubUrls({ ecomUrl }))
    const failure = await EcomService.invoiceConfirmation(path as string).catch((error: unknown) => error)

    expect(failure).toBeInstanceOf(HostRequestError)
    expect(JSON.stringify(failure)).not.toContain('club-key')
    expect(recorder.sent).toEqual([])
  })

  it.each([
    ['getProductUserInfo', () => EcomService.getProductUserInfo(100), 'restUrl'],
    ['getShareOwners', () => EcomService.getShareOwners(), 'ajaxUrl'],
    ['activateOrder', () => EcomService.activateOrder(1, 'h'), 'ecomUrl'],
    ['invoiceConfirmation', () => EcomService.invoiceConfirmation('/invoice?order=1'), 'ecomUrl'],
    ['searchCompanies', () => EcomService.searchCompanies('oy'), 'baseUrl'],
    ['getPlayers', () => GolfService.getPlayers(), 'restUrl'],
    ['saveGolfPlayerDetails', () => GolfService.saveGolfPlayerDetails({ namePublic: 1 }), 'ajaxUrl'],
  ])('%s before any addresses were handed over', async (_name, call, field) => {
    EcomService.setSettings({})
    GolfService.setSettings({})
    await expect(call()).rejects.toThrow(`has no ${field} yet`)
    expect(recorder.sent).toEqual([])
  })

  it.each([
    ['the shop', () => EcomService.searchPeople('virta')],
    ['a visitor player', () => GolfService.saveVisitorPlayer({ email: 'v@example.org' })],
  ])('%s without the appauth value', async (_name, call) => {
    EcomService.setSettings(clubUrls({ appauth: undefined }))
    GolfService.setSettings(clubUrls({ appauth: undefined }))
    await expect(call()).rejects.toThrow('has no appauth yet')
    expect(recorder.sent).toEqual([])
  })
})

describe('service addresses', () => {
  it('are replaced whole: fields the new record lacks become unset', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    EcomService.setSettings({ restUrl: 'https://other.example/rest/', appauth: 'other-key' })
    expect(EcomService.getSettings()).toEqual({ restUrl: 'https://other.example/rest/', appauth: 'other-key' })
    expect(EcomService.getSettings().baseUrl).toBeUndefined()
    await expect(EcomService.getPaymentMethods()).rejects.toThrow('has no ajaxUrl yet')
  })

  it('are held by each client separately, as copies', () => {
    const urls = clubUrls()
    EcomService.setSettings(urls)
    GolfService.setSettings(clubUrls({ restUrl: 'https://golf.example/rest/' }))
    urls.restUrl = 'https://changed.example/'

    expect(EcomService.getSettings().restUrl).toBe('https://club.example/rest/')
    expect(GolfService.getSettings().restUrl).toBe('https://golf.example/rest/')
  })

  it('keep only the six address fields of a handed-in host record', () => {
    EcomService.setSettings({ ...clubUrls(), name: 'club', displayName: 'Club' } as never)
    expect(Object.keys(EcomService.getSettings()).sort()).toEqual(['adminUrl', 'ajaxUrl', 'appauth', 'baseUrl', 'ecomUrl', 'restUrl'])
  })
})
