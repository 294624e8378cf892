import { golfDirectory } from '../../golfShop'
import { restSessionRefusal, sessionAtAnyHost } from '../../members'
import { ok, type PathRoute, type RouteContext } from '../types'

interface DirectorySeed {
  rows: Record<string, unknown>[]
  accessRights?: Record<string, unknown>[]
}

// Search pairs of the player list, the row field each one narrows by and how: names by their start in
// any case, as a directory's search box does; the club and the member number only as they stand.
const PLAYER_FILTERS: Record<string, { field: string; exact: boolean }> = {
  firstname: { field: 'firstName', exact: false },
  familyname: { field: 'familyName', exact: false },
  clubid: { field: 'clubId', exact: true },
  memberno: { field: 'memberNO', exact: true },
}

function directory(context: RouteContext, file: string): DirectorySeed {
  return (context.service.data[file] as DirectorySeed | undefined) ?? { rows: [] }
}

function matches(
  row: Record<string, unknown>,
  wanted: string,
  { field, exact }: { field: string; exact: boolean },
): boolean {
  const value = String(row[field] ?? '')
  if (exact) return value === wanted.trim()
  return value.toLowerCase().startsWith(wanted.trim().toLowerCase())
}

// A club's directory answers any network member: the own host's token is enough, as for the consent.
export const getGolfPlayers: PathRoute = {
  method: 'GET',
  path: 'golf/player/',
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return restSessionRefusal(session.state)
    const seed = directory(context, 'golfPlayers')
    const rows = seed.rows.filter((row) =>
      Object.entries(PLAYER_FILTERS).every(([pair, filter]) => {
        const wanted = context.query[pair]
        return typeof wanted !== 'string' || wanted === '' || matches(row, wanted, filter)
      }),
    )
    const ids = new Set(rows.map((row) => row.personId))
    return ok({
      success: true,
      rows,
      accessRights: (seed.accessRights ?? []).filter((right) => ids.has(right.personId)),
    })
  },
}

export const getGolfClubs: PathRoute = {
  method: 'GET',
  path: 'golf/club/',
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return restSessionRefusal(session.state)
    return ok({ success: true, rows: directory(context, 'golfClubs').rows })
  },
}

/** Visitors get person ids of their own, apart from the seeded players. */
const FIRST_VISITOR_ID = 7001

// A visitor player joins the club's directory until a reset; an e-mail is required.
export const postVisitorPlayer: PathRoute = {
  method: 'POST',
  path: 'golf/visitorplayer/',
  handle: (context) => {
    const session = sessionAtAnyHost(context.store, context.token ?? null)
    if ('state' in session) return restSessionRefusal(session.state)
    const body = (context.body ?? {}) as Record<string, unknown>
    const errors: { error: string; message: string }[] = []
    if (typeof body.email !== 'string' || !body.email.includes('@')) errors.push({ error: 'email', message: 'E-mail is required' })
    if (typeof body.firstName !== 'string' || body.firstName.trim() === '') errors.push({ error: 'firstName', message: 'First name is required' })
    if (typeof body.familyName !== 'string' || body.familyName.trim() === '') errors.push({ error: 'familyName', message: 'Family name is required' })
    if (errors.length > 0) return ok({ success: false, errors })
    const players = golfDirectory(context.service).rows
    const personId = Math.max(FIRST_VISITOR_ID - 1, ...players.map((row) => Number(row.personId) || 0).filter((id) => id >= FIRST_VISITOR_ID)) + 1
    const player = {
      personId,
      firstName: body.firstName,
      familyName: body.familyName,
      handicapActive: typeof body.handicap === 'number' ? String(body.handicap) : null,
      clubId: 99999,
      clubAbbreviation: 'VIER',
      memberNO: '',
      namePublic: 0,
      isCommonGolfPerson: 0,
      isBillsPaid: 1,
    }
    players.push(player)
    return ok({ success: true, player })
  },
}
