// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// The door opening at the demo host: the door and check-in forms, the confirmed classes, the admin form.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Json = any

// Runs once for the suite; port 0 gives free ports, so `demo.origin` must not be read before this
// has finished.
beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, log: false })
})
afterAll(() => demo.close())
beforeEach(() => fetch(`${demo.origin}/__demo/reset`, { method: 'POST' }))

/**
 * Gives the body alone and drops the status, so a refused control call shows up later, as a
 * missing token or an unexpected answer.
 */
async function control(name: string, body: unknown): Promise<Json> {
  const answer = await fetch(`${demo.origin}/__demo/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return answer.json()
}

const tokenOf = async (user: string) => (await control('tokens', { user })).token as string
/**
 * The flags come first and the access value is appended with `&`, so `flags` must be a non-empty
 * query without a leading question mark.
 */
const ajax = (flags: string) => `${demoHostUrls('lumora', demo.origin).ajaxUrl}?${flags}&appauth=${DEMO_LUMORA_APPAUTH}`

/**
 * The member's door form. The tests spread it and change one field, as with `isCheckinOpen`, so
 * the rest of the request stays the same between cases.
 */
const DOOR = { locationId: 1, readerId: 11, currentCoords: false, lastRangedBeacons: [null], doOpenDoor: true, isDebug: false, isFailureOpen: false, isCheckinOpen: false }
/**
 * The admin form lacks the beacon, failure and check-in fields of `DOOR` and sets `isDebug` to
 * true. The same address receives both forms, so the host has to tell them apart by the body.
 */
const ADMIN = { locationId: 1, readerId: 11, currentCoords: false, doOpenDoor: true, isDebug: true }

/**
 * Issues a new token for the user on each call, and a null user sends no Authorization header. The
 * language travels in the query, not in the body.
 */
async function open(user: string | null, body: unknown, lang = 'en-GB'): Promise<{ status: number; data: Json }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (user) headers.Authorization = `token ${await tokenOf(user)}`
  const answer = await fetch(ajax(`controller=ajax&openaccessdoor=1&lang=${lang}`), { method: 'POST', headers, body: JSON.stringify(body) })
  return { status: answer.status, data: await answer.json() }
}

describe('openaccessdoor', () => {
  it('opens for a member, lists the enrolments inside the confirmation window (the first twice) and confirms them', async () => {
    const { status, data } = await open('anna@example.org', DOOR)
    expect(status).toBe(200)
    expect(data).toMatchObject({ openTitle: 'Door opened', openResult: expect.stringContaining('<b>') })
    // Anna's 3006 starts in 10 minutes; 3008 and 3011 lie beyond the 15 minutes of the window.
    expect(data.autoConfirmedEvents).toEqual([
      { activityId: 3006, name: 'Aamupilates', activityStartTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/) },
      { activityId: 3006, name: 'Aamupilates', activityStartTime: expect.any(String) },
    ])

    // The door answer alone would not prove that anything was stored, so the enrolments are read
    // again through another request. Person 1001 must be registered for 3006, which was inside the
    // window, and still unregistered for 3011, which was not.
    const fitness = await fetch(ajax('controller=ajax&fitnessdata=1&lang=en-GB'), {
      headers: { Authorization: `token ${await tokenOf('anna@example.org')}` },
    })
    const events = ((await fitness.json()) as Json).events as Json[]
    const own = (id: number) => events.find((event) => event.activityId === id).eventAttendees.find((entry: Json) => entry.personId === 1001)
    expect(own(3006).registered).toBe(1)
    expect(own(3011).registered).toBe(0)
  })

  // A window of 0 minutes shuts out even the class starting in 10 minutes, so the list is there
  // but empty. A user without enrolments gets no list at all, and a caller must handle both forms.
  it.each([
    ['all enrolments outside the window: an empty list', 'anna@example.org', { fitness_eventConfirm: { startBeforeMinutes: 0 } }, []],
    ['no enrolment at all: no list', 'aatu@example.org', {}, undefined],
  ])('%s', async (_case, user, settings, listed) => {
    await control('settings', { settings })
    const { data } = await open(user, DOOR)
    expect(data.autoConfirmedEvents).toEqual(listed)
    // Checks the key itself, so that an empty list and a missing list stay two different answers.
    expect('autoConfirmedEvents' in data).toBe(listed !== undefined)
  })

  it('answers a check-in with a title of its own, in the request’s language', async () => {
    // The two requests differ in both form and language: the check-in flag changes the English
    // title, and the plain door form in Finnish gives the Finnish door title.
    expect((await open('ville@example.org', { ...DOOR, isCheckinOpen: true })).data.openTitle).toBe('Checked in')
    expect((await open('ville@example.org', DOOR, 'fi-FI')).data.openTitle).toBe('Ovi avattu')
  })

  it('opens the admin form for door rights only; others get 403 with a title and a text, and no session 401', async () => {
    expect(await open('aatu@example.org', ADMIN)).toMatchObject({ status: 200, data: { openTitle: 'Door opened (admin)' } })
    const refused = await open('anna@example.org', ADMIN)
    expect(refused).toMatchObject({ status: 403, data: { openTitle: 'No right', openResult: expect.stringContaining('<b>') } })
    // A refusal must not carry the list of confirmed classes, although Anna has an enrolment
    // inside the window.
    expect(refused.data).not.toHaveProperty('autoConfirmedEvents')
    expect((await open(null, DOOR)).status).toBe(401)
  })
})
