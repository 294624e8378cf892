import { isRecord } from '@/core/helpers/guards'
import type { IndustryClass } from '../types'

/** "<base>?action=industryclasses", with "&appauth=<value>" only when the survey app has one. */
export function industryClassesAddress(base: string, appauth: string | undefined): string {
  const address = `${base}?action=industryclasses`
  return appauth ? `${address}&appauth=${encodeURIComponent(appauth)}` : address
}

/**
 * The options of an industry-class answer: `id` the letter and the id, `text` that id, a blank and
 * the name, as the service wrote it (the select shows it as text). Rows without the three fields go.
 */
export function industryOptions(rows: unknown): IndustryClass[] {
  if (!Array.isArray(rows)) throw new Error('the industry classes are no list')
  return rows.flatMap((row): IndustryClass[] => {
    if (!isRecord(row)) return []
    const { industryLetter, industryId, industryName } = row
    if (
      typeof industryLetter !== 'string' ||
      (typeof industryId !== 'string' && typeof industryId !== 'number')
    )
      return []
    const id = `${industryLetter}${industryId}`
    return [{ id, text: `${id} ${typeof industryName === 'string' ? industryName : ''}` }]
  })
}
