import type { ServiceUrls } from '@/reservations/services/serviceUrls'

function holdsAddresses(urls: ServiceUrls): boolean {
  return Object.values(urls).some((value) => typeof value === 'string' && value !== '')
}

function sameUrls(a: ServiceUrls, b: ServiceUrls): boolean {
  const fields = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof ServiceUrls)[])
  return [...fields].every((field) => (a[field] ?? undefined) === (b[field] ?? undefined))
}

/**
 * What the product page hands the two service clients before it loads: both the active host's addresses
 * when the shop client has none (a direct link without the golf layer or the list), else the golf client
 * the shop client's record when theirs differ (the embedded route sets only the shop's). Nothing when
 * they agree.
 */
export function serviceUrlsHandOff(
  shop: ServiceUrls,
  golf: ServiceUrls,
  activeHost: () => ServiceUrls,
): { shop?: ServiceUrls; golf?: ServiceUrls } {
  if (!holdsAddresses(shop)) {
    const urls = activeHost()
    return { shop: urls, golf: urls }
  }
  return sameUrls(shop, golf) ? {} : { golf: shop }
}
