/*
 * Checks fetchUserGolfReservations from both ends: the exact GET address it builds from a club's
 * ajaxUrl and appauth, with the answer passed through unchanged, and the empty list it falls back
 * to when the request fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchUserGolfReservations } from '@/core/golf/fetchUserGolfReservations'
import { http } from '@/core/http/hostClient'

describe("the member's golf reservations", () => {
  it("asks the club's ajax address with its access value encoded, and gives the whole answer", async () => {
    const data = { rows: [{ reservationTimeId: 91001 }], reservationsAdditionalResources: [] }
    const get = vi.spyOn(http, 'get').mockResolvedValue({ status: 200, data })
    const answer = await fetchUserGolfReservations({
      ajaxUrl: 'https://club.example/ajax/',
      appauth: 'a&b=c',
    })
    // Unencoded, the & in 'a&b=c' would end appauth after 'a' and start a second parameter b, so &
    // must become %26 and = become %3D.
    expect(get).toHaveBeenCalledWith(
      'https://club.example/ajax/?reservations=getusergolfreservations&appauth=a%26b%3Dc',
    )
    expect(answer).toEqual({ status: 200, data })
  })

  it('gives an empty list for an unreachable address, logging the failure without the access value', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const answer = await fetchUserGolfReservations({
      ajaxUrl: 'http://127.0.0.1:1/ajax/',
      appauth: 'secret-club-key',
    })
    expect(answer).toEqual([])
    expect(error).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-club-key')
  })
})
