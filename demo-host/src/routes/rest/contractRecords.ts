import { seedOf, type ServiceState } from '../../dataStore'

/** A contract as the seed holds it: the REST row, dates possibly relative ("today-1y", "today+14d"). */
export interface SeedContract {
  orderId: number
  contractName: string
  subscriptionType: number
  subscriptionStartDate?: string | null
  subscriptionEndDate?: string | null
  subscriptionEndDateFixedPeriod?: string | null
  totalPrice: number
  totalDiscounts?: number
  /** What a termination of this contract is answered with instead of success. */
  terminationRefusal?: Record<string, unknown>
  [field: string]: unknown
}

const DATE_FIELDS = [
  'subscriptionStartDate',
  'subscriptionEndDate',
  'subscriptionEndDateFixedPeriod',
] as const
const RELATIVE = /^today(?:([+-]\d+)([dmy]))?$/

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** A day as "YYYY-MM-DD" (the REST answers' date form; the app reads it as that day). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "today", "today+3m", "today-1y", "today+14d" as a day counted from `now`; any other text as it is. */
export function resolveRelativeDay(value: string, now: Date): string {
  const match = RELATIVE.exec(value)
  if (!match) return value
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const amount = match[1] === undefined ? 0 : Number(match[1])
  if (match[2] === 'd') day.setDate(day.getDate() + amount)
  if (match[2] === 'm') day.setMonth(day.getMonth() + amount)
  if (match[2] === 'y') day.setFullYear(day.getFullYear() + amount)
  return dayText(day)
}

/**
 * The host's contracts by user name (`contracts.json`). The relative dates are counted from the day of
 * the last reset (on first use), so they always stand where the seed says; later changes (a termination)
 * stay until the next reset.
 */
export function contractsByMember(service: ServiceState): Record<string, SeedContract[]> {
  const data = service.data as { contracts?: Record<string, SeedContract[]>; contractDaysResolved?: boolean }
  const table = seedOf<Record<string, SeedContract[]>>(service, 'contracts')
  if (!data.contractDaysResolved) {
    const now = new Date(service.resetAt)
    for (const contract of Object.values(table).flat()) {
      for (const field of DATE_FIELDS) {
        const value = contract[field]
        if (typeof value === 'string') contract[field] = resolveRelativeDay(value, now)
      }
    }
    data.contractDaysResolved = true
  }
  return table
}

/** The member's contracts (none for a member the seed does not list). */
export function memberContracts(service: ServiceState, username: string): SeedContract[] {
  return contractsByMember(service)[username] ?? []
}

/** A contract as the REST answer sends it: the seed's own test fields left out. */
export function contractRow(contract: SeedContract): Record<string, unknown> {
  const { terminationRefusal: _refusal, ...row } = contract
  return row
}
