/*
 * Tests the admin's customer search on the checkout: the pause before a search, the labels of the
 * found options, and how a choice fills the client data. The tests mount the whole checkout with
 * admin mode switched on, emit the selects' events by hand and read the requests from the
 * harness's `sent` list or the recorded company bodies. The host client is a bare mock, so
 * `serveShop` has to run before the checkout is opened to give it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { golfClubState } from '@/core/golf/golfClubState'
import VxChoices from '@/core/ui/VxChoices.vue'
import AdminClientForm from '@/reservations/checkout/AdminClientForm.vue'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import { unmountAll } from '../../helpers/ionicHarness'
import { cartRows, httpFailure, openCheckout, reply, sent, serveShop } from './checkoutHarness'

vi.mock('@/core/http/hostClient', () => ({
  http: { get: vi.fn(), post: vi.fn(), delete: vi.fn(), put: vi.fn() },
}))
// The fake is imported inside the factory because vitest hoists `vi.mock` above the file's own
// imports.
vi.mock('@/platform', async () => {
  const { fakePlatform } = await import('../../fakes/fakePlatform')
  return { platform: fakePlatform() }
})
vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))

const COMPANIES = [
  { id: 3101, companyName: 'Virta <b>Oy</b>', contactEmail: 'info@virta.example' },
  { id: 3103, companyName: 'Rantakallio Ky' },
]
const MAIJA = {
  id: 5204,
  firstName: 'Maija',
  familyName: 'Virtanen',
  email: 'maija@example.org',
  streetAddress: 'Rinnetie 12',
  postalCode: '00200',
  city: 'Helsinki',
  phone: '+358405550104',
}

type Select = VueWrapper<InstanceType<typeof VxChoices>>

let companyBodies: unknown[]

beforeEach(() => {
  serveShop()
  vi.mocked(showRequestFailure).mockClear()
  companyBodies = []
  reply('GET carts/my/products', { success: true, rows: cartRows() })
  // The comma expression records the request body first and then answers with the companies.
  reply('POST listcompaniesajax', (body: unknown) => (companyBodies.push(body), COMPANIES))
  reply('POST listpersonsajax', [MAIJA])
})
afterEach(() => {
  // Real timers come back here too, in case a test stopped between faking and restoring them.
  vi.useRealTimers()
  vi.restoreAllMocks()
  unmountAll()
  // `golfClubState` is a shared module object that outlives the mount, so its tab flags are put
  // back by hand.
  Object.assign(golfClubState, { showTabs: true, showDefaultTabButton: true })
})

async function openAdminForm() {
  const mounted = await openCheckout({ before: (store) => store.commit('res_common/toggleAdminMode', true) })
  const form = mounted.wrapper.findComponent(AdminClientForm)
  // `selects` is a function because the form switch removes the selects and creates new ones; a
  // list taken once would go stale.
  return { ...mounted, form, selects: () => form.findAllComponents(VxChoices) }
}

/** Search events of a select as the admin types, then the pause; the answers are awaited. */
async function typeInto(select: Select, terms: string[], pause = 500): Promise<void> {
  // Just the timeout functions are faked, and only until the pause has passed; the answer is then
  // awaited on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const term of terms) select.vm.$emit('search', term)
  vi.advanceTimersByTime(pause)
  vi.useRealTimers()
  await flushPromises()
}

const searches = (action: string) => sent.filter((request) => request.includes(action))

const singleItem = (select: Select) =>
  select.element.querySelector('.choices__list--single .choices__item')?.textContent?.trim()

describe("the admin's customer search", () => {
  it('searches once the typing pauses, and not again for the same term with a blank added and removed', async () => {
    const { selects } = await openAdminForm()
    const [company] = selects()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const term of ['a', 'ab', 'abc']) company.vm.$emit('search', term)
    // At 499 ms after the last term nothing has been sent; the next millisecond completes the 500
    // and sends one request with the last term, 'abc'.
    vi.advanceTimersByTime(499)
    expect(searches('listcompaniesajax')).toEqual([])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await flushPromises()
    expect(companyBodies).toEqual([{ method: 'AllForNewOrderSelectBox2', searchTerm: 'abc' }])

    await typeInto(company, ['abc ', 'abc'], 1000)
    // The last term equals the one already searched for, so the count stays at one even after 1000
    // ms.
    expect(searches('listcompaniesajax')).toHaveLength(1)
    expect(searches('listpersonsajax')).toEqual([])
  })

  it('labels the companies as plain text, an e-mail missing as empty brackets, and a choice sets the company', async () => {
    const { page, selects } = await openAdminForm()
    const [company] = selects()
    await typeInto(company, ['virta'])

    expect(company.props('options')).toEqual([
      { id: 3101, text: 'Virta <b>Oy</b> (info@virta.example)' },
      { id: 3103, text: 'Rantakallio Ky ()' },
    ])
    // The placeholder is a choice item as well and would otherwise be counted with the two
    // companies.
    const entries = () => [
      ...company.element.querySelectorAll('.choices__item--choice:not(.choices__placeholder)'),
    ]
    await vi.waitFor(() => expect(entries()).toHaveLength(2))
    const entry = entries()[0]
    // No `b` element inside the entry means the name was rendered as text and not as markup.
    expect(entry.querySelector('b')).toBeNull()
    expect(entry.textContent).toContain('Virta <b>Oy</b> (info@virta.example)')

    // The widget hands the value back as text.
    company.vm.$emit('input', { id: '3101', text: 'Virta <b>Oy</b> (info@virta.example)' })
    // The client gets the bare company name, not the label with the e-mail, although the id came
    // as '3101' while the option holds the number 3101.
    expect(page.client.company).toBe('Virta <b>Oy</b>')
  })

  it('a person choice fills the seven fields and leaves the country; both choices stand again after the form switch', async () => {
    const { page, form, selects } = await openAdminForm()
    const [company, person] = selects()
    await typeInto(company, ['virta'])
    await typeInto(person, ['maija'])
    expect(person.props('options')).toEqual([{ id: 5204, text: 'Maija Virtanen (maija@example.org)' }])
    company.vm.$emit('input', { id: 3101, text: '' })
    person.vm.$emit('input', { id: 5204, text: '' })
    // The whole client is compared: `familyName` lands in `lastName`, the person's id is not
    // copied, and 'FI' cannot come from the person, who has no country.
    expect(page.client).toEqual({
      firstName: 'Maija',
      lastName: 'Virtanen',
      email: 'maija@example.org',
      streetAddress: 'Rinnetie 12',
      postalCode: '00200',
      city: 'Helsinki',
      phone: '+358405550104',
      country: 'FI',
      company: 'Virta <b>Oy</b>',
    })

    await form.get('[data-testid="admin-form-traditional"]').trigger('click')
    await flushPromises()
    expect(selects()).toHaveLength(0)
    // The widgets' own markup has to be gone from the document too, not just the Vue components.
    expect(document.querySelectorAll('.choices')).toHaveLength(0)
    await form.get('[data-testid="admin-form-crm"]').trigger('click')
    await flushPromises()
    const [companyAgain, personAgain] = selects()
    // The new widget may show its item a little later than the switch, so the label is awaited
    // before it is read.
    await vi.waitFor(() => expect(singleItem(personAgain)).toBeDefined())
    expect(singleItem(companyAgain)).toContain('Virta <b>Oy</b> (info@virta.example)')
    expect(singleItem(personAgain)).toContain('Maija Virtanen (maija@example.org)')
  })

  it('a failed search keeps the choices there were and shows the toast', async () => {
    const { selects } = await openAdminForm()
    const [company] = selects()
    await typeInto(company, ['virta'])
    // A reply set under the same key replaces the earlier one, so the first search succeeds and
    // the second fails.
    reply('POST listcompaniesajax', httpFailure(403))
    await typeInto(company, ['virtanen'])

    expect(searches('listcompaniesajax')).toHaveLength(2)
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(company.props('options')).toHaveLength(2)
  })
})
