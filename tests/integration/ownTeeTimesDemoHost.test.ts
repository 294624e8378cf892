// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_AURORA_APPAUTH, DEMO_POHJOLA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

/**
 * Assigned in beforeAll, so the helpers below may read it only from inside hooks and tests, not
 * while the file loads.
 */
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

const PIRJO = 'pirjo@example.org'
const KAISA = 'kaisa@example.org'

// Port 0 asks for any free port, which is why every URL in the tests is built from demo.origin and
// not from a fixed number.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// The tests confirm, cancel and arm failures on one running host, so each starts from a reset and
// asks for its own token afterwards.
beforeEach(() => control('POST', 'reset'))

/**
 * The status is not checked and the answer is always parsed, so each control call, reset included,
 * has to answer with JSON. Without a body neither the content type nor a payload is sent.
 */
async function control(method: string, name: string, body?: unknown): Promise<Json> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

const tokenOf = async (user: string) =>
  ((await control('POST', 'tokens', { user, host: 'aurora' })) as { token: string }).token

/**
 * The appauth follows the host, and a null token leaves the Authorization header out. An error
 * status is returned and not thrown, but its body must still be JSON.
 */
async function ajax(
  host: 'aurora' | 'pohjola',
  query: string,
  token: string | null,
): Promise<{ status: number; data: Json }> {
  const appauth = host === 'aurora' ? DEMO_AURORA_APPAUTH : DEMO_POHJOLA_APPAUTH
  const response = await fetch(`${demoHostUrls(host, demo.origin).ajaxUrl}?${query}&appauth=${appauth}`, {
    headers: token ? { Authorization: `token ${token}` } : {},
  })
  return { status: response.status, data: await response.json() }
}

const ownList = async (token: string, host: 'aurora' | 'pohjola' = 'aurora') =>
  (await ajax(host, 'reservations=getusergolfreservations', token)).data
/**
 * Works for tee times and for additional resources, since both carry reservationTimeId.
 */
const ids = (rows: Json[]) => rows.map((row: Json) => row.reservationTimeId)

describe('the demo host serves the own tee times', () => {
  it('lays the seeded tee times from the reset day and keeps seed-only fields to itself', async () => {
    const own = await ownList(await tokenOf(PIRJO))
    expect(ids(own.rows)).toEqual([70101, 70102, 70103, 70104, 70105, 70106])
    // The skipped places pick the first and the fourth row, 70101 and 70104: one still to come,
    // one already played.
    const [ahead, , , past] = own.rows
    // Replacing the space gives the ISO form, as in 2030-05-01 09:00:00 to 2030-05-01T09:00:00.
    // Without an offset it is read as local time of the test process.
    expect(new Date(ahead.dateTimeStart.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    expect(new Date(past.dateTimeStart.replace(' ', 'T')).getTime()).toBeLessThan(Date.now())
    expect(ahead).not.toHaveProperty('startInDays')
    expect(own.reservationsAdditionalResources.map((extra: Json) => extra.resourceCategory)).toEqual([
      'golfcart-2',
      'golfcart-5',
      'locker',
    ])
    // Searching the serialized answer also catches the field on nested entries, not just on the
    // rows.
    expect(JSON.stringify(own)).not.toContain('cancelRefusal')
    expect(ids((await ownList(await tokenOf(PIRJO), 'pohjola')).rows)).toEqual([80101, 80102])
  })

  it('confirms a confirmable tee time once and refuses others, until a reset', async () => {
    const token = await tokenOf(PIRJO)
    expect(
      (await ajax('aurora', 'reservations=confirmgolfteetime&reservationtimeid=70101', token)).data,
    ).toEqual({
      success: true,
    })
    // The matcher compares types too: canConfirm is the number 0 after confirming, but the string
    // '1' in the seeded row.
    expect((await ownList(token)).rows[0]).toMatchObject({ status: 3, canConfirm: 0 })
    // 70101 is in the list because it was confirmed just above, so this also proves that a second
    // confirmation is refused.
    for (const id of [70101, 70102, 91001]) {
      const refused = (await ajax('aurora', `reservations=confirmgolfteetime&reservationtimeid=${id}`, token))
        .data
      expect(refused).toMatchObject({ success: false, message: expect.any(String) })
    }
    await control('POST', 'reset')
    expect((await ownList(await tokenOf(PIRJO))).rows[0]).toMatchObject({ status: 2, canConfirm: '1' })
  })

  it('cancels a tee time or an extra of the member, refuses the locked golf cart and what is not the member', async () => {
    const token = await tokenOf(PIRJO)
    const cancel = (id: number | string) =>
      ajax('aurora', `reservations=deactivatereservationtime&reservationtimeid=${id}`, token)
    expect((await cancel(70101)).data).toEqual({ success: true })
    expect((await cancel(70201)).data).toEqual({ success: true })
    expect((await cancel(70202)).data).toEqual({ success: false, message: 'Golfautoa ei voi enää perua' })
    expect((await cancel(91001)).data).toMatchObject({ success: false, message: expect.any(String) })
    // Of the extras, 70201 was cancelled, 70202 was refused and 70203 not yet touched, so the last
    // two must remain.
    const own = await ownList(token)
    expect(ids(own.rows)).not.toContain(70101)
    expect(ids(own.reservationsAdditionalResources)).toEqual([70202, 70203])
    expect((await ownList(await tokenOf(KAISA))).rows).toHaveLength(1)
    // The repeated reservationtimeid[] form takes several ids at once, here a tee time and an
    // extra mixed.
    const list = await ajax(
      'aurora',
      'reservations=deactivatereservationtime&reservationtimeid[]=70102&reservationtimeid[]=70203',
      token,
    )
    expect(list.data).toEqual({ success: true })
    expect(ids((await ownList(token)).rows)).not.toContain(70102)
  })

  it('grants the plain member the season play right beside the three she holds, once', async () => {
    const token = await tokenOf(PIRJO)
    // Fetches the player again on each call, so the same function shows the rights before and
    // after the code is used. Rights of other persons are filtered out.
    const rights = async () =>
      (
        await (
          await fetch(`${demoHostUrls('aurora', demo.origin).restUrl}/golf/player/`, {
            headers: { Authorization: `token ${token}` },
          })
        ).json()
      ).accessRights
        .filter((right: Json) => right.personId === 4902)
        .map((right: Json) => right.categoryId)
    expect(await rights()).toEqual([7, 8, 9])
    // Both attempts must succeed, yet 12 may appear only once in the list below: repeating the
    // code adds no duplicate.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect((await ajax('aurora', 'requestaccesscontrol=1&passcode=KAUSI2025', token)).data).toEqual({
        success: true,
      })
    }
    expect(await rights()).toEqual([7, 8, 9, 12])
    // Every plain JavaScript object inherits a property called constructor, so a careless lookup
    // by key would find something here. It must count as an unknown code.
    expect((await ajax('aurora', 'requestaccesscontrol=1&passcode=constructor', token)).data).toEqual({
      success: false,
      errors: ['Unknown code'],
    })
  })

  it('lets tests arm failures on the list, confirm and cancel', async () => {
    const token = await tokenOf(PIRJO)
    for (const flag of [
      'reservations=getusergolfreservations',
      'reservations=confirmgolfteetime',
      'reservations=deactivatereservationtime',
    ]) {
      // Each round arms the failure for one flag and then calls that same flag, so the 503 is tied
      // to the operation under test.
      await control('POST', 'fail', { host: 'aurora', flag, mode: 'http', status: 503 })
      expect((await ajax('aurora', `${flag}&reservationtimeid=70101`, token)).status).toBe(503)
    }
  })
})
