import { isPresent } from '@/core/helpers/guards'
import type { Player } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'

/** The picker's search fields as typed; the club is the selector's value ("" or null for none). */
export interface SearchFields {
  firstName: string
  familyName: string
  memberNumber: string
  clubId: RecordId | '' | null
}

/** The player search's query, as the golf directory takes it. */
export interface PlayerQuery {
  memberno: string
  clubid: number | ''
  firstname: string
  familyname: string
}

const hasId = (ids: readonly RecordId[], id: RecordId | undefined) =>
  id !== undefined && ids.some((held) => sameId(held, id))

function clubNumber(clubId: SearchFields['clubId']): number {
  if (clubId === '' || clubId === null) return 0
  const value = Number(clubId)
  return Number.isFinite(value) ? value : 0
}

/**
 * The query a search sends, or null when nothing is to be sent: a member names a player by first name,
 * family name and club, or by club and member number; an admin may send any combination.
 */
export function playerQuery(fields: SearchFields, adminMode: boolean): PlayerQuery | null {
  const firstname = fields.firstName.trim()
  const familyname = fields.familyName.trim()
  const memberno = fields.memberNumber.trim()
  const club = clubNumber(fields.clubId)
  if (!adminMode) {
    const byName = firstname !== '' && familyname !== '' && club !== 0
    const byNumber = club !== 0 && memberno !== ''
    if (!byName && !byNumber) return null
  }
  return { memberno, clubid: club === 0 ? '' : club, firstname, familyname }
}

/** Whether a player fits the typed fields; the first name, when typed, decides over the family name. */
export function matchesFields(player: Player, fields: SearchFields): boolean {
  const first = fields.firstName.trim().toLowerCase()
  const family = fields.familyName.trim().toLowerCase()
  const number = fields.memberNumber.trim()
  if (first !== '') {
    if (!(player.firstName ?? '').toLowerCase().includes(first)) return false
  } else if (family !== '' && !(player.familyName ?? '').toLowerCase().includes(family)) {
    return false
  }
  if (number !== '' && String(player.memberNO ?? '') !== number) return false
  const club = clubNumber(fields.clubId)
  if (club !== 0 && !sameId(player.clubId, club)) return false
  return true
}

const sortKey = (player: Player) => `${player.familyName ?? ''} ${player.firstName ?? ''}`

export interface CandidateLists {
  /** Known players other than the member and the chosen ones. */
  others: readonly Player[]
  /** Chosen co-players marked for removal. */
  removed: readonly Player[]
  /** The member's own record, offered to an admin while it is not chosen. */
  member: Player | null
  /** Person ids of booked players and of pending additions, which are not offered again. */
  excluded: readonly RecordId[]
}

/** The result list: the candidates that fit the fields, by family name then first name. */
export function playerSearch(lists: CandidateLists, fields: SearchFields): Player[] {
  const candidates = [...lists.others, ...lists.removed, ...(lists.member ? [lists.member] : [])]
  const seen = new Set<string>()
  const found = candidates.filter((player) => {
    if (!isPresent(player.personId) || hasId(lists.excluded, player.personId)) return false
    const key = String(player.personId)
    if (seen.has(key)) return false
    seen.add(key)
    return matchesFields(player, fields)
  })
  // Plain character order, as the directory's own lists sort.
  return found.sort((a, b) => {
    const left = sortKey(a)
    const right = sortKey(b)
    return left < right ? -1 : left > right ? 1 : 0
  })
}

/** Whether every field of the search was filled, which words the empty result's comment. */
export function allFieldsFilled(fields: SearchFields): boolean {
  return (
    fields.firstName.trim() !== '' &&
    fields.familyName.trim() !== '' &&
    fields.memberNumber.trim() !== '' &&
    clubNumber(fields.clubId) !== 0
  )
}

export interface PendingPicks {
  added: RecordId[]
  removed: RecordId[]
}

/** The "going" list: the chosen co-players, then the pending additions not yet chosen, less the marked ones. */
export function goingPlayers(
  chosen: readonly Player[],
  known: readonly Player[],
  pending: PendingPicks,
): Player[] {
  const additions = pending.added
    .filter((id) => !chosen.some((player) => sameId(player.personId, id)))
    .map((id) => known.find((player) => sameId(player.personId, id)))
    .filter((player): player is Player => player !== undefined)
  return [...chosen, ...additions].filter((player) => !hasId(pending.removed, player.personId))
}

/** What a pick does to the pending lists; `full` when no place is free and the "going" rows shake. */
export function pickPlayer(
  pending: PendingPicks,
  personId: RecordId,
  availableSlots: number,
): { kind: 'full' } | { kind: 'unmarked' | 'added'; pending: PendingPicks } {
  const free = availableSlots + pending.removed.length - pending.added.length
  if (free <= 0) return { kind: 'full' }
  if (hasId(pending.removed, personId)) {
    return {
      kind: 'unmarked',
      pending: { ...pending, removed: pending.removed.filter((id) => !sameId(id, personId)) },
    }
  }
  return { kind: 'added', pending: { ...pending, added: [...pending.added, personId] } }
}

/** What a removal does: a chosen co-player is marked, a pending addition is taken back. */
export function removePick(pending: PendingPicks, personId: RecordId, chosen: boolean): PendingPicks {
  if (hasId(pending.added, personId))
    return { ...pending, added: pending.added.filter((id) => !sameId(id, personId)) }
  if (chosen && !hasId(pending.removed, personId))
    return { ...pending, removed: [...pending.removed, personId] }
  return pending
}
