/*
 * Mounts the admin's golf components one at a time and checks their texts, links and emitted
 * events, together with the rule that builds product links. The components get their state through
 * props and report changes by events, so nothing moves on until a test plays the parent with new
 * props. Shop and admin addresses live in EcomService, shared module state that is set before each
 * test and emptied after it. A test about missing addresses clears them itself before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from '@/core/helpers/dayjs'
import { createI18nInstance } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLocaleTranslator } from '@/core/i18n/locale'
import { openExternalLink } from '@/reservations/openExternalLink'
import type { ReservationAdditionalResource } from '@/reservations/records/reservation'
import { productLink } from '@/reservations/rules/productLink'
import { EcomService } from '@/reservations/services/EcomService'
import GolfAdminPanel from '@/reservation-page/golf/booking/GolfAdminPanel.vue'
import GolfDisableTimeView from '@/reservation-page/golf/booking/GolfDisableTimeView.vue'
import GolfReservedExtras from '@/reservation-page/golf/booking/GolfReservedExtras.vue'
import GolfSelectionFooter from '@/reservation-page/golf/booking/GolfSelectionFooter.vue'
import { ADMIN_PANEL_TABS } from '@/reservation-page/golf/booking/adminPanelTabs'
import { reservationStore } from '../reservations/storeHarness'
import { mountWithApp } from '../ui/mountWithApp'

// Clicks on links go through this function. The mock keeps a test from opening anything and
// records the address instead.
vi.mock('@/reservations/openExternalLink', () => ({ openExternalLink: vi.fn(async () => true) }))

const SHOP = 'https://aurora.example/shop'
const ADMIN = 'https://aurora.example/admin'

/**
 * Mounts with a new store and the real English catalogue, which is why the tests can compare
 * visible words. The catalogue has to be loaded before the mount, or the first render would lack
 * its messages.
 */
async function mounted<C>(component: C, props: Record<string, unknown>) {
  const store = reservationStore()
  const i18n = createI18nInstance('en')
  await loadCatalog(i18n, 'en')
  // The locale translator is module state, separate from the i18n plug-in, so it has to be pointed
  // at this instance as well.
  setLocaleTranslator((key) => i18n.global.t(key))
  const { wrapper } = await mountWithApp(component as never, { store, i18n, props: props as never })
  // Lets pending promises settle, so the tests look at a finished render.
  await flushPromises()
  return wrapper as VueWrapper
}

/**
 * Returns a list even for one match, so absence can be checked by length 0 and a row picked by
 * index.
 */
const byId = (wrapper: VueWrapper, id: string) => wrapper.findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  EcomService.setSettings({ ecomUrl: SHOP, adminUrl: ADMIN })
  vi.mocked(openExternalLink).mockClear()
})
afterEach(() => {
  // Empties the addresses so that they do not leak out of a test through the shared service.
  EcomService.setSettings({})
})

describe("the shop's product page", () => {
  it('links a product on a day, its id and day encoded, and nothing without the shop', () => {
    // The time of day is dropped: 14:00 on 24 May gives date=2025-05-24, and the plain string on
    // the next line yields the same day.
    expect(productLink(55, dayjs('2025-05-24T14:00:00'), SHOP)).toBe(`${SHOP}/pd/55?date=2025-05-24`)
    // Unencoded, the slash in this id would add a path segment and the question mark would start
    // the query too early.
    expect(productLink('5/5?x=1', '2025-05-24 10:00:00', SHOP)).toBe(`${SHOP}/pd/5%2F5%3Fx%3D1?date=2025-05-24`)
    expect(productLink(55, '2025-05-24', '')).toBe('')
    // The call below passes no address, so it depends on the service's settings; once these are
    // cleared there is no link.
    EcomService.setSettings({})
    expect(productLink(55, '2025-05-24')).toBe('')
  })
})

const CART: ReservationAdditionalResource = {
  reservationTimeId: 4731,
  orderId: 4751,
  productId: 511,
  productName: 'Golf cart',
  resourceCategory: 'golfcart-7',
  resourceNumber: '7',
  dateTimeStart: '2026-01-08 12:00:00',
}
/**
 * Has neither a product id nor an order id, the opposite of the cart, so the two rows cover the
 * linked and the unlinked form.
 */
const LOCKER: ReservationAdditionalResource = { reservationTimeId: 4732, productName: 'Locker', resourceCategory: 'locker-2', resourceNumber: '2' }

describe("the tee time's reserved extras", () => {
  // Only the cart's reservation time, 4731, is selected, which is what the active class on the
  // first row is checked against.
  const props = (fields: Record<string, unknown> = {}) => ({ extras: [CART, LOCKER], selected: [4731], day: dayjs('2026-01-08'), ...fields })

  it('shows each extra with its number, its product and order links, and a golf-cart icon for carts', async () => {
    const wrapper = await mounted(GolfReservedExtras, props())
    const rows = byId(wrapper, 'golf-reserved-extra')
    expect(rows.map((row) => row.classes('active'))).toEqual([true, false])
    expect(byId(wrapper, 'golf-reserved-extra-cart')).toHaveLength(1)
    const product = rows[0].find('a[data-testid="golf-reserved-extra-product"]')
    // The label joins the product name and the resource number: 'Golf cart' and '7' become 'Golf
    // cart #7'.
    expect(product.text()).toBe('Golf cart #7')
    expect(product.attributes('href')).toBe(`${SHOP}/pd/511?date=2026-01-08`)
    expect(rows[0].find('[data-testid="golf-reserved-extra-order"]').text()).toBe('order number: 4751')
    expect(rows[0].find('a[data-testid="golf-reserved-extra-order-link"]').attributes('href')).toBe(
      `${ADMIN}/?action=orders&subact=view&orderid=4751`,
    )
    // No product id, no order: the name stands without a link.
    expect(rows[1].find('a').exists()).toBe(false)
    expect(rows[1].find('[data-testid="golf-reserved-extra-product"]').text()).toBe('Locker #2')
  })

  it('opens a link without selecting the row; the row toggles; the trash cancels', async () => {
    const wrapper = await mounted(GolfReservedExtras, props())
    const row = byId(wrapper, 'golf-reserved-extra')[0]
    // Both links sit inside the clickable row. If their clicks bubbled up, the row would be
    // toggled as a side effect of following a link.
    await row.find('a[data-testid="golf-reserved-extra-order-link"]').trigger('click')
    await row.find('a[data-testid="golf-reserved-extra-product"]').trigger('click')
    expect(vi.mocked(openExternalLink).mock.calls).toEqual([[`${ADMIN}/?action=orders&subact=view&orderid=4751`], [`${SHOP}/pd/511?date=2026-01-08`]])
    // Checked before the row itself is clicked, while the list of toggles must still be undefined,
    // meaning never emitted.
    expect(wrapper.emitted('toggle')).toBeUndefined()
    await row.trigger('click')
    await row.find('[data-testid="golf-reserved-extra-remove"]').trigger('click')
    // Exactly one toggle, although the trash was clicked after the row: the trash does not select
    // either. A toggle carries the id, a removal the whole record.
    expect(wrapper.emitted('toggle')).toEqual([[4731]])
    expect(wrapper.emitted('remove')).toEqual([[CART]])
  })

  it('hides every row in replace mode, and draws no links without the addresses', async () => {
    EcomService.setSettings({})
    const wrapper = await mounted(GolfReservedExtras, props({ replaceMode: true }))
    // The rows stay in the document and are hidden by a class. Since every() is true of an empty
    // list too, the order text read from index 0 below also proves that a row is there.
    expect(byId(wrapper, 'golf-reserved-extra').every((row) => row.classes('hidden'))).toBe(true)
    expect(wrapper.find('a').exists()).toBe(false)
    expect(byId(wrapper, 'golf-reserved-extra-order')[0].text()).toBe('order number: 4751')
  })
})

describe('the disable-time view', () => {
  // A complete set of props for a ten-minute tee time; a test replaces just the fields it is
  // about.
  const props = (fields: Record<string, unknown> = {}) => ({
    start: dayjs('2026-01-08T10:00:00'),
    end: dayjs('2026-01-08T10:10:00'),
    showStepper: true,
    stretchEnd: '',
    quantity: 4,
    reason: '',
    publicComment: false,
    ...fields,
  })

  it('shows the tee time, steps the count without bounds and hands each input to the dialog', async () => {
    // Starts from 0 to show that there is no lower bound. The prop is not updated between the two
    // clicks, so both steps count from 0: less gives -1 and more gives 1, not -1 followed by 0.
    const wrapper = await mounted(GolfDisableTimeView, props({ quantity: 0 }))
    expect(byId(wrapper, 'golf-disable-time-when')[0].text()).toBe('at 10:00 - 10:10')
    await byId(wrapper, 'golf-disable-time-less')[0].trigger('click')
    await byId(wrapper, 'golf-disable-time-more')[0].trigger('click')
    expect(wrapper.emitted('update:quantity')).toEqual([[-1], [1]])
    await byId(wrapper, 'golf-disable-time-end')[0].setValue('10:35')
    await byId(wrapper, 'golf-disable-time-reason')[0].setValue('Maintenance')
    await byId(wrapper, 'golf-disable-time-public')[0].trigger('click')
    expect(wrapper.emitted('update:stretchEnd')).toEqual([['10:35']])
    expect(wrapper.emitted('update:reason')).toEqual([['Maintenance']])
    // The prop was false, so the click asks for true; the view emits the new value rather than
    // changing its own.
    expect(wrapper.emitted('update:publicComment')).toEqual([[true]])
    expect(byId(wrapper, 'golf-disable-time-reason')[0].attributes('maxlength')).toBe('254')
    await byId(wrapper, 'golf-disable-time-confirm')[0].trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('asks no count on a course of one slot', async () => {
    const wrapper = await mounted(GolfDisableTimeView, props({ showStepper: false }))
    expect(byId(wrapper, 'golf-disable-time-slots')).toHaveLength(0)
  })

  it('disables every input while its request runs and shows the spinner in place of confirm', async () => {
    const wrapper = await mounted(GolfDisableTimeView, props({ inProgress: true, stretchEnd: '10:35', reason: 'Kept' }))
    // The text inputs are checked by their disabled attribute, the controls in the next loop by
    // the element property.
    for (const id of ['golf-disable-time-end', 'golf-disable-time-reason']) {
      expect(byId(wrapper, id)[0].attributes('disabled')).toBeDefined()
    }
    for (const id of ['golf-disable-time-less', 'golf-disable-time-more', 'golf-disable-time-public', 'golf-disable-time-cancel']) {
      expect((byId(wrapper, id)[0].element as HTMLElement & { disabled?: boolean }).disabled).toBe(true)
    }
    // The confirm button is removed rather than disabled, so a second request cannot be started
    // from it while the first one runs.
    expect(byId(wrapper, 'golf-disable-time-confirm')).toHaveLength(0)
    expect(byId(wrapper, 'golf-disable-time-running')[0].find('ion-spinner').exists()).toBe(true)
    expect((byId(wrapper, 'golf-disable-time-end')[0].element as HTMLInputElement).value).toBe('10:35')
  })
})

describe("the admin's panel and selection footer", () => {
  it('withholds "Confirm times" while a disabled slot is selected and switches tabs', async () => {
    const base = { mode: ADMIN_PANEL_TABS.confirmCancel, defaultResourceId: 21, defaultDate: dayjs('2026-01-08T12:00:00') }
    // The same panel is mounted twice, differing only in confirmOffered. Deactivating has to be
    // offered in both.
    const offered = await mounted(GolfAdminPanel, { ...base, confirmOffered: true })
    expect(byId(offered, 'golf-admin-confirm')[0].text()).toBe('Confirm times')
    expect(byId(offered, 'golf-admin-deactivate')[0].text()).toBe('Deactivate times')
    const slot = await mounted(GolfAdminPanel, { ...base, confirmOffered: false })
    expect(byId(slot, 'golf-admin-confirm')).toHaveLength(0)
    expect(byId(slot, 'golf-admin-deactivate')).toHaveLength(1)
    await byId(slot, 'golf-admin-tab-edit')[0].trigger('click')
    // A click on a tab only asks for the new mode. The setProps call that follows plays the parent
    // accepting it, and the content switches after that.
    expect(slot.emitted('update:mode')).toEqual([[ADMIN_PANEL_TABS.editTime]])
    await slot.setProps({ mode: ADMIN_PANEL_TABS.editTime })
    expect(byId(slot, 'golf-reservation-modifier')).toHaveLength(1)
    expect(byId(slot, 'golf-admin-confirm-cancel')).toHaveLength(0)
  })

  // The expected texts are in document order. The last row leaves out the copy and save flags, so
  // leaving them out must act like not offering them.
  it.each([
    { props: { replaceMode: true, selectedCount: 2, saveOffered: false }, texts: ['2 tee times selected', 'Cancel'] },
    { props: { replaceMode: false, copyOffered: true, saveOffered: true }, texts: ['replace with players', 'copy', 'Cancel', 'save'] },
    { props: { replaceMode: false }, texts: ['replace with players', 'Cancel'] },
  ])('the footer offers $texts', async ({ props, texts }) => {
    const wrapper = await mounted(GolfSelectionFooter, props)
    // Selects the footer's parts by their shared id prefix. The container has the same prefix and
    // would add the joined text of its children, so it is excluded.
    const shown = wrapper.findAll('[data-testid^="golf-selection-"]:not([data-testid="golf-selection-footer"])').map((element) => element.text())
    expect(shown).toEqual(texts)
  })
})
