import type { DoorAndLocationData, DoorReader } from '@/core/store/door'

/** What a tap does with its one reader: the admin opening, the open request at once, or the presence check first. */
export type ReaderAction = 'admin' | 'open' | 'check'

/** Where a tap on a door button leads. */
export type DoorStep =
  | { step: 'chooseLocation' }
  | { step: 'chooseDoor'; readers: DoorReader[] }
  | { step: 'noReader' }
  | { step: ReaderAction; readerId: DoorReader['readerId'] }

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && String(a) === String(b)
}

function appOrder(reader: DoorReader): number {
  const order = Number(reader.readerSettings?.appOrder)
  return order > 0 ? order : 0
}

/**
 * The readers of a location that the app offers (`appVisible` true): those with a positive `appOrder`
 * first, by it, then the others in the order of the answer.
 */
export function visibleReaders(data: DoorAndLocationData | null | undefined, locationId: number | null): DoorReader[] {
  const readers = Array.isArray(data?.readers) ? data.readers : []
  const shown = readers.filter(
    (reader) => sameId(reader?.locationId, locationId) && reader.readerSettings?.appVisible === true,
  )
  const ordered = shown.filter((reader) => appOrder(reader) > 0).sort((a, b) => appOrder(a) - appOrder(b))
  return [...ordered, ...shown.filter((reader) => appOrder(reader) === 0)]
}

/** An admin opens without a check; a check-in that need not prove presence opens at once; the rest check first. */
export function readerAction(admin: boolean, checkin: boolean, onCheckInValidateLocation: unknown): ReaderAction {
  if (admin) return 'admin'
  if (checkin && onCheckInValidateLocation !== true) return 'open'
  return 'check'
}

/** The first decision of a tap: choose a location, choose a door, or act on the one reader. */
export function doorStep(
  data: DoorAndLocationData | null | undefined,
  selectedLocationId: number | null,
  tap: { admin: boolean; checkin: boolean; onCheckInValidateLocation: unknown },
): DoorStep {
  if (selectedLocationId === null || selectedLocationId === undefined) return { step: 'chooseLocation' }
  const readers = visibleReaders(data, selectedLocationId)
  if (readers.length > 1) return { step: 'chooseDoor', readers }
  if (readers.length === 0) return { step: 'noReader' }
  return { step: readerAction(tap.admin, tap.checkin, tap.onCheckInValidateLocation), readerId: readers[0].readerId }
}

/** A door's name in the member's locale, else in the fallback locale, else its reader id. */
export function doorName(reader: DoorReader, locale: string | null, fallbackLocale: unknown): string {
  const names = reader.readerLang ?? {}
  const inLocale = locale ? names[locale]?.doorName : undefined
  const inFallback = typeof fallbackLocale === 'string' ? names[fallbackLocale]?.doorName : undefined
  return inLocale || inFallback || String(reader.readerId)
}
