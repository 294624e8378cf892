/*
 * Checks the rules behind the extras handler on plain records, with no store or component. An
 * item's minimum and maximum decide its kind and its control, the kind decides where its group
 * stands in the layout, and the stock decides warnings and the default resource. The mandatory
 * checks then read a map of units by resource id. Most cases are table rows whose last columns are
 * the expected results.
 */
import { describe, expect, it } from 'vitest'
import type { NumberedResourceProduct } from '@/reservations/records/additionalResource'
import {
  defaultResource,
  extraKind,
  fewLeft,
  groupResourcesByProduct,
  handlerLayout,
  isMandatoryProductsSelected,
  isMandatoryResourcesSelected,
  numberedAvailable,
  numberedFewLeft,
  outOfStock,
  resourceControl,
  stockKey,
} from '@/reservation-page/rules/additionalResources'
import { extra } from './bookingFixture'

/**
 * Stock equals the maximum by default, so a product warns of nothing until a test lowers its
 * stock. Overrides are spread last and win.
 */
const numbered = (overrides: Partial<NumberedResourceProduct> = {}): NumberedResourceProduct => ({
  productId: 502,
  productName: 'Locker',
  availableQuantity: 4,
  maxQuantity: 4,
  minQuantity: 0,
  resources: [603, 604],
  ...overrides,
})

describe('kinds and controls of an extra', () => {
  // Kind and control are separate readings of the same limits. Minimum 2 with maximum 1 is still
  // singularMandatory, but gets a toggle, since only 1 and 1 give the fixed control. A missing
  // minimum is not the same as 0: with maximum 1 both get a toggle, yet one is other and the
  // second optional.
  it.each([
    [{ minQuantity: 2, maxQuantity: 3 }, 'mandatory', 'stepper'],
    [{ minQuantity: 1, maxQuantity: 1 }, 'singularMandatory', 'fixed'],
    [{ minQuantity: 0, maxQuantity: 5 }, 'optional', 'stepper'],
    [{ minQuantity: 0, maxQuantity: 1 }, 'optional', 'toggle'],
    [{ minQuantity: undefined, maxQuantity: 1 }, 'other', 'toggle'],
    [{ minQuantity: 1, maxQuantity: 0 }, 'other', 'toggle'],
    [{ minQuantity: 2, maxQuantity: 1 }, 'singularMandatory', 'toggle'],
  ])('%o is %s with a %s', (limits, kind, control) => {
    expect(extraKind(limits)).toBe(kind)
    expect(resourceControl(limits)).toBe(control)
  })

  it.each([
    // maximum 5: the stepper warns of stock 1..4, not of 5 or none
    [{ maxQuantity: 5, availableQuantity: 3 }, 3, false],
    [{ maxQuantity: 5, availableQuantity: 5 }, null, false],
    [{ maxQuantity: 5, availableQuantity: 0 }, null, true],
    [{ maxQuantity: 5, availableQuantity: -1 }, null, true],
    // a select button never warns of few left, only of none
    [{ maxQuantity: 1, availableQuantity: 2 }, null, false],
    [{ maxQuantity: 1, availableQuantity: 0 }, null, true],
  ])('%o warns of %s left, out of stock %s', (limits, left, soldOut) => {
    const item = extra(limits)
    // null means no warning. Sold out is reported by outOfStock alone, so an item never shows "0
    // left" beside it.
    expect(fewLeft(item)).toBe(left)
    expect(outOfStock(item)).toBe(soldOut)
  })

  // With a maximum of 4, a stock of 3 is below it and is announced, while 4 is not. NaN behaves
  // like an empty stock: unavailable and without a count.
  it.each([
    [numbered({ availableQuantity: 4 }), true, null],
    [numbered({ availableQuantity: 3 }), true, 3],
    [numbered({ availableQuantity: 0 }), false, null],
    [numbered({ availableQuantity: Number.NaN }), false, null],
    [numbered({ availableQuantity: -2 }), false, null],
  ])('a numbered product with maximum 4 and stock %#: available %s, warns of %s', (product, available, left) => {
    expect(numberedAvailable(product)).toBe(available)
    expect(numberedFewLeft(product)).toBe(left)
  })
})

describe('groups and layout', () => {
  const towel = extra({ resourceId: 701, resourceName: 'Towel', productId: 300, minQuantity: 0, maxQuantity: 2 })
  const shoesA = extra({ resourceId: 702, resourceName: 'Shoes 40', productId: 200, minQuantity: 1, maxQuantity: 3 })
  const shoesB = extra({ resourceId: 703, resourceName: 'Shoes 42', productId: 200, minQuantity: 1, maxQuantity: 3 })
  const key = extra({ resourceId: 704, resourceName: 'Key', productId: 400, minQuantity: 1, maxQuantity: 1 })
  const vest = extra({ resourceId: 705, resourceName: 'Vest', productId: 100, minQuantity: 1, maxQuantity: 1 })
  const odd = extra({ resourceId: 706, resourceName: 'Odd', productId: 50, minQuantity: undefined })
  // The two shoes stand apart, so grouping has to bring them together across other products. The
  // odd item has the lowest product id, 50, and would lead the groups if it were not left out.
  const items = [towel, shoesA, key, odd, shoesB, vest]

  it('groups a product under its first item, later ones appended in list order, by ascending product id', () => {
    expect(groupResourcesByProduct([towel, shoesA, shoesB]).map((g) => [g.productId, g.resources.map((r) => r.resourceName)])).toEqual([
      [200, ['Shoes 40', 'Shoes 42']],
      [300, ['Towel']],
    ])
  })

  it('with grouping lays out singular mandatory, mandatory, then optional groups and leaves out the odd item', () => {
    const layout = handlerLayout(items, [numbered()], true)
    // Product ids ascend only within a band: 400 stands before 200 because singular groups come
    // first.
    expect(layout.groups.map(({ group, singular }) => [group.productId, singular])).toEqual([
      [100, true],
      [400, true],
      [200, false],
      [300, false],
    ])
    // The layout fills either groups or items, depending on the grouping flag. Numbered products
    // are kept in their own list when grouping is on.
    expect(layout.items).toEqual([])
    expect(layout.numbered.map((p) => p.productId)).toEqual([502])
  })

  it('without grouping lays out every item in list order', () => {
    // Item 706, which grouping drops for its missing minimum, is present here.
    expect(handlerLayout(items, [], false).items.map((item) => item.resourceId)).toEqual([701, 702, 704, 706, 703, 705])
  })

  it('chooses the first resource with stock and keys the group by the ids with stock', () => {
    const group = { resources: [extra({ resourceId: 1, availableQuantity: 0 }), extra({ resourceId: 2 }), extra({ resourceId: 3 })] }
    // Resource 1 is first in the list but has no stock, so the choice passes to 2. The key names 2
    // and 3, so it changes when an id gains or loses its stock, not when a count merely moves from
    // 3 to 2.
    expect(defaultResource(group)?.resourceId).toBe(2)
    expect(stockKey(group)).toBe('2,3')
    const none = { resources: [extra({ availableQuantity: 0 }), extra({ availableQuantity: -1 })] }
    // With stocks of 0 and -1 there is no fallback to the first resource; callers must handle
    // null.
    expect(defaultResource(none)).toBeNull()
    expect(stockKey(none)).toBe('')
  })
})

describe('mandatory checks', () => {
  const a = extra({ resourceId: 1, productId: 10, minQuantity: 1, maxQuantity: 3 })
  const b = extra({ resourceId: 2, productId: 20, minQuantity: 1, maxQuantity: 1 })
  const optional = extra({ resourceId: 3, productId: 30, minQuantity: 0 })
  const free = extra({ resourceId: 4, productId: 40, minQuantity: 1, maxQuantity: 1, productPrice: 0 })

  // Columns are grouping, items, units by resource id, then the products and the resources result.
  // In the second row the only unit belongs to id 3, which is not among the items, so no mandatory
  // one is chosen. Lists without a mandatory item pass with no units at all.
  it.each([
    // without grouping one chosen mandatory item is enough; the products check always passes
    [false, [a, b], { 1: 1 }, true, true],
    [false, [a, b], { 3: 1 }, true, false],
    [false, [optional], {}, true, true],
    // with grouping every mandatory group needs a chosen resource; the resources check always passes
    [true, [a, b], { 1: 1 }, false, true],
    [true, [a, b], { 1: 1, 2: 1 }, true, true],
    [true, [optional], {}, true, true],
    // a sold-out mandatory group is never chosen, so saving is refused
    [true, [extra({ resourceId: 5, productId: 50, minQuantity: 1, maxQuantity: 2, availableQuantity: 0 })], {}, false, true],
    // a free mandatory extra counts by its units though it is never ordered
    [false, [free], { 4: 1 }, true, true],
    [true, [free], { 4: 1 }, true, true],
    [true, [free], { 4: 0 }, false, true],
  ])('grouping %s over %#', (grouping, items, quantities, products, resources) => {
    // Both checks run on every row. The one that does not belong to the grouping mode returns
    // true, so requiring both gives the verdict of the mode in use.
    expect(isMandatoryProductsSelected(items, quantities, grouping)).toBe(products)
    expect(isMandatoryResourcesSelected(items, quantities, grouping)).toBe(resources)
  })
})
