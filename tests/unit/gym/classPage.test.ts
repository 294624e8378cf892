/*
 * Opens the class page by its route in a mounted app and checks how it finds a class, what it
 * shows and how its actions run. Classes come from the store or from a load whose answer and count
 * the test controls, and posts to the server are replaced with prepared answers. The clock is
 * frozen, so enrolment is open and confirmation is not. Alerts and loading overlays are real Ionic
 * elements, found in the document, and have to be cleared between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from '@/core/http/hostClient'
import type { FitnessData, FitnessEvent } from '@/gym/store/gym_common/types'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'
import { presented } from '../helpers/ionicHarness'
import { CATEGORIES, MEMBER, attendee, fitnessEvent, inFinnishTime, localMoment } from './fitnessFixtures'
import { clearScreen, openFitnessScreen, shown, type MountedScreen, type ScreenSetup } from './fitnessScreens'

/**
 * vi.mock is moved above the imports, so what its factory uses must be created by vi.hoisted; an
 * ordinary constant would not exist yet.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as FakePlatform }))
vi.mock('@/platform', () => ({
  // A getter, so code that reads the platform gets the one set for the current test and not the
  // one present at import.
  get platform() {
    return holder.platform
  },
}))

let zone: { restore(): void }
let screen: MountedScreen | undefined
let logged: string[]

beforeAll(() => {
  zone = inFinnishTime()
})
afterAll(() => zone.restore())
beforeEach(() => {
  holder.platform = fakePlatform('web')
  // The class at 18:00 is open for enrolment (from 17:00), outside the confirmation window.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(localMoment('10.03.2026 17:20:00'))
  logged = []
  // Errors and warnings are collected as joined text instead of printed, so a test can look for a
  // certain line. The list is emptied before each test.
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
  }
})
// The screen is taken down while the clock is still frozen and the mocks still stand, so nothing
// on it reacts to the real time or the real functions.
afterEach(async () => {
  await clearScreen(screen)
  screen = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function dataWith(...events: FitnessEvent[]): FitnessData {
  return { events, categories: CATEGORIES.categories }
}

async function openClass(id: string, setup: ScreenSetup = {}) {
  // The id is encoded because one case contains '</b>': its slash would otherwise split the route
  // into another segment.
  screen = await openFitnessScreen(`/gym/fitness/event/${encodeURIComponent(id)}`, setup)
  await shown('[data-testid="gym-event"]')
  await flushPromises()
  // Vue drops an event that is no later than its handler: the frozen clock moves on before any tap.
  vi.setSystemTime(localMoment('10.03.2026 17:20:30'))
  return screen
}

/**
 * Looked up at each call, since a test may open a second screen. It assumes that a page is there,
 * which openClass waits for.
 */
const page = () => document.querySelector<HTMLElement>('[data-testid="gym-event"]')!
const within = (testid: string) => page().querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${testid}"]`)
/**
 * Null means that the element is absent, while an empty text means that it is there without
 * content.
 */
const textOf = (testid: string) => within(testid)?.textContent?.trim() ?? null

/**
 * Answers are used up in the given order, one per post. A post beyond the last one would go to the
 * real client, so give as many as the test triggers.
 */
function answerPosts(...answers: unknown[]) {
  const post = vi.spyOn(http, 'post')
  for (const data of answers) post.mockResolvedValueOnce({ status: 200, data } as never)
  return post
}

/**
 * Title and button texts are copied once, but the message stays a live element, so tests can check
 * both its text and that no tags were made from it. Closing presses the first button.
 */
async function alertShown(): Promise<{ title: string; message: Element; buttons: string[]; close(): void }> {
  const alert = await presented('ion-alert')
  return {
    title: alert.querySelector('.alert-title')?.textContent ?? '',
    message: alert.querySelector('.alert-message')!,
    buttons: [...alert.querySelectorAll('button')].map((button) => button.textContent?.trim() ?? ''),
    close: () => alert.querySelector<HTMLButtonElement>('button')!.click(),
  }
}

describe('finding the class', () => {
  it('takes it from the store without a request, and shows its details', async () => {
    const event = fitnessEvent({
      activityId: 12,
      name: 'Kahvakuula',
      activityDisplayTime: 'Ti 10.03. 18:00 - 19:00',
      venue: 'Sali 1',
      address: '',
      activityDisplayPersons: 'Liisa Korhonen',
      imageUrl: 'https://lumora.example/kuva.png',
      totalAttendeeQuantity: 12,
      totalCapacity: 20,
      eventAttendees: [attendee({ quantity: 2 })],
    })
    const { loads } = await openClass('12', { stored: dataWith(event) })
    // The count is read after the page has settled, so a late request would be seen too.
    expect(loads()).toBe(0)
    expect(textOf('event-name')).toBe('Kahvakuula')
    expect(textOf('event-time')).toBe('Ti 10.03. 18:00 - 19:00')
    // The address is empty, so the venue stands without a comma; the next test has both and
    // expects 'Sali 1, Mannerheimintie 1'.
    expect(textOf('event-location')).toBe('Sali 1')
    expect(textOf('event-persons')).toBe('Liisa Korhonen')
    expect(page().querySelector('[data-testid="event-header"] img')?.getAttribute('alt')).toBe('Event header image')
    expect(textOf('event-places')).toBe('12 / 20')
    // One entry with quantity 2 counts as two places, not as one.
    expect(textOf('event-member-places')).toBe('2 enrollments')
    expect(within('velto-error')).toBeNull()
  })

  it('loads the classes once when the store lacks it, and shows the queue position', async () => {
    // An entry of type 3 is a place in the queue, so the page shows the queue position and no
    // enrolled places.
    const event = fitnessEvent({ activityId: 12, venue: 'Sali 1', address: 'Mannerheimintie 1', currentQueuePosition: 2, eventAttendees: [attendee({ type: 3 })] })
    const { loads } = await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 3 })), answer: dataWith(event) })
    // The page appears before the load has finished, so the name has to be waited for.
    await vi.waitFor(() => expect(textOf('event-name')).toBe('Kahvakuula'))
    expect(loads()).toBe(1)
    expect(textOf('event-location')).toBe('Sali 1, Mannerheimintie 1')
    expect(textOf('event-queue-position')).toBe('You are queued in position 2')
    expect(within('event-member-places')).toBeNull()
  })

  // The last two columns are the page opened before, if there was one, and where closing the alert
  // leads. Without a page before, the fitness tab takes its place.
  it.each([
    ['no class has, on a fresh load: the fitness tab stands in for the page before', '999', undefined, '/gym/fitness'],
    ['is no number, shown as text', '12<b>x</b>', undefined, '/gym/fitness'],
    ['no class has, opened from the front page: back there', '999', '/gym/front', '/gym/front'],
  ])('an id that %s: one load, the not-found alert with the id, then back', async (_case, id, from, end) => {
    const { loads, router } = await openClass(id, { answer: dataWith(fitnessEvent({ activityId: 12 })), from })
    const alert = await alertShown()
    expect(loads()).toBe(1)
    expect(alert.title).toBe('Error')
    // The full text, tags included, equals the id from the route. With the check for no b element
    // below, this shows that the id was put in as text and not as markup.
    expect(alert.message.textContent).toBe(`Event not found, activityId: ${id}`)
    expect(alert.message.querySelector('b')).toBeNull()
    expect(alert.buttons).toEqual(['Close'])
    expect(textOf('velto-error')).toContain('Error loading event')
    alert.close()
    // The way back starts only with the closing of the alert and then runs asynchronously.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(end))
  })

  it('with the host\'s fitness switch off, the not-found alert follows at once without a request', async () => {
    // An answer with class 12 is ready, so the not-found alert shows that the switch stopped the
    // load and not that the class was lacking.
    const { loads } = await openClass('12', { switches: { useFitness: false }, answer: dataWith(fitnessEvent({ activityId: 12 })) })
    const alert = await alertShown()
    expect(alert.message.textContent).toBe('Event not found, activityId: 12')
    expect(loads()).toBe(0)
  })
})

describe('what the class shows', () => {
  it('the description sanitised: markup kept, the image handler and the script gone', async () => {
    // The two scripts set different numbers, so a failure would tell which of them ran: 1 for the
    // image handler, 2 for the script element.
    const shortDescription = '<p>Tule <b>mukaan</b>!</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>'
    await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 12, shortDescription })) })
    // Waiting for the bold word makes sure that the description has been drawn before its markup
    // is checked for what must be gone.
    const description = await shown('[data-testid="event-description"] b')
    expect(description.textContent).toBe('mukaan')
    const html = within('event-description')!.innerHTML
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('script')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it.each([
    ['an http address opens in a new window', 'http://lumora.example/tunnit/12', 'http://lumora.example/tunnit/12'],
    ['a "javascript:" address opens nothing and is logged', 'javascript:alert(document.cookie)', null],
  ])('read more: %s', async (_case, link, opened) => {
    // The call is caught, so no window really opens and its arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 12, shortDescription: '<p>Tunti</p>', link })) })
    within('event-read-more')!.click()
    // With 'noopener' the opened page gets no reference back to the app's window.
    if (opened) expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
    else {
      expect(open).not.toHaveBeenCalled()
      // The logged line shows that the tap arrived and the address was turned down; without it, a
      // tap that did nothing would pass too.
      expect(logged).toContain('A web address that is no http or https address was not opened')
    }
  })

  // Full needs a real capacity that has been reached. With capacity 0 the numbers 0 and 0 are
  // equal, yet the class is unlimited and must not be marked.
  it.each([
    ['20 of 20 places taken is full', 20, 20, true],
    ['19 of 20 is not', 19, 20, false],
    ['an unlimited class with nobody in it is not', 0, 0, false],
  ])('the title section: %s', async (_case, taken, capacity, full) => {
    await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 12, totalAttendeeQuantity: taken, totalCapacity: capacity })) })
    expect(within('event-title-section')!.classList.contains('full')).toBe(full)
  })

  it('a cancelled class: "Event canceled" and no buttons; an administrator still sees the lists', async () => {
    // Capacity -1 stands for cancelled. Places and buttons go, but the list of enrolled people is
    // kept, so an administrator can still see who had a place.
    await openClass('12', {
      admin: true,
      stored: dataWith(fitnessEvent({ activityId: 12, totalCapacity: -1, eventAttendees: [attendee({ personId: 7, firstName: 'Mikko', familyName: 'Nieminen' })] })),
    })
    expect(textOf('event-canceled')).toBe('Event canceled')
    expect(within('event-actions')).toBeNull()
    expect(within('event-places')).toBeNull()
    expect(within('event-attendees-1')?.textContent).toContain('Mikko Nieminen')
  })

  it('the location note shows while the host requires the location check', async () => {
    await openClass('12', { confirm: { requireLocationCheck: true }, stored: dataWith(fitnessEvent({ activityId: 12 })) })
    expect(textOf('event-location-note')).toBe('Confirming attendance must be done at the gym')
  })
})

describe('the administrators\' lists', () => {
  // Three states: 501 is confirmed, marked present and still in; 502 is confirmed but has a
  // leaving time; 503 is queued and unmarked. Type 1 goes to the enrolled list and type 3 to the
  // queue list.
  const entries = [
    attendee({ attendeeId: 501, personId: 7, type: 1, quantity: 2, firstName: 'Liisa', familyName: 'Korhonen', email: 'liisa@example.org', dateCreated: '2026-03-01 09:00:00', registered: 1, markedAttendance: '2026-03-10 17:02:00' }),
    attendee({ attendeeId: 502, personId: 8, type: 1, firstName: 'Mikko', familyName: 'Nieminen', registered: 1, registered_out: '2026-03-10 17:10:00' }),
    attendee({ attendeeId: 503, personId: 9, type: 3, firstName: 'Kaisa', familyName: 'Hämäläinen', email: 'kaisa@example.org', dateCreated: '2026-03-02 10:00:00' }),
  ]
  const entry = (id: number) => page().querySelector<HTMLElement>(`[data-testid="event-attendee"][data-attendee-id="${id}"]`)!
  const markOf = (id: number) => entry(id).querySelector<HTMLElement & { color?: string }>('[data-testid="event-attendee-mark"]')!

  it('list enrolled and queued people with their places, names, times and e-mails; "registered" while confirmed and not left', async () => {
    await openClass('12', { admin: true, stored: dataWith(fitnessEvent({ activityId: 12, eventAttendees: entries })) })
    expect([...within('event-attendees-1')!.querySelectorAll('[data-testid="event-attendee"]')].map((row) => row.getAttribute('data-attendee-id'))).toEqual(['501', '502'])
    expect([...within('event-attendees-3')!.querySelectorAll('[data-testid="event-attendee"]')].map((row) => row.getAttribute('data-attendee-id'))).toEqual(['503'])
    // Line breaks and indentation of the template are folded into single spaces, so the pieces can
    // be compared as plain phrases.
    const liisa = entry(501).textContent!.replace(/\s+/g, ' ')
    expect(liisa).toContain('2 pcs: Liisa Korhonen')
    expect(liisa).toContain('Enrolled 2026-03-01 09:00:00')
    expect(liisa).toContain('liisa@example.org')
    expect(entry(501).classList.contains('registered')).toBe(true)
    // 502 has registered set to 1 just like 501; the leaving time alone takes the class away.
    expect(entry(502).classList.contains('registered')).toBe(false)
    // The button offers the opposite of the present state: 501 has a marked time, so it cancels,
    // while 503 has none, so it marks.
    expect(markOf(501).textContent?.trim()).toBe('Cancel')
    expect(markOf(501).color).toBe('success')
    expect(markOf(503).textContent?.trim()).toBe('Present')
    expect(markOf(503).color).toBe('primary')
  })

  it('without any entry, both headings say "No enrollments"; a member who is no administrator sees no lists', async () => {
    // The entries are null, not an empty list, so the page has to cope with both headings having
    // nothing to count.
    await openClass('12', { admin: true, stored: dataWith(fitnessEvent({ activityId: 12, eventAttendees: null })) })
    expect([...page().querySelectorAll('[data-testid="event-no-enrollments"]')].map((line) => line.textContent)).toEqual([
      'No enrollments',
      'No enrollments',
    ])
    // The administrator's page must be gone first, or the lookup would find it and its lists
    // instead of the member's page.
    await clearScreen(screen)
    await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 12, eventAttendees: entries })) })
    expect(within('event-attendees')).toBeNull()
  })

  it('Present sends the attendee with the present time and turns to Cancel; Cancel sends none', async () => {
    // One answer for marking and one for cancelling, in that order.
    const post = answerPosts({ success: true }, { success: true })
    await openClass('12', { admin: true, stored: dataWith(fitnessEvent({ activityId: 12, eventAttendees: entries })) })
    markOf(503).click()
    // The label turns only after the answer, so waiting here keeps the second tap from being sent
    // as another marking.
    await vi.waitFor(() => expect(markOf(503).textContent?.trim()).toBe('Cancel'))
    expect(post.mock.calls[0][0]).toContain('markattendance=1')
    // The time is that of the frozen clock, which openClass moved on from 17:20:00 to 17:20:30.
    expect(post.mock.calls[0][1]).toEqual({ attendeeId: 503, markedAttendance: '2026-03-10 17:20:30' })
    markOf(503).click()
    await vi.waitFor(() => expect(markOf(503).textContent?.trim()).toBe('Present'))
    // Cancelling sends null for the time and does not leave the field out, so the server is told
    // to clear it.
    expect(post.mock.calls[1][1]).toEqual({ attendeeId: 503, markedAttendance: null })
  })
})

describe('running an action', () => {
  // Holds a tag with a handler and a bare '&', so both running markup and changed characters would
  // show in the comparisons below.
  const REFUSAL = '<img src=x onerror="window.__ran = 3">Tunti on täynnä & suljettu'

  it('with the overlay on screen first and no confirmation, shows the answer and the class as the store now holds it', async () => {
    // The resolver of the post is kept here, so the answer stays open until the test gives it and
    // the loading overlay can be looked at meanwhile.
    let answer: (value: unknown) => void = () => undefined
    const post = vi.spyOn(http, 'post').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const { store } = await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 12 })) })
    expect(textOf('event-main')).toBe('Enroll')
    expect(textOf('event-description-text')).toBe('Enroll to event')
    within('event-main')!.click()
    const loading = await presented('ion-loading')
    expect(loading.classList.contains('velto-login-overlay')).toBe(true)
    expect(post.mock.calls[0][1]).toMatchObject({ action: 'attend', activityId: 12, personId: MEMBER })
    // The event in the answer has just the changed fields. They are merged into the stored class,
    // so its capacity of 20 stays and the page can show '6 / 20'.
    answer({ status: 200, data: { success: 'Olet <b>mukana</b>', event: { activityId: 12, totalAttendeeQuantity: 6, eventAttendees: [attendee()] } } })
    const alert = await alertShown()
    expect(alert.title).toBe('The operation was successful')
    expect(alert.message.textContent).toBe('Olet <b>mukana</b>')
    expect(alert.buttons).toEqual(['Close'])
    // By the time the answer is shown, the overlay has to be gone, or it would cover the alert's
    // button.
    expect(document.querySelector('ion-loading')).toBeNull()
    expect(store.state.gym_common.fitnessData!.events[0].totalAttendeeQuantity).toBe(6)
    await vi.waitFor(() => expect(textOf('event-places')).toBe('6 / 20'))
    // The member is enrolled now, but at 17:20 the class at 18:00 is outside its confirmation
    // window, so the text is about confirming and no longer about enrolling.
    expect(textOf('event-description-text')).toBe('Cannot confirm event')
  })

  it('a refused action keeps the class and shows the server\'s text as text', async () => {
    answerPosts({ error: REFUSAL })
    const { store } = await openClass('12', { stored: dataWith(fitnessEvent({ activityId: 12 })) })
    // Kept as text, because a reference to the store's object would change along with it and the
    // comparison would prove nothing.
    const before = JSON.stringify(store.state.gym_common.fitnessData)
    within('event-main')!.click()
    const alert = await alertShown()
    expect(alert.title).toBe('Error')
    expect(alert.message.textContent).toBe(REFUSAL)
    expect(alert.message.querySelector('img')).toBeNull()
    expect(alert.buttons).toEqual(['Close'])
    expect(JSON.stringify(store.state.gym_common.fitnessData)).toBe(before)
    // The button still offers enrolment, so the member can try again after closing the alert.
    expect(textOf('event-main')).toBe('Enroll')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('a refused mark keeps the mark and shows the server\'s text; a failed request shows the app\'s own text', async () => {
    answerPosts({ error: REFUSAL })
    const { store } = await openClass('12', {
      admin: true,
      stored: dataWith(fitnessEvent({ activityId: 12, eventAttendees: [attendee({ attendeeId: 503, personId: 9 })] })),
    })
    // Looked up anew at each use, as the button may be redrawn after an answer.
    const mark = () => page().querySelector<HTMLElement>('[data-testid="event-attendee-mark"]')!
    mark().click()
    const refused = await alertShown()
    expect(refused.message.textContent).toBe(REFUSAL)
    // The mark is set in the store only when the server agrees, so a refusal needs nothing to be
    // taken back.
    expect(store.state.gym_common.fitnessData!.events[0].eventAttendees![0].markedAttendance).toBeNull()
    expect(mark().textContent?.trim()).toBe('Present')
    refused.close()
    // The first alert must have left the document, or the next search could return it with the old
    // text.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())

    // The one prepared answer is used up, so this rejection meets the second post. Its message
    // carries a status code and an address.
    vi.spyOn(http, 'post').mockRejectedValueOnce(new Error('Request failed with status code 502 at https://lumora.example/ajax/'))
    mark().click()
    const failed = await alertShown()
    // An exact match, so no part of the error's own message may reach the member.
    expect(failed.message.textContent).toBe('There was an error')
  })
})
