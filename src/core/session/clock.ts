/** Now in whole Unix seconds: the milliseconds divided by 1000, truncated. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
