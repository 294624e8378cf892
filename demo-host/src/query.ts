/** A parsed query: repeated keys and keys ending in "[]" become lists. */
export type Query = Record<string, string | string[]>

export function parseQuery(params: URLSearchParams): Query {
  const query: Query = {}
  for (const [key, value] of params) {
    const earlier = query[key]
    if (Array.isArray(earlier)) earlier.push(value)
    else if (earlier !== undefined) query[key] = [earlier, value]
    else query[key] = key.endsWith('[]') ? [value] : value
  }
  return query
}

type FlagPair = [name: string, value: string | null]

// An operation key names the pairs that tell one request from another: "getsessiondata" (present),
// "action=ajaxauthorize" (equal), "controller=ajax&method=getLastItems2" (all of them).
function flagPairs(flag: string): FlagPair[] {
  return flag
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=')
      return at === -1 ? [piece, null] : [piece.slice(0, at), piece.slice(at + 1)]
    })
}

/** How many pairs an operation key has; keys with more pairs are tried first. */
export function flagWeight(flag: string): number {
  return flagPairs(flag).length
}

/** Whether the query carries every pair of the operation key (a bare name only has to be present). */
export function queryHasFlag(query: Query, flag: string): boolean {
  const pairs = flagPairs(flag)
  return (
    pairs.length > 0 &&
    pairs.every(([name, value]) => {
      const got = query[name]
      if (got === undefined) return false
      if (value === null) return true
      return Array.isArray(got) ? got.includes(value) : got === value
    })
  )
}
