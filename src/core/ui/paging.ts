/** The page-size option that shows every item on one page. */
export const ALL_ITEMS = -1

/** Pages of a list: one page when it is empty or when every item shows at once. */
export function pageCount(itemCount: number, perPage: number, pagingOption: number): number {
  if (itemCount === 0 || pagingOption === ALL_ITEMS || !(perPage > 0)) return 1
  return Math.ceil(itemCount / perPage)
}

/** The items of one page (page counted from 1); all of them under the "all" option. */
export function pageItems<T>(items: readonly T[], page: number, perPage: number, pagingOption: number): T[] {
  if (pagingOption === ALL_ITEMS || !(perPage > 0)) return items.slice()
  return items.slice((page - 1) * perPage, page * perPage)
}

/**
 * The page buttons, ascending: the first and the last page and the window from one page before the
 * current one to three after it, within the pages that exist. No gap marks.
 */
export function pageButtons(page: number, count: number): number[] {
  const pages = new Set<number>([1, count])
  for (let candidate = page - 1; candidate <= page + 3; candidate += 1) {
    if (candidate >= 1 && candidate <= count) pages.add(candidate)
  }
  return [...pages].filter((candidate) => candidate >= 1).sort((a, b) => a - b)
}

/** The current page kept within the pages that exist after the page size changed. */
export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 1), Math.max(count, 1))
}
