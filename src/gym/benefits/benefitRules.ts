import { isRecord } from '@/core/helpers/guards'
import type { Benefit, BenefitGroup } from '@/core/store/common/types'

/** A day in seconds: a benefit list older than this is loaded again on entry. */
export const BENEFITS_STALE_SECONDS = 86400

const NO_LIMIT = 'no_limit'

/** What the member may do with a benefit, as the last availability answer says. */
export interface AvailabilityFlags {
  orderAvailable: boolean
  maxedOut: boolean
  productAvailable: boolean
}

/** What the list page knows after its first load of an entry. */
export interface ListLoadState {
  loadFailed: boolean
  benefits: BenefitGroup[]
  loadedTimestamp: number | null
  loadedLocale: string | null
  userLocale: string | null
  nowSeconds: number
}

/** Whether the list page loads the benefits a second time on this entry. */
export function needsSecondLoad(state: ListLoadState): boolean {
  const stale = state.loadedTimestamp !== null && state.nowSeconds - state.loadedTimestamp > BENEFITS_STALE_SECONDS
  return stale || state.loadedLocale !== state.userLocale || state.loadFailed || state.benefits.length === 0
}

/**
 * The benefit of a route id among the groups, in order, the first match winning. The id is read as an
 * integer the way the route has always been read ("12abc" finds 12); an id with no leading digits finds none.
 */
export function benefitOfRoute(groups: BenefitGroup[] | null | undefined, routeId: string): Benefit | null {
  const id = Number.parseInt(routeId, 10)
  if (!Number.isFinite(id) || !Array.isArray(groups)) return null
  for (const group of groups) {
    const found = (Array.isArray(group?.benefits) ? group.benefits : []).find((benefit) => Number(benefit?.productId) === id)
    if (found) return found
  }
  return null
}

/**
 * The flags of an availability answer (orders left, stock left). "no_limit" orders leave `maxedOut` as it
 * was. An answer that is not two values is no answer: null, and the page treats it as a failed check.
 */
export function availabilityFlags(rows: unknown, previousMaxedOut: boolean): AvailabilityFlags | null {
  if (!Array.isArray(rows) || rows.length < 2) return null
  const [orders, stock] = rows as unknown[]
  let orderAvailable: boolean
  let maxedOut = previousMaxedOut
  if (orders === NO_LIMIT) {
    orderAvailable = true
  } else {
    const left = Number(orders)
    orderAvailable = left > 0
    maxedOut = left <= 0
  }
  const productAvailable = stock === NO_LIMIT || Number(stock) > 0
  return { orderAvailable, maxedOut, productAvailable }
}

/** What holds the use button back, besides the availability. */
export interface UseButtonInputs extends AvailabilityFlags {
  useBenfitButtonDisabled: boolean
  benefitAvailabilityCheckError: boolean
}

/** The use button: its text key and whether it is disabled. */
export interface UseButtonState {
  labelKey: 'benefits.alreadyUsedBenefit' | 'benefits.outOfStock' | 'benefits.useBenefit'
  disabled: boolean
}

export function useButtonState(inputs: UseButtonInputs): UseButtonState {
  const unavailable = !inputs.productAvailable || !inputs.orderAvailable
  const disabled = inputs.useBenfitButtonDisabled || inputs.benefitAvailabilityCheckError || inputs.maxedOut || unavailable
  let labelKey: UseButtonState['labelKey'] = 'benefits.useBenefit'
  if (inputs.maxedOut) labelKey = 'benefits.alreadyUsedBenefit'
  else if (unavailable) labelKey = 'benefits.outOfStock'
  return { labelKey, disabled }
}

/** How a claim ended: claimed, refused for the contract, refused otherwise, or no usable answer. */
export type UseOutcome = 'claimed' | 'contractExpired' | 'refused' | 'noAnswer'

export const CONTRACT_EXPIRED_MESSAGE = 'Contract expired'

export function useOutcome(answer: unknown): UseOutcome {
  if (!isRecord(answer) || (answer.success !== true && answer.success !== false)) return 'noAnswer'
  if (answer.success) return 'claimed'
  return isRecord(answer.error) && answer.error.message === CONTRACT_EXPIRED_MESSAGE ? 'contractExpired' : 'refused'
}

/** A benefit text counts as given when it is a text other than the empty one. */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== ''
}

/** The description section (texts, price, use area, validity) shows only when either description is given. */
export function showsDescription(benefit: Benefit): boolean {
  return hasText(benefit.description) || hasText(benefit.descriptionTechnical)
}
