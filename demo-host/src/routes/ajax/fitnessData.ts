import { eventForMember, fitnessLive } from '../../fitness'
import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type FlagRoute } from '../types'

// The host's classes and categories as they stand since the last reset, seen by the signed-in member.
export const getFitnessData: FlagRoute = {
  flag: 'controller=ajax&fitnessdata',
  methods: ['GET'],
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const live = fitnessLive(context.service)
    const personId = session.member.user.personId
    return ok({
      events: live.events.map((event) => eventForMember(event, personId)),
      categories: live.categories.map((category) => ({ ...category })),
    })
  },
}
