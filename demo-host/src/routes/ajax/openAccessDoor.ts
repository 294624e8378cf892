/*
 * Answers a request to open a door or check in with a title and an HTML sentence in Finnish or
 * English. Without a valid session the handler stops at once. It then splits by body shape: the
 * admin form depends on the member's door right alone, while the member form also runs
 * autoConfirm, which marks the member's class enrolments confirmed on the live fitness events.
 * Those events are changed in place, so the confirmation outlasts the answer as long as they do.
 * Class times are read as text, compared in milliseconds and written back in another text form.
 */
import { seedOf } from '../../dataStore'
import { fitnessLive } from '../../fitness'
import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

type Language = 'fi' | 'en'

/**
 * Each pair is title first, then result text, the order in which answerOf unpacks it. With
 * `satisfies` the four keys stay literal, so answerOf accepts no other kind.
 */
const TEXTS = {
  door: { fi: ['Ovi avattu', 'Tervetuloa, <b>ovi on auki</b>.'], en: ['Door opened', 'Welcome, <b>the door is open</b>.'] },
  checkin: { fi: ['Sisäänkirjautuminen', 'Olet <b>kirjautunut sisään</b>.'], en: ['Checked in', 'You are <b>checked in</b>.'] },
  admin: { fi: ['Ovi avattu (ylläpito)', 'Ovi avattiin <b>ylläpitäjänä</b>.'], en: ['Door opened (admin)', 'The door was opened <b>as an administrator</b>.'] },
  refused: { fi: ['Ei oikeutta', 'Sinulla ei ole <b>oven avausoikeutta</b>.'], en: ['No right', 'You have <b>no right to open doors</b>.'] },
} satisfies Record<string, Record<Language, [string, string]>>

function answerOf(kind: keyof typeof TEXTS, language: Language) {
  const [openTitle, openResult] = TEXTS[kind][language]
  return { openTitle, openResult }
}

const MINUTE_MS = 60_000

/** A class time "DD.MM.YYYY HH:mm" (the demo host's local time) in milliseconds. */
function classTimeMs(text: string): number {
  // "05.03.2025 18:30" splits into 5, 3, 2025, 18, 30; Date counts months from 0, hence the `month
  // - 1`.
  const [day, month, year, hour, minute] = text.split(/[. :]/).map(Number)
  return new Date(year, month - 1, day, hour, minute).getTime()
}

/**
 * Uses the same local time zone as classTimeMs, so the hour survives the round trip: "05.03.2025
 * 18:30" comes out as "2025-03-05 18:30:00".
 */
function wireTime(ms: number): string {
  const at = new Date(ms)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`
}

/**
 * The member's enrolments whose confirmation has opened (from `startBeforeMinutes` before the start until
 * the end), marked confirmed. Undefined for a member with no enrolment; the first id is listed twice, as
 * hosts do.
 */
function autoConfirm(context: Parameters<FlagRoute['handle']>[0], personId: unknown) {
  const live = fitnessLive(context.service)
  const settings = seedOf<{ fitness_eventConfirm?: { startBeforeMinutes?: unknown } }>(context.service, 'appSettings')
  // Without the setting the lead is 0 and the window opens at the class start itself.
  const before = Number(settings.fitness_eventConfirm?.startBeforeMinutes ?? 0) * MINUTE_MS
  const now = Date.now()
  const enrolled = live.events.filter((event) =>
    event.attendees.some((entry) => entry.personId === personId && entry.type === 1),
  )
  if (enrolled.length === 0) return undefined
  // The start of the window is inclusive and the end exclusive: with a lead of 30, a class from
  // 18:00 to 19:00 counts from 17:30:00 until just before 19:00:00.
  const inWindow = enrolled.filter((event) => {
    return now >= classTimeMs(event.activityStartTime) - before && now < classTimeMs(event.activityEndTime)
  })
  for (const event of inWindow) {
    for (const entry of event.attendees) if (entry.personId === personId && entry.type === 1) entry.registered = 1
  }
  const listed = inWindow.map((event) => ({
    activityId: event.activityId,
    activityStartTime: wireTime(classTimeMs(event.activityStartTime)),
    name: event.name,
  }))
  // Classes A and B give A, A, B. A member who is enrolled but has no class in its window gets an
  // empty list, which differs from the undefined above.
  return listed.length > 0 ? [listed[0], ...listed] : []
}

// Opens a door or checks in; the admin form (no presence fields) opens for a member with door rights only.
export const openAccessDoor: FlagRoute = {
  flag: 'controller=ajax&openaccessdoor',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const body = (context.body ?? {}) as Record<string, unknown>
    const language: Language = String(context.query.lang ?? '').startsWith('fi') ? 'fi' : 'en'
    const user = session.member.user as { personId: number; isAdmin?: { doorAccess?: boolean } | null }
    // The test is on the presence of the keys, not their values: `isCheckinOpen: false` still
    // makes it a member's request, and an empty body is the admin form.
    const adminForm = !('lastRangedBeacons' in body || 'isFailureOpen' in body || 'isCheckinOpen' in body)
    if (adminForm) {
      // Only a literal true opens; a null or absent `isAdmin` is refused with 403 and the same two
      // text fields.
      return user.isAdmin?.doorAccess === true
        ? ok(answerOf('admin', language))
        : { status: 403, body: answerOf('refused', language) }
    }
    const autoConfirmedEvents = autoConfirm(context, user.personId)
    // An empty array is truthy, so enrolled members get `autoConfirmedEvents: []` outside the
    // window, and the key is left out only for members without enrolments.
    return ok({
      ...answerOf(body.isCheckinOpen === true ? 'checkin' : 'door', language),
      ...(autoConfirmedEvents ? { autoConfirmedEvents } : {}),
    })
  },
}
