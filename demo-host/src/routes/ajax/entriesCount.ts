import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// The people-inside count; fixed figures (the total is the host's own, not the sum of the locations).
export const getEntriesCount: FlagRoute = {
  flag: 'controller=ajax&getentriescount',
  methods: ['GET'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    return ok({
      entriesTotal: 9,
      entriesByLocation: [
        { locationId: 1, personEntries: 15 },
        { locationId: 2, personEntries: 4 },
      ],
    })
  },
}
