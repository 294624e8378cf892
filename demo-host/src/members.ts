import { randomBytes } from 'node:crypto'
import { seedOf, type DataStore, type ServiceState } from './dataStore'
import type { Answer, RouteContext } from './routes/types'

/** A seeded member of a host (`members.json`). */
export interface Member {
  username: string
  password: string
  locationIds: number[]
  /** The member's default device id; null until one is recorded. */
  defaultDevice: string | null
  user: Record<string, unknown>
  validUntilArray: Record<string, unknown[]>
  roleValidity: unknown[]
}

/**
 * The host's members, one live list: `members.json`, with every `members-<part>.json` (golfers another
 * feature seeds at a club keep a file of their own) moved into it on first use.
 */
export function members(service: ServiceState): Member[] {
  const parts = Object.keys(service.data)
    .filter((file) => file.startsWith('members-'))
    .sort()
  if (parts.length > 0) {
    const list = (service.data.members as Member[] | undefined) ?? []
    for (const file of parts) {
      list.push(...(service.data[file] as Member[]))
      delete service.data[file]
    }
    service.data.members = list
  }
  return seedOf<Member[]>(service, 'members')
}

export function findMember(service: ServiceState, username: unknown): Member | undefined {
  if (typeof username !== 'string') return undefined
  const wanted = username.trim().toLowerCase()
  return members(service).find((member) => member.username.toLowerCase() === wanted)
}

function expiredList(service: ServiceState): string[] {
  const data = service.data as { expiredTokens?: string[] }
  data.expiredTokens ??= []
  return data.expiredTokens
}

/** Issues a fresh access token for a member of the host. */
export function issueToken(service: ServiceState, username: string): string {
  const token = `demo-${randomBytes(18).toString('hex')}`
  service.data.tokens[token] = username
  return token
}

/** Expires every token of a member; gives how many. */
export function expireTokens(service: ServiceState, username: string): number {
  const expired = expiredList(service)
  let count = 0
  for (const [token, owner] of Object.entries(service.data.tokens)) {
    if (owner === username && !expired.includes(token)) {
      expired.push(token)
      count += 1
    }
  }
  return count
}

export function dropToken(service: ServiceState, token: string): void {
  delete service.data.tokens[token]
}

export type SessionOf =
  | { state: 'valid'; member: Member; token: string }
  | { state: 'expired' | 'none' }

/** Whose session the request's `Authorization` token carries at this host. */
export function sessionOf(context: RouteContext): SessionOf {
  const { service, token, userName } = context
  if (!token || !userName) return { state: 'none' }
  if (expiredList(service).includes(token)) return { state: 'expired' }
  const member = findMember(service, userName)
  return member ? { state: 'valid', member, token } : { state: 'none' }
}

/** A session of any host: the consent of another club receives the member's own host's token. */
export function sessionAtAnyHost(
  store: DataStore,
  token: string | null,
): { host: string; member: Member } | { state: 'expired' | 'none' } {
  if (!token) return { state: 'none' }
  for (const name of store.hostNames()) {
    const service = store.host(name)
    if (!service || !Object.hasOwn(service.data.tokens, token)) continue
    if (expiredList(service).includes(token)) return { state: 'expired' }
    const member = findMember(service, service.data.tokens[token])
    if (member) return { host: name, member }
  }
  return { state: 'none' }
}

/** The REST refusal of a request without a valid session. */
export function restSessionRefusal(state: 'expired' | 'none'): Answer {
  return {
    status: 401,
    body: { success: false, error: state === 'expired' ? 'token expired' : 'not logged in' },
  }
}

/** A member's key in a club's per-member seeds: "<home host>:<user name>". */
export function memberKey(session: { host: string; member: Member }): string {
  return `${session.host}:${session.member.username}`
}
