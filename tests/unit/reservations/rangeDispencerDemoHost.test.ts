// @vitest-environment node
// The stand-in's dispenser requests, as the browser tests cannot reach every refusal cheaply.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../../../demo-host/src/members'
import { startDemoHost, type DemoHost } from '../../../demo-host/src/server'

/**
 * One host serves the whole file, so the cases run against shared server state and rely on the
 * reset before each of them.
 */
let demo: DemoHost

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why the helpers build their
  // addresses from `demo.origin`.
  demo = await startDemoHost({ port: 0, contentPort: 0, log: false })
})
afterAll(async () => {
  await demo.close()
})
beforeEach(async () => {
  // Without this, the first case would leave its member with 0 uses, and the refusal cases, which
  // expect 3, would fail.
  await control('reset', {})
})

/**
 * Returns the status next to the parsed body instead of throwing on a refusal, because the last
 * cases assert 400 and 404. The body is parsed as JSON whatever the status.
 */
async function control(call: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${demo.origin}/__demo/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: answer.status, body: await answer.json() }
}

function tokenOf(user: string): string {
  return issueToken(demo.store.host('aurora')!, user)
}

/**
 * A null token sends no Authorization header at all, which is how the 401 case is made.
 */
async function rest(
  path: string,
  token: string | null,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${demo.origin}/aurora/api/1.0/${path}`, {
    headers: token ? { Authorization: `token ${token}` } : {},
  })
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> }
}

const use = (token: string, deviceId: string, id: number) =>
  rest(`iot/rangedispencer/use/?deviceid=${deviceId}&id=${id}`, token)

describe('the demo host range-ball dispensers', () => {
  it('gives the plain member her right; uses take one until none is left', async () => {
    const token = tokenOf('pirjo@example.org')
    expect((await rest('iot/rangedispencer/init/', token)).body).toEqual({
      success: true,
      productId: 900,
      devices: [
        { deviceId: 'd1', name: 'Range 1' },
        { deviceId: 'd2', name: 'Range 2' },
      ],
      accessControlQuantity: 3,
      accessControlId: 77,
    })
    // Lowering the quota from 3 to 1 means a single use empties it: the first use succeeds, the
    // second is refused, and the quota then reads 0, not -1.
    expect(await control('rangedispencer', { member: 'pirjo@example.org', uses: 1 })).toMatchObject({
      status: 200,
    })
    expect((await use(token, 'd1', 77)).body).toEqual({ success: true })
    expect((await use(token, 'd1', 77)).body).toEqual({
      success: false,
      errors: [{ message: 'Käyttökerrat ovat loppuneet' }],
    })
    expect((await rest('iot/rangedispencer/init/', token)).body.accessControlQuantity).toBe(0)
  })

  it.each([
    ['another right id', 'd1', 78, ['Tuntematon käyttöoikeus']],
    ['an unknown device', 'd9', 77, ['Tuntematon automaatti']],
    ['"d2" in service', 'd2', 77, ['Automaatti on huollossa', 'Käytä toista automaattia']],
  ])('refuses %s and takes nothing', async (_case, deviceId, id, messages) => {
    // The switch is on for all three rows, yet a wrong right id on "d1" and the unknown "d9" still
    // answer with their own message; only "d2" gives the two service messages.
    await control('rangedispencer', { deviceInService: true })
    const token = tokenOf('pirjo@example.org')
    expect((await use(token, deviceId, id)).body).toEqual({
      success: false,
      errors: messages.map((message) => ({ message })),
    })
    expect((await rest('iot/rangedispencer/init/', token)).body.accessControlQuantity).toBe(3)
  })

  it('refuses a member without the right and a request without a session; the control makes a right', async () => {
    const token = tokenOf('eino@example.org')
    expect((await rest('iot/rangedispencer/init/', token)).body).toMatchObject({ success: false })
    expect((await rest('iot/rangedispencer/init/', null)).status).toBe(401)
    // This member starts with no right, so the control has to create one. It gets id 78, distinct
    // from the 77 of the other member.
    await control('rangedispencer', { member: 'eino@example.org', uses: 5 })
    expect((await rest('iot/rangedispencer/init/', token)).body).toMatchObject({
      success: true,
      accessControlQuantity: 5,
      accessControlId: 78,
    })
  })

  // The 400 rows are malformed: uses without a member, a negative count, a string for a flag. The
  // 404 rows are well formed but name a member or host the control cannot serve.
  it.each([
    [{ uses: 2 }, 400],
    [{ member: 'pirjo@example.org', uses: -1 }, 400],
    [{ deviceInService: 'yes' }, 400],
    [{ member: 'nobody@example.org', uses: 1 }, 404],
    [{ host: 'lumora', deviceInService: true }, 404],
  ])('the control refuses %j with %d', async (body, status) => {
    expect((await control('rangedispencer', body)).status).toBe(status)
  })
})
