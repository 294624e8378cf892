/*
 * Pins the arithmetic of paging with tables of inputs and expected results: the buttons around a
 * page, the number of pages, the slice a page holds and the range a page number is forced into.
 * The functions are called directly, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { clampPage, pageButtons, pageCount, pageItems } from '@/core/ui/paging'

describe('paging rules', () => {
  // Page 10 of 20 gives the first page, one page before, the page itself, up to three after it and
  // the last page; near the ends the duplicates merge.
  it.each([
    [1, 20, [1, 2, 3, 4, 20]],
    [10, 20, [1, 9, 10, 11, 12, 13, 20]],
    [20, 20, [1, 19, 20]],
    [18, 20, [1, 17, 18, 19, 20]],
    [1, 1, [1]],
    [2, 3, [1, 2, 3]],
  ])('on page %i of %i the buttons are %j', (page, count, buttons) => {
    expect(pageButtons(page, count)).toEqual(buttons)
  })

  it.each([
    [0, 10, 10, 1],
    [10, 10, 10, 1],
    [11, 10, 10, 2],
    [200, 10, 10, 20],
    [200, 10, -1, 1],
  ])('%i items at %i a page (option %i) make %i pages', (items, perPage, option, count) => {
    expect(pageCount(items, perPage, option)).toBe(count)
  })

  it('takes the items of the page, or all of them under the "all" option', () => {
    const items = Array.from({ length: 25 }, (_, i) => i)
    // Page 3 at 10 a page starts at index 20, so only five of the 25 items are left for it.
    expect(pageItems(items, 3, 10, 10)).toEqual([20, 21, 22, 23, 24])
    expect(pageItems(items, 3, 10, -1)).toHaveLength(25)
  })

  it.each([
    [7, 2, 2],
    [2, 5, 2],
    [3, 1, 1],
  ])('page %i with %i pages is clamped to %i', (page, count, clamped) => {
    expect(clampPage(page, count)).toBe(clamped)
  })
})
