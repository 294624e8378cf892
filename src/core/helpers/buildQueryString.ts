export type QueryValue = string | number | boolean | null | undefined | QueryValue[] | QueryRecord
export interface QueryRecord {
  [key: string]: QueryValue
}

function isRecord(value: unknown): value is QueryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value)
}

/**
 * The query part of a request, without "?": pairs in the record's order, a list as one "key[]=item"
 * pair per item, a nested record flattened into the same level. Keys and values are encoded so that
 * a value holding "&" or "=" cannot add a parameter; the "[]" suffix stays literal.
 */
export function buildQueryString(record: QueryRecord): string {
  const pieces: string[] = []
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (Array.isArray(value)) {
      // An empty list leaves an empty piece, as the servers have always received it.
      pieces.push(value.map((item) => `${encodeURIComponent(key)}[]=${encodeURIComponent(text(item))}`).join('&'))
    } else if (isRecord(value)) {
      pieces.push(buildQueryString(value))
    } else {
      pieces.push(`${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
    }
  }
  return pieces.join('&')
}
