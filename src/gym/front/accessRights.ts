import { isRecord } from '@/core/helpers/guards'
import dayjs from '@/core/helpers/dayjs'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import type { DoorAndLocationData } from '@/core/store/door'

/** One row of the front page's access-right list. */
export interface AccessRight {
  /** The key of `validUntilArray` the entry stood under. */
  key: string
  name: string
  productName: string | null
  /** Visits left; none when not counted in visits (0 counts as none). */
  usableQuantity: number | string | null
  /** The start of the first day. */
  validFrom: Date | null
  /** The end of the last day. */
  validTo: Date | null
  futureValidFound: boolean
  currentlyValidFound: boolean
  errorStatus: unknown
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function quantityOf(value: unknown): number | string | null {
  if (!given(value) || Number(value) === 0) return null
  return typeof value === 'number' ? value : String(value)
}

function textOrNull(value: unknown): string | null {
  return given(value) ? String(value) : null
}

/** An access right from one entry, judged against `today` (only its local calendar day counts). */
export function accessRightOf(key: string, entry: Record<string, unknown>, today: Date): AccessRight {
  const from = given(entry.validFrom) ? dayjs(String(entry.validFrom)) : null
  const to = given(entry.validTo) ? dayjs(String(entry.validTo)) : null
  // A date that cannot be read makes no claim: the right is then neither current nor future.
  const readable = (from === null || from.isValid()) && (to === null || to.isValid())
  const day = dayjs(today)
  const toLaterOrMissing = to === null || to.isAfter(day, 'day')
  return {
    key,
    name: String(entry.name ?? ''),
    productName: textOrNull(entry.productName),
    usableQuantity: quantityOf(entry.usableQuantity),
    validFrom: from?.isValid() ? from.startOf('day').toDate() : null,
    validTo: to?.isValid() ? to.endOf('day').toDate() : null,
    futureValidFound: readable && from !== null && from.isAfter(day, 'day') && toLaterOrMissing,
    currentlyValidFound:
      readable && (from === null || !from.isAfter(day, 'day')) && (to === null || !to.isBefore(day, 'day')),
    errorStatus: entry.errorStatus,
  }
}

/**
 * The access rights of the door data: key by key and entry by entry in the answer's order, one row per
 * name (a later entry with a name met before is dropped). Without door data the list is empty.
 */
export function buildAccessRights(data: DoorAndLocationData | null | undefined, today: Date): AccessRight[] {
  const groups = data?.validUntilArray
  if (!isRecord(groups)) return []
  const seen = new Set<string>()
  const rights: AccessRight[] = []
  for (const [key, entries] of Object.entries(groups)) {
    if (!Array.isArray(entries)) continue
    for (const entry of entries) {
      if (!isRecord(entry)) continue
      const right = accessRightOf(key, entry, today)
      if (seen.has(right.name)) continue
      seen.add(right.name)
      rights.push(right)
    }
  }
  return rights
}

/** What the validity text is made from: the translations and the date filter (`dateShort`). */
export interface ValidityWords {
  t(key: string): string
  dateShort(date: Date): string
}

const WORDS = 'zivavUrucard.validityInformation.'

/**
 * The validity text of a right, as markup: catalog texts, dates and the server's quantity, each escaped,
 * with the frozen text in red. Render it through `sanitizeHtml()`.
 */
export function validityInformationText(right: AccessRight, words: ValidityWords): string {
  if (!right.currentlyValidFound && !right.futureValidFound) return ''
  const word = (name: string) => escapeHtml(words.t(`${WORDS}${name}`))
  if (String(right.errorStatus) === '2') {
    return `<span class="velto-access-right-frozen">${escapeHtml(words.t('zivavUrucard.accessRightFrozen'))}</span>`
  }
  const quantity = right.usableQuantity === null ? null : escapeHtml(right.usableQuantity)
  const from = right.validFrom ? escapeHtml(words.dateShort(right.validFrom)) : ''
  const to = right.validTo ? escapeHtml(words.dateShort(right.validTo)) : null
  if (right.futureValidFound) {
    if (to !== null && quantity !== null) return `${quantity} ${word('visitsLeft')}, ${word('mustBeUsedIn')} ${from} - ${to}`
    if (to !== null) return `${from} - ${to}`
    if (quantity !== null) return `${quantity} ${word('visitsLeft')}, ${word('canUsedFrom')} ${from}`
    return `${word('from')} ${from}`
  }
  if (to !== null && quantity !== null) return `${quantity} ${word('visitsLeft')}, ${word('mustBeUsedBefore')} ${to}`
  if (to !== null) return ` ${word('validUntil')} ${to} ${word('until').toLocaleLowerCase()}`
  if (quantity === null) return `${word('validUntil')} ${word('untilFurtherNotice').toLocaleLowerCase()} `
  return `${quantity} ${word('visitsLeft')}`
}
