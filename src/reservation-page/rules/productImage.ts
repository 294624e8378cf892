/** A reservation product row as the shop's product list sends it, with the avatar address added here. */
export interface ReservationProduct {
  productId: number | string
  name?: string
  /** Server HTML. */
  descriptionShort?: string
  /** Comma-separated: content-image ids or complete image addresses. */
  images?: unknown
  image?: string
}

const CONTENT_IMAGE_ID = /^\d+$/

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The avatar of a product: its first image entry, as the host's content image when the entry is an id (a
 * run of digits), else the entry itself when it is a web address. Anything else gives no image, so an
 * empty entry never becomes an address ending in "id=" and no other scheme reaches an `img`.
 */
export function productImage(images: unknown, baseUrl: string | undefined): string | undefined {
  if (typeof images !== 'string') return undefined
  const first = (images.split(',')[0] ?? '').trim()
  if (CONTENT_IMAGE_ID.test(first)) return baseUrl ? `${baseUrl}?action=getContent&type=img&id=${first}` : undefined
  return isWebAddress(first) ? first : undefined
}

function nameOf(product: ReservationProduct): string {
  return typeof product.name === 'string' ? product.name : ''
}

/** The rows of an answer with their avatars, by name in ascending text order. */
export function listedProducts(rows: readonly ReservationProduct[], baseUrl: string | undefined): ReservationProduct[] {
  return rows
    .map((row) => ({ ...row, image: productImage(row.images, baseUrl) }))
    .sort((a, b) => {
      const [left, right] = [nameOf(a), nameOf(b)]
      return left < right ? -1 : left > right ? 1 : 0
    })
}
