import type { Benefit, BenefitGroup } from './types'

type BenefitRow = Omit<Benefit, 'imageUrl'> & { imageUrl?: string | null }

function hasImage(imageId: unknown): boolean {
  return imageId !== undefined && imageId !== null && imageId !== '' && imageId !== 0 && imageId !== '0'
}

/** "<baseUrl>?action=getContent&type=img&id=<imageId>", or null when the benefit has no image. */
export function benefitImageUrl(baseUrl: string, imageId: unknown): string | null {
  if (!hasImage(imageId)) return null
  return `${baseUrl}?action=getContent&type=img&id=${encodeURIComponent(String(imageId))}`
}

/** The benefits answer with `imageUrl` added to each of its rows (when it has rows). */
export function withImageUrls<T extends { rows?: unknown }>(answer: T, baseUrl: string): T {
  if (!Array.isArray(answer?.rows)) return answer
  const rows = (answer.rows as BenefitRow[]).map((row) => ({ ...row, imageUrl: benefitImageUrl(baseUrl, row?.imageId) }))
  return { ...answer, rows }
}

export const USER_BENEFITS_CATEGORY = 'userBenefits'

/** The one group of the member's benefits, holding the rows in reverse order of the answer. */
export function userBenefitGroup(rows: Benefit[]): BenefitGroup {
  return { categoryId: USER_BENEFITS_CATEGORY, name: 'User Benefits', benefits: [...rows].reverse() }
}
