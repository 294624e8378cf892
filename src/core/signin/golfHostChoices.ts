import type { HostRecord } from '@/config/types'
import { FIRST_NON_CLUB_NUMBER, sameClubNumber } from '@/core/golf/clubNumber'
import type { GolfClubListEntry } from '@/core/golf/golfClubs'
import type { ChoiceOption } from '@/core/ui/choicesRules'

/** The value prefix of a club outside the network in the golf host selector. */
export const NON_VELTO_PREFIX = 'nonvelto-'
const NETWORK_GROUP = 'Velto seurat'
const OTHERS_GROUP = 'Muut'

/**
 * The selector's entries: the hosts under "Velto seurat", then every club of the table under "Muut" but
 * those a host already stands for (the rows from 99990 up always stay there).
 */
export function golfHostEntries(hosts: HostRecord[], clubs: readonly GolfClubListEntry[]): ChoiceOption[] {
  const represented = (club: GolfClubListEntry) =>
    Number(club.clubId) < FIRST_NON_CLUB_NUMBER &&
    hosts.some((host) => sameClubNumber(host.golfClubId, club.clubId))
  return [
    ...hosts.map((host) => ({ id: host.name, text: host.displayChainName, group: NETWORK_GROUP })),
    ...clubs
      .filter((club) => !represented(club))
      .map((club) => ({ id: `${NON_VELTO_PREFIX}${club.clubId}`, text: club.name, group: OTHERS_GROUP })),
  ]
}

/** The build's host for guest players (`guestPlayerRegistrationHostName`); null when it names none. */
export function guestHost(name: unknown): string | null {
  return typeof name === 'string' && name !== '' ? name : null
}

/** The host a chosen entry selects: a club outside the network the guest players' host; null when there is none. */
export function hostOfChoice(value: string, guestHostName: unknown): string | null {
  return value.includes(NON_VELTO_PREFIX) ? guestHost(guestHostName) : value
}
