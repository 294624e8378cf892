import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import { NOT_AN_ANSWER, FitnessRefusal } from '@/gym/store/gym_common/fitnessAnswers'
import type { FitnessEvent } from '@/gym/store/gym_common/types'
import type { DemoHost } from '../../demo-host/src/server'
import { MEMBERS, clearSessionLeftovers, demoControl, freshPlatform, makeSessionStore, startSuiteDemoHost } from './sessionHarness'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

const OPEN_CLASS = 3002
const CANCELLED_CLASS = 3004
const RUNNING_CLASS = 3007
const ANNA_PERSON = 1001

let demo: DemoHost
let control: ReturnType<typeof demoControl>

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => clearSessionLeftovers())

async function memberStore(member: { username: string; password: string }): Promise<Store<RootState>> {
  freshPlatform()
  const store = makeSessionStore()
  store.commit('common/mutateUserLocale', 'en-GB')
  await store.dispatch('user/logIn', member)
  return store
}

async function loaded(member: { username: string; password: string } = MEMBERS.anna) {
  const store = await memberStore(member)
  await store.dispatch('gym_common/getFitnessData')
  return store
}

function stored(store: Store<RootState>, activityId: number): FitnessEvent {
  return store.state.gym_common.fitnessData!.events.find((event) => event.activityId === activityId)!
}

function ownIds(store: Store<RootState>): number[] {
  const own = store.state.gym_common.ownEventsObject
  return (own === false ? [] : own).map((event) => event.activityId).sort()
}

const annaIn = (event: FitnessEvent) => (event.eventAttendees ?? []).some((entry) => entry.personId === ANNA_PERSON)

async function routeRequests(route: string) {
  return (await control.requests()).filter((request) => request.route === route)
}

describe('gym_common/getFitnessData', () => {
  it('stores the classes with their category names, category lists of the same records and the member\'s own classes', async () => {
    const store = await loaded()
    const data = store.state.gym_common.fitnessData!
    expect(data.events).toHaveLength(21)
    expect(stored(store, OPEN_CLASS).eventCategoryName).toBe('Ryhmäliikunta')
    expect(stored(store, 3005).eventCategoryName).toBe('Kuntosalivuorot')
    const groupCategory = (data.categories as { eventCategoryId: number; events: FitnessEvent[] }[]).find(
      (category) => category.eventCategoryId === 10,
    )!
    expect(groupCategory.events.find((event) => event.activityId === OPEN_CLASS)).toBe(stored(store, OPEN_CLASS))
    expect(data.categories && data.categories.find((category) => category.eventCategoryId === -1)?.events).toEqual([])
    // Queued in 3003, enrolled in 3006, 3011 and 3014, confirmed in 3008; 3012 has nobody at all.
    expect(ownIds(store)).toEqual([3003, 3006, 3008, 3011, 3014])
    expect(stored(store, 3012).eventAttendees).toBeNull()
    expect(stored(store, 3003).currentQueuePosition).toBe(2)
    expect(store.state.gym_common.loadingFitnessData).toBe(false)

    const [request] = await routeRequests('controller=ajax&fitnessdata')
    expect(request).toMatchObject({ method: 'GET', appauth: 'valid', authorization: true, tokenOf: MEMBERS.anna.username })
    expect(request.query).toEqual({ controller: 'ajax', fitnessdata: '1', lang: 'en-GB' })
  })

  it('sends nothing while the host\'s fitness switch is off, and keeps what it had', async () => {
    const store = await loaded()
    const before = store.state.gym_common.fitnessData
    store.state.common.generalGymAppSettings = { useFitness: false }
    await store.dispatch('gym_common/getFitnessData')
    expect(await routeRequests('controller=ajax&fitnessdata')).toHaveLength(1)
    expect(store.state.gym_common.fitnessData).toBe(before)
  })

  it.each([
    ['an HTTP error', { mode: 'http', status: 500 }],
    ['a body cut short', { mode: 'malformed' }],
    ['an answer without classes', { mode: 'refusal', body: { success: false } }],
  ])('after %s leaves no data and rejects', async (_case, failure) => {
    const store = await loaded()
    await control.fail({ flag: 'fitnessdata', ...failure })
    await expect(store.dispatch('gym_common/getFitnessData')).rejects.toBeInstanceOf(Error)
    expect(store.state.gym_common.fitnessData).toBeNull()
    expect(store.state.gym_common.loadingFitnessData).toBe(false)
  })
})

describe('gym_common/handleFitnessEvent', () => {
  it('"attend" and then "cancel" change the stored class from the partial answer, in its category list and the own classes, and hold after a reload', async () => {
    const store = await loaded()
    const before = stored(store, OPEN_CLASS)
    const takenBefore = before.totalAttendeeQuantity
    const answer = await store.dispatch('gym_common/handleFitnessEvent', { action: 'attend', event: before })
    expect(answer.success).toBe('You are enrolled.')
    expect(Object.keys(answer.event).sort()).toEqual(
      ['activityId', 'currentQueuePosition', 'eventAttendees', 'totalAttendeeQuantity', 'totalQueueQuantity'].sort(),
    )
    const after = stored(store, OPEN_CLASS)
    expect(after).toBe(before)
    expect(after.totalAttendeeQuantity).toBe(takenBefore + 1)
    expect(annaIn(after)).toBe(true)
    expect(after.name).toBe('Kahvakuula')
    expect(ownIds(store)).toContain(OPEN_CLASS)

    const [sent] = await routeRequests('controller=ajax&handleevent')
    expect(Object.keys(sent.body as object)).toEqual(['action', 'activityId', 'hash', 'isMobile', 'isUserLocal', 'personId', 'tagData'])
    expect(sent.body).toEqual({ action: 'attend', activityId: OPEN_CLASS, hash: before.hash, isMobile: true, isUserLocal: false, personId: ANNA_PERSON, tagData: false })
    expect(sent.query).toEqual({ controller: 'ajax', handleevent: '1', lang: 'en-GB' })

    await store.dispatch('gym_common/getFitnessData')
    expect(annaIn(stored(store, OPEN_CLASS))).toBe(true)

    await store.dispatch('gym_common/handleFitnessEvent', { action: 'cancel', event: stored(store, OPEN_CLASS) })
    expect(stored(store, OPEN_CLASS).totalAttendeeQuantity).toBe(takenBefore)
    expect(ownIds(store)).not.toContain(OPEN_CLASS)
    await store.dispatch('gym_common/getFitnessData')
    expect(annaIn(stored(store, OPEN_CLASS))).toBe(false)
  })

  it('a refusal rejects with its text and changes nothing', async () => {
    const store = await loaded()
    const snapshot = JSON.stringify(store.state.gym_common)
    const error = await store
      .dispatch('gym_common/handleFitnessEvent', { action: 'attend', event: stored(store, CANCELLED_CLASS) })
      .catch((reason: unknown) => reason)
    expect(error).toBeInstanceOf(FitnessRefusal)
    expect((error as Error).message).toBe('The class is cancelled.')
    expect(JSON.stringify(store.state.gym_common)).toBe(snapshot)
  })

  it('an answer that begins with success counts as a success, even holding an error', async () => {
    const store = await loaded()
    await control.fail({
      flag: 'handleevent',
      mode: 'refusal',
      body: { success: 'Done.', error: 'ignored', event: { activityId: OPEN_CLASS, totalAttendeeQuantity: 17 } },
    })
    const answer = await store.dispatch('gym_common/handleFitnessEvent', { action: 'attend', event: stored(store, OPEN_CLASS) })
    expect(answer.success).toBe('Done.')
    expect(stored(store, OPEN_CLASS).totalAttendeeQuantity).toBe(17)
    expect(stored(store, OPEN_CLASS).name).toBe('Kahvakuula')
  })

  it.each([
    ['a body cut short', { mode: 'malformed' }],
    ['a list', { mode: 'refusal', body: [{ success: 'Done.' }] }],
    ['a text', { mode: 'refusal', body: 'OK' }],
    ['nothing', { mode: 'refusal', body: null }],
  ])('a 200 answer that is %s rejects and changes nothing', async (_case, failure) => {
    const store = await loaded()
    const snapshot = JSON.stringify(store.state.gym_common)
    await control.fail({ flag: 'handleevent', ...failure })
    await expect(
      store.dispatch('gym_common/handleFitnessEvent', { action: 'attend', event: stored(store, OPEN_CLASS) }),
    ).rejects.toThrow(NOT_AN_ANSWER)
    expect(JSON.stringify(store.state.gym_common)).toBe(snapshot)
  })
})

describe('gym_common/markFitnessAttendance', () => {
  it('an administrator marks an attendee present and takes the mark back; both hold after a reload', async () => {
    const store = await loaded(MEMBERS.aatu)
    const entry = stored(store, RUNNING_CLASS).eventAttendees!.find((attendee) => attendee.markedAttendance === null)!
    const mark = { activityId: RUNNING_CLASS, attendeeId: entry.attendeeId }
    await store.dispatch('gym_common/markFitnessAttendance', { ...mark, markedAttendance: '2026-03-10 18:05:00' })
    expect(entry.markedAttendance).toBe('2026-03-10 18:05:00')
    const [sent] = await routeRequests('controller=ajax&markattendance')
    expect(sent.body).toEqual({ attendeeId: entry.attendeeId, markedAttendance: '2026-03-10 18:05:00' })

    await store.dispatch('gym_common/getFitnessData')
    const reloaded = () => stored(store, RUNNING_CLASS).eventAttendees!.find((attendee) => attendee.attendeeId === entry.attendeeId)!
    expect(reloaded().markedAttendance).toBe('2026-03-10 18:05:00')
    await store.dispatch('gym_common/markFitnessAttendance', { ...mark, markedAttendance: null })
    expect(reloaded().markedAttendance).toBeNull()
    await store.dispatch('gym_common/getFitnessData')
    expect(reloaded().markedAttendance).toBeNull()
  })

  it('refuses a member without the events right; nothing changes', async () => {
    const store = await loaded()
    const entry = stored(store, RUNNING_CLASS).eventAttendees![0]
    const before = entry.markedAttendance
    await expect(
      store.dispatch('gym_common/markFitnessAttendance', { activityId: RUNNING_CLASS, attendeeId: entry.attendeeId, markedAttendance: null }),
    ).rejects.toThrow('You have no right to mark attendance.')
    expect(entry.markedAttendance).toBe(before)
  })
})

describe('gym_common/getEntriesCount', () => {
  it('stores the count, and a failed count keeps the earlier one without rejecting', async () => {
    const store = await memberStore(MEMBERS.anna)
    await store.dispatch('gym_common/getEntriesCount')
    const count = {
      entriesTotal: 9,
      entriesByLocation: [
        { locationId: 1, personEntries: 15 },
        { locationId: 2, personEntries: 4 },
      ],
    }
    expect(store.state.gym_common.entriesCount).toEqual(count)
    await control.fail({ flag: 'getentriescount', mode: 'http', status: 503 })
    await expect(store.dispatch('gym_common/getEntriesCount')).resolves.toBeUndefined()
    expect(store.state.gym_common.entriesCount).toEqual(count)
  })
})

describe('the demo host\'s fitness requests and settings control', () => {
  async function post(path: string, body: unknown) {
    const answer = await fetch(`${demo.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: answer.status, data: (await answer.json()) as Record<string, unknown> }
  }

  it.each([
    ['GET', 'controller=ajax&fitnessdata=1'],
    ['POST', 'controller=ajax&handleevent=1'],
    ['POST', 'controller=ajax&markattendance=1'],
    ['GET', 'controller=ajax&getentriescount=1'],
    ['POST', 'controller=ajax&doorcustomevent=1'],
  ])('%s %s answers 401 without a session', async (method, flags) => {
    const { DEMO_LUMORA_APPAUTH } = await import('@/config/demoDefaults')
    const answer = await fetch(`${demo.origin}/lumora/ajax/?${flags}&appauth=${DEMO_LUMORA_APPAUTH}`, {
      method,
      ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: '{}' } : {}),
    })
    expect(answer.status).toBe(401)
  })

  it('times day classes at their clock on the days after the reset, and serves the class image', async () => {
    const store = await loaded()
    const day = (days: number, clock: string) => {
      const at = new Date()
      at.setDate(at.getDate() + days)
      const two = (value: number) => String(value).padStart(2, '0')
      return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${clock}`
    }
    expect(stored(store, 3018).activityStartTime).toBe(day(1, '07:30'))
    expect(stored(store, 3021)).toMatchObject({ activityStartTime: day(25, '10:00'), activityEndTime: day(25, '14:00') })
    const image = await fetch(stored(store, 3016).imageUrl!)
    expect(image.headers.get('content-type')).toBe('image/svg+xml')
    expect(await image.text()).toMatch(/^<svg /)
  })

  it('POST /__demo/settings lays keys over the ajax settings and the REST rows until the next reset', async () => {
    const placed = await post('/__demo/settings', {
      settings: {
        fitness_eventConfirm: { requireLocationCheck: false },
        maxTotalLocationFailures: 5,
        generalGymAppSettings: { showEventUntilEndNoEnroll: true },
      },
    })
    expect(placed).toEqual({
      status: 200,
      data: { success: true, placed: { fitness_eventConfirm: 'ajax', maxTotalLocationFailures: 'rows', generalGymAppSettings: 'ajax' } },
    })
    const store = await memberStore(MEMBERS.anna)
    await store.dispatch('common/getMobileAppSettings')
    const settings = store.state.common.settings as Record<string, unknown>
    expect(settings.fitness_eventConfirm).toMatchObject({ requireLocationCheck: false, ifDoorOpenedInLastMinutes: 10 })
    expect(settings.maxTotalLocationFailures).toBe(5)
    expect(store.getters['common/activeHost'].showEventUntilEndNoEnroll).toBe(true)

    await control.reset()
    await store.dispatch('common/getMobileAppSettings')
    expect((store.state.common.settings as Record<string, unknown>).fitness_eventConfirm).toMatchObject({ requireLocationCheck: true })
    expect(store.getters['common/activeHost'].showEventUntilEndNoEnroll).toBe(false)
    expect(await post('/__demo/settings', { settings: [] })).toMatchObject({ status: 400 })
  })
})
