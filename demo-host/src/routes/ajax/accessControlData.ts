/*
 * Answers a signed-in member's door data by narrowing the host's `doorData` seed to that member.
 * The session check comes first, since the member's `locationIds` decide which locations and
 * readers pass, and the readers kept then decide which `readerLocationData` entries pass. Access
 * rights come from the member record instead and go through `datedRight` with the service's
 * `resetAt`.
 */
import { datedRight } from '../../accessRightDates'
import { seedOf } from '../../dataStore'
import { sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

interface DoorSeed {
  locations: { locationId: number }[]
  readers: { readerId: number | string; locationId: number }[]
  readerLocationData: { readerId: number | string }[]
}

interface AccessRight {
  paused?: boolean
}

// The member's locations, their readers and the member's access rights; paused rights only on request.
export const getAccessControlAppData: FlagRoute = {
  flag: 'controller=ajax&getaccesscontrolappdata',
  methods: ['POST'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') {
      return { status: 401, body: { success: false, error: session.state === 'expired' ? 'token expired' : 'not logged in' } }
    }
    const seed = seedOf<DoorSeed>(context.service, 'doorData')
    const { member } = session
    const locations = seed.locations.filter((location) => member.locationIds.includes(location.locationId))
    const readers = seed.readers.filter((reader) => member.locationIds.includes(reader.locationId))
    // The set compares without conversion, so a reader id of 5 does not match "5": `readers` and
    // `readerLocationData` must write an id in the same type.
    const readerIds = new Set(readers.map((reader) => reader.readerId))
    // Only the boolean true counts; "true", 1 or a null body leave paused rights out.
    const includePaused = (context.body as { includePaused?: unknown } | null)?.includePaused === true
    // A key whose rights are all paused stays in the answer with an empty list.
    const validUntilArray = Object.fromEntries(
      Object.entries(member.validUntilArray).map(([key, rights]) => [
        key,
        (rights as AccessRight[])
          .filter((right) => includePaused || right.paused !== true)
          .map((right) => datedRight(right as Record<string, unknown>, context.service.resetAt)),
      ]),
    )
    return ok({
      locations,
      readers,
      readerLocationData: seed.readerLocationData.filter((entry) => readerIds.has(entry.readerId)),
      validUntilArray,
      roleValidity: member.roleValidity,
    })
  },
}
