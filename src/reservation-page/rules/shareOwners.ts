import { sameId, type RecordId } from '@/reservations/records/ids'
import type { ShareOwner } from '@/reservations/records/shop'

/** The first option of the share owner select: no owner. Written as the back office writes it. */
export const NO_SHARE_OWNER_TEXT = 'Ei osakevalintaa'

/** An owner's option text: share number and series. */
export function shareOwnerText(owner: ShareOwner): string {
  return `${owner.shareNumber ?? ''} - ${owner.shareSeries ?? ''}`
}

/** The owner whose `shareId` is the chosen value (a number and its text alike); null for none or no match. */
export function selectedShareOwner(owners: readonly ShareOwner[], chosen: RecordId | null | undefined): ShareOwner | null {
  if (chosen === '') return null
  return owners.find((owner) => sameId(owner.shareId, chosen)) ?? null
}
