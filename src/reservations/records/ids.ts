/** Ids as the reservation servers send them: mostly numbers, sometimes their text. */
export type RecordId = number | string

/** Whether two ids name the same record, a number matching its own text. */
export function sameId(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
