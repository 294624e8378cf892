/*
 * Mounts the extras handler, the two booking dialogs and the golf price summary over Vuex stores
 * and checks what they render and what they write back. A test fills its store first, mounts
 * through mountWith, then acts by DOM events or by changing the store, and reads the outcome from
 * the page or from the unit counts in res_calendar. Those counts are the shared state: the handler
 * sets its default choices in them and the price summary follows from them. Rendering and watchers
 * run asynchronously, so a change needs an await before its effect can be asserted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import type { RootState } from '@/core/store/rootState'
import ConfirmationModal from '@/reservation-page/dialogs/ConfirmationModal.vue'
import GolfConfirmationModal from '@/reservation-page/golf/modals/GolfConfirmationModal.vue'
import AdditionalResourceHandler from '@/reservation-page/extras/AdditionalResourceHandler.vue'
import GolfPriceSummary from '@/reservation-page/summaries/GolfPriceSummary.vue'
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import { numberedProducts } from '@/reservations/rules/extraQuantities'
import { reservationSettings } from '../fakes/reservationRecords'
import { unmountAll } from '../helpers/ionicHarness'
import { reservationStore } from '../reservations/storeHarness'
import { booking, extra } from './bookingFixture'
import { mountScreen, pageRouter, settle } from './pageHarness'

// Runs after a failed test as well, so a screen that broke an assertion is not still mounted when
// the next test starts.
afterEach(unmountAll)

/**
 * Gives a bare attribute selector, so callers can extend it: a second attribute appended directly
 * narrows the same element, while one after a space looks among its descendants.
 */
const testId = (id: string) => `[data-testid="${id}"]`

/** The real stores with the product's extras laid out as a reset after a tap leaves them. */
function extrasStore(items: AdditionalResourceItem[], groupResourcesAsProducts: boolean) {
  const store = reservationStore()
  store.commit('res_reservations/setSettings', reservationSettings({ groupResourcesAsProducts, minDuration: 30, maxDuration: 120 }))
  // numberedProducts receives the whole list, while plain drops type 4. An item of that type is
  // therefore offered as part of its product and not a second time as a plain extra.
  const numbered = numberedProducts(items)
  const plain = items.filter((item) => item.productReservationType !== 4)
  // Writes into the caller's records. Without grouping an item starts at its minimum, capped by
  // stock: minimum 2 with stock 5 gives 2, minimum 1 with stock 0 gives 0, and a missing or
  // negative stock counts as 0. With grouping it starts at 0, because the mounted handler picks
  // the group's first resource itself.
  for (const item of plain) item.orderQuantity = groupResourcesAsProducts ? 0 : Math.min(item.minQuantity ?? 0, Math.max(0, item.availableQuantity ?? 0))
  store.commit('res_calendar/setAvailableExtras', { plain, numbered })
  store.commit('res_calendar/resetExtraChoices', { plain, numbered })
  return store
}

/**
 * Reads the DOM property, not the attribute: Vue can set a bound value on a custom element as a
 * property, which leaves no attribute to find. An element without the property counts as enabled.
 */
const disabled = (found: { element: Element }) => Boolean((found.element as HTMLElement & { disabled?: boolean }).disabled)
/**
 * Units by resource id, read from the state at each call, so it has to be called again after every
 * step. Numbered products are counted in a separate map.
 */
const units = (store: Store<RootState>) => store.state.res_calendar.additionalResourceQuantity

let wrapper: VueWrapper | undefined

/**
 * The handler writes its default choices while mounting, so settle has to finish before a test
 * reads the units; otherwise it would see the counts from the reset.
 */
async function mountWith(screen: Parameters<typeof mountScreen>[0], store: Store<RootState>, props = {}) {
  wrapper = mountScreen(screen, store, await pageRouter('/golf/products/reservation/100'), props)
  await settle()
  return wrapper
}

/**
 * Every call shares product 200, so two calls form one group. Minimum 1 with maximum 3 makes that
 * group mandatory but not singular, which is what gives it a select.
 */
const shoes = (id: number, available: number, name = `Shoes ${id}`) =>
  extra({ resourceId: id, resourceName: name, productId: 200, productName: 'Shoes', minQuantity: 1, maxQuantity: 3, availableQuantity: available })

describe('AdditionalResourceHandler', () => {
  const grouped = () => [
    extra({ resourceId: 1, productId: 300, productName: 'Towel', minQuantity: 0 }),
    shoes(2, 0),
    shoes(3, 4),
    extra({ resourceId: 4, productId: 400, productName: 'Key', minQuantity: 1, maxQuantity: 1 }),
    extra({ resourceId: 5, productId: 100, productName: 'Vest', minQuantity: 1, maxQuantity: 1 }),
    extra({ resourceId: 6, productId: 250, productName: 'Balls', minQuantity: 0, availableQuantity: 0 }),
  ]

  it('with grouping lays out singular mandatory, mandatory and optional groups, each group starting at one unit of its first resource with stock', async () => {
    const store = extrasStore(grouped(), true)
    const view = await mountWith(AdditionalResourceHandler, store)
    const cells = view.findAll(testId('additional-product-resource'))
    // The list order is 300, 200, 200, 400, 100, 250. The singular mandatory groups come first as
    // 100 and 400, then the mandatory 200, then the optional 250 and 300, with ascending product
    // ids inside each band.
    expect(cells.map((cell) => cell.attributes('data-product-id'))).toEqual(['100', '400', '200', '250', '300'])
    // the singular groups show their label only
    expect(cells[0].find(testId('additional-resource')).isVisible()).toBe(false)
    expect(cells[0].find('label').attributes('for')).toBe('additionalResource-100')
    // Shoes 2 is sold out: the group starts on Shoes 3, and only Shoes 2 cannot be chosen in the select
    expect(units(store)).toEqual({ 1: 1, 2: 0, 3: 1, 4: 1, 5: 1, 6: 0 })
    const options = cells[2].findAll('ion-select-option')
    expect(options.map((option) => disabled(option))).toEqual([true, false])
    expect(cells[3].find(testId('additional-product-out-of-stock')).exists()).toBe(true)
    // Groups 100, 400 and 200 each hold one unit. Balls has none, but its minimum is 0, so being
    // sold out does not block the booking. The cast is needed because the wrapper's type does not
    // carry the component's own method.
    expect((view.findComponent(AdditionalResourceHandler).vm as unknown as { isMandatoryProductsSelected(): boolean }).isMandatoryProductsSelected()).toBe(true)
  })

  it('switching a group from A to B through its select leaves A at 0 and B at 1; a sold-out mandatory group refuses the booking', async () => {
    const store = extrasStore([shoes(2, 3, 'A'), shoes(3, 3, 'B'), extra({ resourceId: 7, productId: 700, minQuantity: 1, maxQuantity: 2, availableQuantity: 0 })], true)
    const view = await mountWith(AdditionalResourceHandler, store)
    expect(units(store)).toMatchObject({ 2: 1, 3: 0, 7: 0 })
    const select = view.find(`${testId('additional-product-resource')}[data-product-id="200"] ${testId('additional-product-select')}`)
    // The choice travels in detail.value and is a resource id, so 3 means B. dispatchEvent returns
    // without waiting for Vue, hence the settle that follows.
    select.element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 3 } }))
    await settle()
    expect(units(store)).toMatchObject({ 2: 0, 3: 1 })
    const handler = view.findComponent(AdditionalResourceHandler).vm as unknown as { isMandatoryProductsSelected(): boolean }
    // Product 200 has its unit on B, but product 700 has no resource with stock and stays at 0,
    // and one unfilled mandatory group is enough for a refusal.
    expect(handler.isMandatoryProductsSelected()).toBe(false)
  })

  it('a new stock reading re-runs the default: one more unit of the chosen resource, bounded', async () => {
    const store = extrasStore([shoes(2, 3), shoes(3, 3)], true)
    await mountWith(AdditionalResourceHandler, store)
    // the store's own records, as a stock reading changes them in place
    const items = store.state.res_calendar.availableAdditionalResources
    expect(units(store)).toMatchObject({ 2: 1 })
    // Resource 3 is not the chosen one. Its loss changes which ids of the group have stock, and
    // that alone moves resource 2 from 1 to 2.
    items[1].availableQuantity = 0
    await settle()
    expect(units(store)).toMatchObject({ 2: 2, 3: 0 })
    items[1].availableQuantity = 2
    // This wait keeps the two edits apart. Vue batches watchers, so going from 0 to 2 and back to
    // 0 in one tick would look like no change at all. One unit for each of the three changes would
    // bring resource 2 to 4; its maximum and its stock, both 3, hold it at 3.
    await settle()
    items[1].availableQuantity = 0
    await settle()
    expect(units(store)).toMatchObject({ 2: 3 })
  })

  it('a dialog opened before the stock is read chooses once the reset and its stock arrive', async () => {
    const store = extrasStore([shoes(2, 3), shoes(3, 3)], true)
    const items = store.state.res_calendar.availableAdditionalResources
    // Cleared before mounting, so the handler finds no resource with stock and leaves both units
    // at 0.
    for (const item of items) item.availableQuantity = undefined
    await mountWith(AdditionalResourceHandler, store)
    expect(units(store)).toEqual({ 2: 0, 3: 0 })
    for (const item of items) item.availableQuantity = 3
    // The new stock and the reset arrive before a single settle, and together they must yield one
    // unit of the first resource, not two.
    store.commit('res_calendar/resetExtraChoices', { plain: items, numbered: [] })
    await settle()
    expect(units(store)).toEqual({ 2: 1, 3: 0 })
  })

  it('without grouping lays out every item in list order with its control, warning and bounds', async () => {
    const store = extrasStore(
      [
        extra({ resourceId: 11, resourceName: 'Racket', maxQuantity: 5, availableQuantity: 3 }),
        extra({ resourceId: 12, resourceName: 'Cones', minQuantity: 2, maxQuantity: 3, availableQuantity: 5 }),
        extra({ resourceId: 13, resourceName: 'Key', minQuantity: 1, maxQuantity: 1 }),
        extra({ resourceId: 14, resourceName: 'Machine', maxQuantity: 1, availableQuantity: 0 }),
        extra({ resourceId: 603, productId: 502, productName: 'Locker', productReservationType: 4, maxQuantity: 1, availableQuantity: 1 }),
      ],
      false,
    )
    const view = await mountWith(AdditionalResourceHandler, store)
    const cell = (id: number) => view.find(`${testId('additional-resource')}[data-resource-id="${id}"]`)
    expect(view.findAll(testId('additional-resource-name')).map((name) => name.text())).toEqual(['Racket', 'Cones', 'Key', 'Machine'])
    expect(cell(11).find(testId('additional-resource-few-left')).text()).toBe('only 3 left')
    // Four clicks against a stock of 3: the last one must change nothing, although the maximum of
    // 5 would allow it. Each click is awaited so that the next one meets the updated control.
    for (let i = 0; i < 4; i += 1) await cell(11).find(testId('additional-resource-raise')).trigger('click')
    expect((cell(11).find(testId('additional-resource-quantity')).element as HTMLInputElement).value).toBe('3')
    // starts at its minimum and cannot go below it
    await cell(12).find(testId('additional-resource-lower')).trigger('click')
    expect(units(store)[12]).toBe(2)
    // Minimum and maximum are both 1, so there is nothing to choose and the control is locked. The
    // Machine below is locked for another reason, its stock of 0, and also shows the warning.
    expect(disabled(cell(13).find(testId('additional-resource-selected')))).toBe(true)
    expect(disabled(cell(14).find(testId('additional-resource-select')))).toBe(true)
    expect(cell(14).find(testId('additional-resource-out-of-stock')).exists()).toBe(true)
    // the numbered product has its own row, above
    const locker = view.find(testId('additional-numbered-resource'))
    expect(locker.find(testId('additional-numbered-name')).text()).toBe('Locker')
    await locker.find(testId('additional-numbered-raise')).trigger('click')
    // Counted under product id 502, not under resource id 603.
    expect(store.state.res_calendar.additionalNumberedResourceQuantity).toEqual({ 502: 1 })
  })
})

describe('the resource booking dialog', () => {
  it('shows the options and the price summary, whose total the dialog can ask', async () => {
    const store = extrasStore([extra({ resourceId: 601, productPrice: 3 })], false)
    store.commit('res_calendar/setActiveReservation', booking({ prices: [10, 10] }))
    // The host puts the dialog under a parent, so the test reaches it with findComponent and then
    // asks the summary through the dialog's own refs.
    const Host = defineComponent({ render: () => h(ConfirmationModal, { ref: 'dialog' }) })
    const view = await mountWith(Host, store)
    expect(view.find(testId('confirmation-options')).isVisible()).toBe(true)
    expect(view.find(testId('price-summary-class')).text()).toBe('2 pieces á 10,000 €')
    await view.find(testId('additional-resource-raise')).trigger('click')
    await settle()
    // Two pieces at 10 plus one extra at 3 make 23. The page shows formatted text, while
    // getTotalPrice returns the plain number.
    expect(view.find(testId('price-summary-total')).text()).toBe('total: 23,00 €')
    const dialog = view.findComponent(ConfirmationModal).vm as unknown as { $refs: { priceSummary: { getTotalPrice(): number } } }
    expect(dialog.$refs.priceSummary.getTotalPrice()).toBe(23)
  })
})

describe('the golf booking dialog', () => {
  // The second case has no plain extras at all, so looking only at that list would wrongly hide
  // the options.
  it.each([
    ['plain extras', [extra()], true],
    ['numbered products only', [extra({ resourceId: 603, productId: 502, productReservationType: 4 })], true],
    ['none', [], false],
  ])('with %s shows the options %s, keeping the handler mounted', async (_name, items, shown) => {
    const store = extrasStore(items, false)
    store.commit('res_calendar/setActiveReservation', booking())
    const view = await mountWith(GolfConfirmationModal, store)
    expect(view.find(testId('golf-confirmation-options')).isVisible()).toBe(shown)
    // Hidden options must still contain the handler: it has to exist even in the case where
    // isVisible is false.
    expect(view.find(testId('additional-resource-handler')).exists()).toBe(true)
  })
})

describe('GolfPriceSummary', () => {
  // A store of fixed getters without state or mutations, so a test sets the summary's input
  // through stamps and prices alone. The default price belongs to person 1, the same id as
  // userPlayer, which is what lets a card pay for it.
  function golfStore(stamps: Record<string, unknown>, prices = [{ personId: 1, price: 30 }]) {
    return createStore({
      modules: {
        res_common: { namespaced: true, getters: { adminMode: () => false } },
        res_calendar: {
          namespaced: true,
          getters: {
            activeReservation: () => ({ recurringReservation: false, recurringDates: [] }),
            selectedAdditionalResources: () => [],
            selectedNumberedResources: () => [],
          },
        },
        res_memberships: { namespaced: true, getters: { membershipStampsQuantity: () => stamps } },
        res_golf: {
          namespaced: true,
          getters: { userPlayer: () => ({ personId: 1 }), selectedPlayers: () => [], allPlayerPrices: () => prices },
        },
      },
    }) as unknown as Store<RootState>
  }

  it('is invisible at a total of 0 without stamps, and shows the stamp line when a card pays the member', async () => {
    const hidden = await mountWith(GolfPriceSummary, golfStore({}, []), { additionalReservations: [], addUserPlayer: true })
    expect(hidden.find(testId('golf-price-summary')).classes()).toContain('reservation-pricesummary--hidden')
    // afterEach runs only once the whole test ends, so the first summary is removed here before
    // the second is mounted.
    unmountAll()
    const stamps = { 7: { name: 'Ten-card', quantity: 1, valid: true, usableQuantity: 5, usageMultiplier: 1 } }
    const shown = await mountWith(GolfPriceSummary, golfStore(stamps), { additionalReservations: [], addUserPlayer: true })
    // The card covers the price of 30, so the total is 0 as in the first half, yet the summary
    // stays visible. A total of 0 hides it only when there is no stamp line to show.
    expect(shown.find(testId('golf-price-summary')).classes()).not.toContain('reservation-pricesummary--hidden')
    expect(shown.find(testId('price-summary-stamps')).text()).toBe('1 pieces Ten-card')
    expect(shown.find(testId('price-summary-total')).text()).toBe('total: 0,00 €')
  })
})
