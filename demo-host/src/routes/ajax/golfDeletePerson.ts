import type { FlagRoute } from '../types'
import { appDeletePerson } from './deletePerson'

// Golf clubs (the hosts with a player directory) answer a deletion with the number 1, as their servers do;
// the gym host keeps its `{ success: true }`. Refusals are the gym host's.
export const appDeletePersonAnyHost: FlagRoute = {
  ...appDeletePerson,
  handle: async (context) => {
    const answer = await appDeletePerson.handle(context)
    const golfClub = context.service.data.golfPlayers !== undefined
    const deleted = (answer.body as { success?: unknown } | undefined)?.success === true
    return golfClub && deleted ? { ...answer, body: 1 } : answer
  },
}
