import type { ServiceState } from '../../../dataStore'
import type { Member } from '../../../members'
import type { CalendarSeed } from './calendars'

export interface StampOrder {
  service: ServiceState
  member: Member
  productId: number
  calendar: CalendarSeed
  body: Record<string, unknown>
}

/**
 * The stamps left on the member's cards after an order without payment, as the order's answer carries
 * them (resource products answer a list, the golf product a record by person id); nothing when the order
 * used none.
 */
export function stampsAfterOrder(_order: StampOrder): unknown {
  return undefined
}
