import type { ServiceState } from '../../../dataStore'
import { ok, type PathRoute } from '../../types'
import { reservationProducts, withReservationCookie } from './products'

/** The shop's listing of a reservation product (`reservationProductList.json`, by product id). */
interface ListingSeed {
  descriptionShort?: string
  images?: string
}

function listings(service: ServiceState): Record<string, ListingSeed> {
  return (service.data.reservationProductList as Record<string, ListingSeed> | undefined) ?? {}
}

/** The content-image ids the product listing names, which the public site's image action shows. */
export function productImageKnown(service: ServiceState, imageId: string): boolean {
  return Object.values(listings(service)).some((listing) =>
    (listing.images ?? '').split(',').some((entry) => entry.trim() !== '' && entry.trim() === imageId),
  )
}

// "products/?select=...&type=6": the host's reservation products in seed order (not by name), with their
// listing; the range-ball product has no calendar and is not listed. Other product types: none here.
export const getReservationProductList: PathRoute = {
  method: 'GET',
  path: 'products/',
  handle: (context) => {
    const { service } = context
    if (context.query.type !== '6') return withReservationCookie(service, ok({ success: true, rows: [] }))
    const rows = reservationProducts(service)
      .filter((product) => product.kind !== 'rangeBalls')
      .map((product) => ({
        productId: product.productId,
        name: product.name,
        type: 6,
        active: 1,
        visibility: 1,
        ...listings(service)[String(product.productId)],
      }))
    return withReservationCookie(service, ok({ success: true, rows }))
  },
}
