/** A route param as one text: a repeated param gives its first value, a missing one the empty text. */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? ''
  return value ?? ''
}
