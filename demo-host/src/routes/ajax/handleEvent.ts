/*
 * Runs a member's class actions against the live events that `fitnessLive` holds for the host. The
 * handler checks session, action name, person, class and hash in that order, then `apply` either
 * changes the event in place or returns a refusal text without having changed it. Attendee entries
 * carry the state: type 1 holds a place and type 3 waits in the queue. Refusals after the session
 * check are 200 answers with an `error` text.
 */
import { derivedFields, fitnessLive, type Attendee, type LiveEvent } from '../../fitness'
import { restSessionRefusal, sessionOf, type Member } from '../../members'
import { ok, type FlagRoute } from '../types'

type Action = 'attend' | 'attendregister' | 'register' | 'joinqueue' | 'cancel'

const SUCCESS: Record<Action, { fi: string; en: string }> = {
  attend: { fi: 'Ilmoittautuminen onnistui.', en: 'You are enrolled.' },
  attendregister: { fi: 'Ilmoittautuminen ja vahvistus onnistuivat.', en: 'You are enrolled and your attendance is confirmed.' },
  register: { fi: 'Osallistuminen vahvistettu.', en: 'Your attendance is confirmed.' },
  joinqueue: { fi: 'Olet jonossa.', en: 'You are in the queue.' },
  cancel: { fi: 'Ilmoittautuminen peruttu.', en: 'Your enrolment is cancelled.' },
}

const refuse = (error: string) => ok({ error })

/**
 * Takes the next id from the shared live counter, so each call uses one up; call it only when the
 * entry will be added.
 */
function newEntry(live: { nextAttendeeId: number }, member: Member, type: number, registered: number): Attendee {
  const user = member.user as { personId: number; firstName: string; familyName: string; email: string }
  // Cuts the ISO time to seconds in UTC, such as "2024-05-01T09:30:00.000Z" to "2024-05-01
  // 09:30:00".
  const stamp = new Date().toISOString().slice(0, 19).replace('T', ' ')
  return {
    attendeeId: live.nextAttendeeId++,
    personId: user.personId,
    type,
    quantity: 1,
    registered,
    registered_out: null,
    markedAttendance: null,
    firstName: user.firstName,
    familyName: user.familyName,
    email: user.email,
    dateCreated: stamp,
  }
}

/**
 * Sums quantities rather than entries, and queued entries take no place: type 1 entries of 2 and 1
 * plus one type 3 entry give 3.
 */
function placesTaken(event: LiveEvent): number {
  return event.attendees.filter((entry) => entry.type === 1).reduce((total, entry) => total + entry.quantity, 0)
}

/**
 * The setting may be text or a number. A missing `maxAttendeeQuantity` becomes NaN, the comparison
 * is then false, and no further place is given.
 */
function multiAllowed(event: LiveEvent, entry: Attendee): boolean {
  const allow = event.settings?.allowMultiEnrollments
  return (allow === '1' || allow === 1) && entry.quantity < Number(event.settings?.maxAttendeeQuantity)
}

/** Applies an action to the class; gives the refusal text when it is not possible. */
function apply(action: Action, event: LiveEvent, member: Member, live: { nextAttendeeId: number }): string | null {
  const personId = member.user.personId
  const own = event.attendees.filter((entry) => entry.personId === personId)
  const enrolled = own.find((entry) => entry.type === 1)
  const queued = own.find((entry) => entry.type === 3)
  // Only a capacity above 0 can be full: 0 means no limit here, and -1 marks a cancelled class.
  const full = event.totalCapacity > 0 && placesTaken(event) >= event.totalCapacity
  switch (action) {
    case 'attend':
    case 'attendregister': {
      if (event.totalCapacity === -1) return 'The class is cancelled.'
      if (event.hasEventEnrollPermission !== true) return 'You have no right to enrol in this class.'
      if (queued) return 'You are already in the queue.'
      if (full) return 'The class is full.'
      if (enrolled) {
        if (!multiAllowed(event, enrolled)) return 'You are already enrolled.'
        // A repeat enrolment raises the quantity of the member's one entry instead of adding a
        // second; with a maximum of 2, the third attempt is refused.
        enrolled.quantity += 1
      } else event.attendees.push(newEntry(live, member, 1, action === 'attendregister' ? 1 : 0))
      // Covers the repeat enrolment only: `enrolled` was looked up before the push, and a new
      // entry already got its `registered` value there.
      if (action === 'attendregister' && enrolled) enrolled.registered = 1
      return null
    }
    case 'register':
      if (!enrolled) return 'You are not enrolled in this class.'
      if (enrolled.registered) return 'Your attendance is already confirmed.'
      enrolled.registered = 1
      return null
    case 'joinqueue':
      if (event.totalCapacity === -1) return 'The class is cancelled.'
      if (enrolled || queued) return 'You are already in this class.'
      if (!full) return 'The class has room: enrol instead.'
      event.attendees.push(newEntry(live, member, 3, 0))
      return null
    case 'cancel': {
      if (own.length === 0) return 'You are not enrolled in this class.'
      // The member's entries go before places are counted, whatever their quantity or type.
      event.attendees = event.attendees.filter((entry) => entry.personId !== personId)
      // A freed place goes to the first in the queue.
      const next = event.attendees.find((entry) => entry.type === 3)
      // Someone leaving the queue frees no place, hence the `enrolled` test. With capacity 10 and
      // 10 taken, one leaving gives 9 < 10, so the first queued entry becomes type 1.
      if (enrolled && next && (event.totalCapacity === 0 || placesTaken(event) < event.totalCapacity)) next.type = 1
      return null
    }
  }
}

// A class action of the signed-in member for their own person; the change lasts until the next reset.
export const handleEvent: FlagRoute = {
  flag: 'controller=ajax&handleevent',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const body = (context.body ?? {}) as Record<string, unknown>
    const action = body.action as Action
    // An own-property test, so that inherited names such as "toString" are refused as unknown.
    if (!Object.hasOwn(SUCCESS, String(action))) return refuse(`Unknown action ${String(action)}.`)
    if (body.personId !== session.member.user.personId) return refuse('A class action is for your own person only.')
    const live = fitnessLive(context.service)
    const event = live.events.find((entry) => entry.activityId === Number(body.activityId))
    if (!event) return refuse('No such class.')
    // The client must send back the hash of the class as it stands, so an action based on outdated
    // data is refused.
    if (body.hash !== event.hash) return refuse('The class has changed; reload the classes.')
    const refusal = apply(action, event, session.member, live)
    if (refusal) return refuse(refusal)
    const language = String(context.query.lang ?? '').startsWith('fi') ? 'fi' : 'en'
    // `derivedFields` runs after `apply`, so the answer shows the class with the change made.
    return ok({
      success: SUCCESS[action][language],
      event: { activityId: event.activityId, ...derivedFields(event, session.member.user.personId) },
    })
  },
}
