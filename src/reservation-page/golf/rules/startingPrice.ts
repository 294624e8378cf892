import type { TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { RecordId } from '@/reservations/records/ids'
import { readPrice } from '@/reservations/money'

type PlayerPrice = (
  personId: RecordId | undefined,
  resourceId: RecordId | undefined,
  start: TimeBlock['start'],
  end: TimeBlock['end'],
  basePrice: number,
) => number | undefined

export interface StartingPriceContext {
  adminMode: boolean
  showTeeTimePrice: boolean
  /** The product's `price`. */
  productPrice: unknown
  /** The member's own player's person id (none for a member without a golf player). */
  userPersonId: RecordId | undefined
  getPlayerPrice: PlayerPrice
}

/**
 * The price a tee time's vacant places show: for a client the member's own price, for an admin (only with
 * the price option on) the price of a player without a person; the block's own price is the base when set.
 */
export function blockStartingPrice(
  block: Pick<TimeBlock, 'priceOverride' | 'resource' | 'start' | 'end'>,
  context: StartingPriceContext,
): number | undefined {
  if (context.adminMode && !context.showTeeTimePrice) return undefined
  const base = block.priceOverride !== false ? block.priceOverride : readPrice(context.productPrice)
  const personId = context.adminMode ? undefined : context.userPersonId
  const price = context.getPlayerPrice(personId, block.resource?.resourceId, block.start, block.end, base)
  return typeof price === 'number' && !Number.isNaN(price) ? price : base
}
