import type { FitnessCategory, FitnessData } from '@/gym/store/gym_common/types'

/** The category that stands for every class of the host. */
export const ALL_CLASSES_CATEGORY = -1

/** The preference holding the chosen category of a host (its `name`; no app id in this key). */
export function categoryPreferenceKey(hostName: string): string {
  return `chosenFitnessCategory-${hostName}`
}

/** The stored choice as an id: JSON text of a whole number; anything else counts as nothing stored. */
export function storedCategoryId(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'number' && Number.isInteger(value) ? value : null
  } catch {
    return null
  }
}

/** The categories of the data; none loaded, false and an empty list all give none. */
export function categoriesOf(data: FitnessData | null | undefined): FitnessCategory[] {
  return Array.isArray(data?.categories) ? data.categories : []
}

/** The category to show: the stored one when the data hold it, else the first; none without categories. */
export function chooseCategory(data: FitnessData | null | undefined, storedId: number | null): FitnessCategory | null {
  const categories = categoriesOf(data)
  if (categories.length === 0) return null
  return categories.find((category) => storedId !== null && category.eventCategoryId === storedId) ?? categories[0]
}
