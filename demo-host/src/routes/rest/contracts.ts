import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type PathRoute } from '../types'
import { contractRow, memberContracts } from './contractRecords'

// The member's contracts; no or an expired token: HTTP 401, as the other REST requests.
export const getContracts: PathRoute = {
  method: 'GET',
  path: 'contracts/',
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    return ok({
      success: true,
      rows: memberContracts(context.service, session.member.username).map(contractRow),
    })
  },
}
