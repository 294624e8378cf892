import type { DataStore, ServiceState } from './dataStore'
import { findMember } from './members'
import type { Outgoing } from './wire'

/** A member's range-ball right: its id and the uses left. */
export interface RangeRight {
  accessControlId: number
  uses: number
}

/** The club's dispensers and its members' rights (`rangeDispencer.json`); uses change until a reset. */
export interface RangeDispencerData {
  productId: number
  devices: { deviceId: string; name: string }[]
  /** The device that refuses while `deviceInService` is set, and its messages. */
  inServiceDevice: string
  inServiceMessages: string[]
  deviceInService: boolean
  /** Uses credited per unit of the product paid. */
  usesPerUnit: number
  /** By "<home host>:<user name>". */
  rights: Record<string, RangeRight>
}

export function rangeDispencerOf(service: ServiceState): RangeDispencerData | undefined {
  return service.data.rangeDispencer as RangeDispencerData | undefined
}

// A right made by the control or a purchase gets an id the seeds do not use.
function newRight(data: RangeDispencerData): RangeRight {
  const ids = Object.values(data.rights).map((right) => right.accessControlId)
  return { accessControlId: Math.max(77, ...ids) + 1, uses: 0 }
}

/** Credits the uses that the paid rows of the range-ball product buy, to the order's member. */
export function creditRangeUses(
  service: ServiceState,
  memberKey: string,
  rows: readonly Record<string, unknown>[],
): void {
  const data = rangeDispencerOf(service)
  if (!data) return
  const units = rows
    .filter((row) => String(row.productId) === String(data.productId))
    .reduce((sum, row) => sum + (Number(row.quantity) || 1), 0)
  if (units === 0) return
  const right = (data.rights[memberKey] ??= newRight(data))
  right.uses += units * data.usesPerUnit
}

function refusal(status: number, error: string): Outgoing {
  return { status, body: { success: false, error } }
}

/**
 * `POST /__demo/rangedispencer` { host?, member, uses?, deviceInService? }: sets the member's uses (a
 * right is made when the member has none) and whether the in-service device refuses. Host default "aurora".
 */
export function rangeDispencerControl(body: unknown, store: DataStore): Outgoing {
  const fields = (body ?? {}) as {
    host?: unknown
    member?: unknown
    uses?: unknown
    deviceInService?: unknown
  }
  const hostName = fields.host === undefined ? 'aurora' : fields.host
  const service = typeof hostName === 'string' ? store.host(hostName) : undefined
  const data = service && rangeDispencerOf(service)
  if (!service || !data) return refusal(404, `no range dispensers at ${String(hostName)}`)
  if (fields.deviceInService !== undefined && typeof fields.deviceInService !== 'boolean') {
    return refusal(400, 'deviceInService must be true or false')
  }
  if (fields.uses !== undefined) {
    if (!Number.isInteger(fields.uses) || (fields.uses as number) < 0) {
      return refusal(400, 'uses must be a whole number of 0 or more')
    }
    if (typeof fields.member !== 'string') return refusal(400, 'member must be a user name')
    const [named, user] = fields.member.includes(':')
      ? fields.member.split(':', 2)
      : [service.name, fields.member]
    const home = store.host(named)
    const member = home && findMember(home, user)
    if (!home || !member) return refusal(404, `no member ${fields.member}`)
    const key = `${home.name}:${member.username}`
    const right = (data.rights[key] ??= newRight(data))
    right.uses = fields.uses as number
  }
  if (fields.deviceInService !== undefined) data.deviceInService = fields.deviceInService
  return { status: 200, body: { success: true, rights: data.rights, deviceInService: data.deviceInService } }
}
