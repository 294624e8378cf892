import { restSessionRefusal, sessionAtAnyHost } from '../../members'
import { ok, type PathRoute, type RouteContext } from '../types'

interface DirectorySeed {
  rows: Record<string, unknown>[]
  accessRights?: Record<string, unknown>[]
}

// Search pairs of the player list and the row field each one narrows by.
const PLAYER_FILTERS = {
  firstname: 'firstName',
  familyname: 'familyName',
  clubid: 'clubId',
  memberno: 'memberNO',
}

function directory(context: RouteContext, file: string): DirectorySeed {
  return (context.service.data[file] as DirectorySeed | undefined) ?? { rows: [] }
}

function matches(row: Record<string, unknown>, wanted: string, field: string): boolean {
  return String(row[field] ?? '')
    .toLowerCase()
    .startsWith(wanted.toLowerCase())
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
      Object.entries(PLAYER_FILTERS).every(([pair, field]) => {
        const wanted = context.query[pair]
        return typeof wanted !== 'string' || wanted === '' || matches(row, wanted, field)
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
