import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import { EcomService } from '@/reservations/services/EcomService'
import { GolfService } from '@/reservations/services/GolfService'
import { answer, clubUrls } from './harness'

vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() } }))

const WITH_COOKIES = { withCredentials: true }

beforeEach(() => {
  for (const method of [http.get, http.post, http.delete]) vi.mocked(method).mockReset().mockReturnValue(answer({ success: true }))
  EcomService.setSettings(clubUrls())
  GolfService.setSettings(clubUrls())
})

describe('shop client REST forms', () => {
  it.each([
    ['getProductUserInfo', () => EcomService.getProductUserInfo(42), 'https://club.example/rest//reservations/initialization/?productid=42'],
    ['getMyCart', () => EcomService.getMyCart(), 'https://club.example/rest//carts/my/products'],
  ])('%s sends GET R(path) with cookies', async (_name, call, address) => {
    await call()
    expect(http.get).toHaveBeenCalledWith(address, WITH_COOKIES)
  })

  it('removeFromCart posts quantity 0 to the row, with cookies', async () => {
    await EcomService.removeFromCart(17)
    expect(http.post).toHaveBeenCalledWith('https://club.example/rest//carts/my/products/17', { quantity: 0 }, WITH_COOKIES)
  })

  it('removeFromCart keeps a row id from turning into another path', async () => {
    await EcomService.removeFromCart('17/../../order')
    expect(vi.mocked(http.post).mock.calls[0][0]).toBe('https://club.example/rest//carts/my/products/17%2F..%2F..%2Forder')
  })

  it('deleteCartOrder sends DELETE R(carts/my/order) with cookies', async () => {
    await EcomService.deleteCartOrder()
    expect(http.delete).toHaveBeenCalledWith('https://club.example/rest//carts/my/order', WITH_COOKIES)
  })

  it('returns the client promise as it stands, answers with success false included', async () => {
    vi.mocked(http.get).mockReturnValue(answer({ success: false, error: 'no' }))
    await expect(EcomService.getMyCart()).resolves.toEqual({ status: 200, data: { success: false, error: 'no' } })
  })
})

describe('shop client ajax form', () => {
  it('getUserGolfReservations sends the params in order, appauth last, without cookies', async () => {
    const params = { productid: 5, date: '2025-06-19' }
    await EcomService.getUserGolfReservations(params)

    const [address, options] = vi.mocked(http.get).mock.calls[0]
    expect(address).toBe('https://club.example/ajax?reservations=getusergolfreservations&productid=5&date=2025-06-19&appauth=club-key')
    expect(options?.withCredentials).not.toBe(true)
    expect(params).toEqual({ productid: 5, date: '2025-06-19' })
  })

  it('getUserGolfReservations without params asks with the flag and appauth only, once', async () => {
    await EcomService.getUserGolfReservations({ appauth: 'stale' })
    expect(vi.mocked(http.get).mock.calls[0][0]).toBe('https://club.example/ajax?reservations=getusergolfreservations&appauth=club-key')
  })
})

describe('golf client', () => {
  it.each([
    [() => GolfService.getPlayers(), 'https://club.example/rest//golf/player/'],
    [() => GolfService.getPlayers({ firstname: 'Aino', clubid: 9 }), 'https://club.example/rest//golf/player/?firstname=Aino&clubid=9'],
    [() => GolfService.getClubs(), 'https://club.example/rest//golf/club/'],
  ])('sends GET R(path) with cookies (%#)', async (call, address) => {
    await call()
    expect(http.get).toHaveBeenCalledWith(address, WITH_COOKIES)
  })
})

describe('service addresses', () => {
  it('are replaced whole: fields the new record lacks become unset', () => {
    EcomService.setSettings({ restUrl: 'https://other.example/rest/', appauth: 'other-key' })
    expect(EcomService.getSettings()).toEqual({ restUrl: 'https://other.example/rest/', appauth: 'other-key' })
    expect(EcomService.getSettings().baseUrl).toBeUndefined()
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

  it('refuse to send anything while the needed address is unset', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    GolfService.setSettings({})
    EcomService.setSettings({ restUrl: 'https://club.example/rest/' })

    await expect(GolfService.getPlayers()).rejects.toBeInstanceOf(HostRequestError)
    await expect(EcomService.getUserGolfReservations()).rejects.toThrow('has no ajaxUrl')
    expect(http.get).not.toHaveBeenCalled()
  })
})
