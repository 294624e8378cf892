/*
 * Runs the benefits list and the single benefit page against scripted host answers and checks what
 * they show, request and log. A test fills `hostAnswers`, then `open` seeds the store and mounts a
 * route; the mocked `get` and `post` take their replies from those lists through `next`. Answers
 * are read when a request arrives, so they must be set before the page opens. The helpers that
 * look up requests and the store read the shared `screen`, which exists once `open` has returned.
 * Time stands at `NOW_S`, so the age of a seeded list is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import { HostRequestError } from '@/core/http/hostError'
import { setNow } from '@/core/session/clock'
import type { RootState } from '@/core/store/rootState'
import type { Benefit } from '@/core/store/common/types'
import { presented } from '../helpers/ionicHarness'
import { clearScreen, openGymPage, shown, type MountedGymPage } from './gymPageHarness'

const host = appConfig.hosts[0]
/**
 * In seconds, like the loaded timestamp in the store; the clocks below take milliseconds and get
 * it times 1000.
 */
const NOW_S = 1_800_000_000
const ROUTES = [
  { path: '/gym/benefits', component: () => import('@/gym/pages/VeltoBenefitsTab.vue') },
  { path: '/gym/benefits/benefit/:id', component: () => import('@/gym/pages/VeltoBenefit.vue') },
]

/** A row of the benefits answer, as the host sends it. */
function row(productId: number, fields: Record<string, unknown> = {}) {
  // The defaults carry a non-empty description, which the page needs to show its use area; tests
  // override single fields through the spread at the end.
  return {
    productId,
    name: `Etu ${productId}`,
    descriptionShort: `Lyhyesti ${productId}`,
    description: `<p>Kuvaus ${productId}</p>`,
    descriptionTechnical: '',
    imageId: null,
    benefitPrice: null,
    expirationDate: null,
    ...fields,
  }
}

/** A benefit as the store holds it after a load. */
function stored(productId: number, fields: Record<string, unknown> = {}): Benefit {
  // `imageUrl` stands before the spread, so a test can still pass its own address in `fields`.
  return { imageUrl: null, ...row(productId, fields) } as Benefit
}

/**
 * `unknown` absorbs `Error`, so the type checks nothing here; the name only tells the reader that
 * an error may be scripted, and `next` tells the two apart at run time.
 */
type Scripted = unknown | Error
interface Host {
  benefits: Scripted[]
  availability: Scripted[]
  use: Scripted[]
}

/**
 * Replaced with a fresh object before each test, because `next` shortens the lists as it reads
 * them.
 */
let hostAnswers: Host
let screen: MountedGymPage | undefined
/**
 * Lines written through `console.error` and `console.warn`, their arguments joined by spaces.
 */
let logged: string[]

/** Takes the next scripted answer of a request (the last one repeats); an error fails the request. */
function next(list: Scripted[]): unknown {
  // With [failure(500), ['1', 5], failure(502)] the first request fails, the second gets the pair,
  // and the third and later ones fail with 502, since the last entry is never shifted out.
  const value = list.length > 1 ? list.shift() : list[0]
  if (value instanceof Error) throw value
  // A copy goes out because the last entry is served again; a page that changed its answer would
  // otherwise change the next one too.
  return structuredClone(value)
}

/**
 * Called without a status it stands for a request that got no answer at all, which the page
 * reports as a missing connection.
 */
const failure = (status?: number, data?: unknown) =>
  new HostRequestError({ message: 'GET failed', method: 'GET', address: host.restUrl, status, data })

/**
 * For `stamp` and `locale`, leaving the field out means a current list, while null is stored as
 * null. Both matter only when `benefits` is given.
 */
interface Prepared {
  benefits?: Benefit[]
  stamp?: number | null
  locale?: string | null
  debug?: boolean
}

/**
 * Opens a route with a logged-in member using en-GB. `from` names the page visited before, which
 * decides where going back leads.
 */
async function open(path: string, prepared: Prepared = {}, from?: string) {
  screen = await openGymPage(path, {
    routes: ROUTES,
    from,
    prepare: (store: Store<RootState>) => {
      store.commit('common/mutateUserLocale', 'en-GB')
      store.commit('user/mutateLoggedIn', true)
      if (prepared.debug) store.state.common.settings.debug = true
      if (prepared.benefits) {
        store.commit('common/mutateBenefits', [{ categoryId: 'userBenefits', name: 'User Benefits', benefits: prepared.benefits }])
        // Compared with undefined instead of using `??`, so that an explicit null reaches the
        // store. The default makes the list 60 seconds old.
        store.commit('common/mutateBenefitsLoadedTimestamp', prepared.stamp === undefined ? NOW_S - 60 : prepared.stamp)
        store.commit('common/mutateBenefitsLoadedLocale', prepared.locale === undefined ? 'en-GB' : prepared.locale)
      }
    },
    get: (address) => {
      if (address === `${host.restUrl}benefits/user`) return next(hostAnswers.benefits)
      // The script holds just the pair of values and the envelope is added here. `[^/]+` accepts a
      // single path segment as the id, so an id that brought in a slash would fall through to the
      // throw below.
      if (/benefit\/[^/]+\/availability\?lang=en-GB$/.test(address)) return { success: true, rows: next(hostAnswers.availability) }
      throw new Error(`unexpected request ${address}`)
    },
    post: (address) => {
      if (/benefit\/[^/]+\/use$/.test(address)) return next(hostAnswers.use)
      throw new Error(`unexpected request ${address}`)
    },
  })
  await flushPromises()
  return screen
}

/**
 * Requests in the order they were made, filtered by address. It reads the mocks of the current
 * screen, so it cannot be used before `open`.
 */
const calls = (method: 'get' | 'post', pattern: RegExp) =>
  screen![method].mock.calls.map(([address]) => String(address)).filter((address) => pattern.test(address))
const benefitLoads = () => calls('get', /benefits\/user$/).length

/**
 * Ionic keeps a page that was left in the document and marks it hidden, so without the `:not` a
 * lookup could find the previous page.
 */
const page = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]:not(.ion-page-hidden)`)!
/**
 * Gives null both when the page is not showing and when the element is missing, so a null check
 * should follow one that proves the page is there.
 */
const inPage = (pageId: string, testid: string) => page(pageId)?.querySelector<HTMLElement & { disabled?: boolean }>(`[data-testid="${testid}"]`) ?? null
/**
 * Product ids in document order, so comparisons also cover the sorting.
 */
const listed = () => [...page('velto-benefits-tab').querySelectorAll('[data-testid="benefit-row"]')].map((element) => Number(element.getAttribute('data-product-id')))

async function alertShown() {
  const alert = await presented('ion-alert')
  return {
    header: alert.querySelector('.alert-title')?.textContent ?? '',
    message: alert.querySelector('.alert-message')?.textContent ?? '',
    // Waits until the alert has left the document, so that a later lookup cannot pick up the old
    // one.
    close: async () => {
      alert.querySelector<HTMLButtonElement>('button')!.click()
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull())
    },
  }
}

beforeEach(() => {
  // Unless a test says otherwise: one benefit with id 1, unlimited availability and a claim that
  // succeeds.
  hostAnswers = { benefits: [{ success: true, rows: [row(1)] }], availability: [['no_limit', 'no_limit']], use: [{ success: true }] }
  setNow(() => NOW_S * 1000)
  // Only `Date` is faked. Timers stay real, because overlays, page transitions and `waitFor` need
  // time to pass.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW_S * 1000)
  logged = []
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')))
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(async () => {
  await clearScreen(screen)
  // Dropped so that a helper called too early in the next test fails instead of reading the old
  // screen's requests.
  screen = undefined
  setNow()
  vi.useRealTimers()
})

describe('the benefits list', () => {
  it('shows the groups in the reverse answer order: image or icon, name, the short text as sanitised markup; a tap opens the benefit', async () => {
    hostAnswers.benefits = [
      {
        success: true,
        rows: [
          row(1, { descriptionShort: '<b>Rajaton</b> <img src=x onerror="window.__ran = 1">' }),
          row(2, { imageId: 7001 }),
          row(3),
        ],
      },
    ]
    const { router } = await open('/gym/benefits')
    await vi.waitFor(() => expect(listed()).toEqual([3, 2, 1]))
    expect(benefitLoads()).toBe(1)
    // The list is reversed, so index 0 is benefit 3 with the icon, 1 is benefit 2 with the image,
    // and 2 is benefit 1 with the markup.
    const rows = page('velto-benefits-tab').querySelectorAll('[data-testid="benefit-row"]')
    expect(rows[1].querySelector('.velto-thumbnail img')?.getAttribute('src')).toBe(`${host.baseUrl}?action=getContent&type=img&id=7001`)
    expect(rows[0].querySelector('[data-testid="benefit-icon"]')).not.toBeNull()
    const short = rows[2].querySelector('[data-testid="benefit-short"]')!
    expect(short.querySelector('b')?.textContent).toBe('Rajaton')
    expect(short.innerHTML).not.toContain('onerror')
    expect(page('velto-benefits-tab').querySelector('#benefits-list')).not.toBeNull()
    expect(inPage('velto-benefits-tab', 'benefits-title')?.textContent).toBe('Benefits')
    expect(inPage('velto-benefits-tab', 'benefits-none')).toBeNull()
    ;(rows[1] as HTMLElement).click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/gym/benefits/benefit/2'))
    // The `onerror` handler in the short text would have set this flag had it run; checking the
    // markup alone would not show that.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  // Columns: case, seeded store, scripted answers, expected number of loads, ids listed at the
  // end. An answer without benefits leads to a second load, and if that brings none either, the
  // earlier list stays: benefit 5 is still shown although it is 25 hours old or in another
  // language.
  it.each([
    ['a list that answers with benefits', {}, [{ success: true, rows: [row(1)] }], 1, [1]],
    ['an answer without benefits and nothing kept', {}, [{ success: true }], 2, []],
    ['a list of 25 hours ago whose new answer has no benefits', { benefits: [stored(5)], stamp: NOW_S - 25 * 3600 }, [{ success: true }], 2, [5]],
    ['a list in another language whose new answer has no rows', { benefits: [stored(5)], locale: 'fi-FI' }, [{ success: true, rows: [] }], 2, [5]],
    ['a failed first load, then one with benefits', { benefits: [stored(5)] }, [failure(500), { success: true, rows: [row(1)] }], 2, [1]],
  ])('%s: loaded %#', async (_case, prepared, answers, loads, shownIds) => {
    hostAnswers.benefits = answers
    await open('/gym/benefits', prepared)
    await vi.waitFor(() => expect(benefitLoads()).toBe(loads))
    // `waitFor` returns as soon as the count is reached, which is when the last request goes out;
    // the flush lets its answer reach the page.
    await flushPromises()
    expect(listed()).toEqual(shownIds)
    expect(inPage('velto-benefits-tab', 'benefits-none') !== null).toBe(shownIds.length === 0)
    expect(inPage('velto-benefits-tab', 'benefits-title')).not.toBeNull()
  })

  it('after two failed loads: no heading, message or refresher, the error box, and the benefits of before still listed', async () => {
    // A single entry repeats, so the first load and its retry both fail.
    hostAnswers.benefits = [failure(503)]
    await open('/gym/benefits', { benefits: [stored(5)] })
    await vi.waitFor(() => expect(benefitLoads()).toBe(2))
    await vi.waitFor(() => expect(inPage('velto-benefits-tab', 'velto-error')).not.toBeNull())
    expect(inPage('velto-benefits-tab', 'benefits-title')).toBeNull()
    expect(inPage('velto-benefits-tab', 'benefits-none')).toBeNull()
    expect(inPage('velto-benefits-tab', 'benefits-refresher')).toBeNull()
    expect(inPage('velto-benefits-tab', 'velto-error')?.textContent).toContain('Error loading benefits')
    expect(listed()).toEqual([5])
    expect(logged.filter((line) => line.startsWith('Error loading benefits:'))).toHaveLength(2)
  })

  it('pull to refresh loads once and ends the refresher', async () => {
    await open('/gym/benefits')
    await vi.waitFor(() => expect(benefitLoads()).toBe(1))
    const complete = vi.fn()
    const refresher = inPage('velto-benefits-tab', 'benefits-refresher')!
    // An own property on the element takes the place of the refresher's `complete`, and the event
    // is sent by hand, so no pull gesture is needed.
    Object.defineProperty(refresher, 'complete', { value: complete })
    refresher.dispatchEvent(new CustomEvent('ionRefresh'))
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1))
    // One load from opening the page plus one from the refresh.
    expect(benefitLoads()).toBe(2)
  })
})

describe('the benefit page', () => {
  const benefitPage = (testid: string) => inPage('velto-benefit', testid)
  const useButton = () => benefitPage('benefit-use')

  // By default benefit 12 is already in the store, so the page can show it without loading the
  // list.
  async function openBenefit(id: string, prepared: Prepared = { benefits: [stored(12)] }, from?: string) {
    await open(`/gym/benefits/benefit/${id}`, prepared, from)
    await shown('[data-testid="velto-benefit"]')
    await flushPromises()
  }

  it('shows the stored benefit without a reload: its texts, price, image, validity line and the use button', async () => {
    await openBenefit('12', {
      benefits: [
        stored(12, {
          description: '<p>Kuvaus <b>tärkeä</b><img src=x onerror="window.__ran = 2"></p>',
          descriptionTechnical: '<p>Tekninen</p>',
          benefitPrice: '12,50 €',
          expirationDate: '2026-12-31',
          imageUrl: `${host.baseUrl}?action=getContent&type=img&id=7001`,
        }),
      ],
    })
    await vi.waitFor(() => expect(useButton()?.textContent?.trim()).toBe('Use benefit'))
    // The seeded list is a minute old, in the user's language and contains id 12, so only the
    // availability is requested.
    expect(benefitLoads()).toBe(0)
    expect(calls('get', /availability/)).toEqual([`${host.restUrl}benefit/12/availability?lang=en-GB`])
    expect(benefitPage('benefit-name')?.textContent).toBe('Etu 12')
    expect(benefitPage('benefit-description')?.querySelector('b')?.textContent).toBe('tärkeä')
    expect(benefitPage('benefit-description')?.innerHTML).not.toContain('onerror')
    expect(benefitPage('benefit-description-technical')?.textContent).toBe('Tekninen')
    expect(benefitPage('benefit-price')?.textContent).toBe('12,50 €')
    // The template's line breaks and indentation come along in the text, so runs of white space
    // are folded before comparing. The stored 2026-12-31 is shown as 31.12.2026.
    expect(benefitPage('benefit-validity')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Valid until: 31.12.2026')
    expect(benefitPage('benefit-validity')?.querySelector('b')?.textContent).toBe('31.12.2026')
    const image = benefitPage('benefit-image')!.querySelector('img')!
    // The load failure is simulated with an event; the page answers it by switching to the default
    // picture kept in the store.
    image.dispatchEvent(new Event('error'))
    expect(image.getAttribute('src')).toBe(screen!.store.state.common.defaultBenefitsImage)
    expect(useButton()?.disabled).toBe(false)
    expect(benefitPage('benefit-debug-panel')).toBeNull()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('a benefit with empty descriptions shows no use area, price or validity, and the placeholder picture', async () => {
    // Price and date are set on purpose: with both descriptions empty they stay hidden together
    // with the use area, although the availability is still requested.
    await openBenefit('12', { benefits: [stored(12, { description: '', descriptionTechnical: '', benefitPrice: '1 €', expirationDate: '2026-12-31' })] })
    await vi.waitFor(() => expect(calls('get', /availability/)).toHaveLength(1))
    await flushPromises()
    expect(benefitPage('benefit-name')?.textContent).toBe('Etu 12')
    expect(benefitPage('benefit-image-placeholder')).not.toBeNull()
    for (const part of ['benefit-description-section', 'benefit-use-area', 'benefit-use', 'benefit-price', 'benefit-validity']) {
      expect(benefitPage(part)).toBeNull()
    }
  })

  it('under debug shows the panel with its tree', async () => {
    await openBenefit('12', { benefits: [stored(12)], debug: true })
    const panel = await shown('[data-testid="benefit-debug-panel"]')
    expect(panel.textContent).toContain('Benefit debug:')
    await vi.waitFor(() => expect(panel.querySelector('.vjs-tree')).not.toBeNull())
    expect(panel.textContent).toContain('productAvailable')
  })

  // The first value is what the member may still order, the second what is in stock. A zero in
  // first place reads as already used, a zero in second as out of stock, and numbers may arrive as
  // strings, as "3" does.
  it.each([
    ['["no_limit", "no_limit"]', ['no_limit', 'no_limit'], 'Use benefit', false],
    ['[0, 5]', [0, 5], 'Already used benefit', true],
    ['["3", 0]', ['3', 0], 'Out of stock', true],
  ])('availability %s: %s, disabled %s', async (_case, answer, label, disabled) => {
    hostAnswers.availability = [answer]
    await openBenefit('12')
    await vi.waitFor(() => expect(useButton()?.textContent?.trim()).toBe(label))
    expect(useButton()?.disabled).toBe(disabled)
  })

  it('a failed check shows the small error box and no button; a refresh that works brings the button, one that fails again disables it', async () => {
    // Consumed in order by the opening and the two refreshes. Before any check has succeeded there
    // is no button at all; after one has, a failed check keeps the button with its label but
    // disables it.
    hostAnswers.availability = [failure(500), ['1', 5], failure(502)]
    await openBenefit('12')
    await vi.waitFor(() => expect(benefitPage('benefit-check-error')).not.toBeNull())
    expect(benefitPage('benefit-check-error')?.textContent).toContain('Error checking benefit availability')
    expect(useButton()).toBeNull()
    const refresh = (screen!.wrapper.findComponent({ name: 'VeltoBenefit' }).vm as unknown as { refreshBenefit(event: unknown): Promise<void> })
      .refreshBenefit
    const complete = vi.fn()
    // The refresh is called directly with a minimal event, as the method's only need from it here
    // is `target.complete`.
    await refresh({ target: { complete } })
    expect(complete).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(useButton()?.disabled).toBe(false))
    expect(benefitPage('benefit-check-error')).toBeNull()
    await refresh({ target: { complete } })
    await vi.waitFor(() => expect(benefitPage('benefit-check-error')).not.toBeNull())
    expect(useButton()?.disabled).toBe(true)
    expect(useButton()?.textContent?.trim()).toBe('Use benefit')
  })

  // The last two columns are the availability requests in total and whether the button ends up
  // disabled. A successful claim checks again, hence 2. A refusal by the host disables the button
  // without a new check, while a failed or unclear answer leaves it usable for another try.
  it.each([
    ['a claim', [{ success: true }], '', 'Benefit ordered successfully!', 2, false],
    ['"Contract expired"', [{ success: false, error: { message: 'Contract expired' } }], 'Error', 'Your contract has expired and you are not eligible for the benefit.', 1, true],
    ['another refusal', [{ success: false, error: { message: 'Kampanja päättyi' } }], 'Error', 'The benefit could not be claimed!', 1, true],
    ['a failed request', [failure(500, { success: false, error: 'demo failure' })], 'Error', 'An error occurred while using benefit.', 1, false],
    ['an answer without success', [{ message: 'ok' }], 'Error', 'An error occurred while using benefit.', 1, false],
    ['a request without an answer', [failure()], 'No network connection', '', 1, false],
  ])('using: %s', async (_case, answers, header, message, checks, disabledAfter) => {
    hostAnswers.use = answers
    await openBenefit('12')
    await vi.waitFor(() => expect(useButton()?.disabled).toBe(false))
    useButton()!.click()
    const alert = await alertShown()
    expect(alert.header).toBe(header)
    // An empty expected message means the wording is not fixed; the test then only makes sure that
    // the request error's own text, "GET failed", does not reach the member.
    if (message) expect(alert.message).toBe(message)
    else expect(alert.message).not.toContain('GET')
    expect(screen!.store.state.common.commonShowAlert).not.toBeNull()
    await vi.waitFor(() => expect(calls('get', /availability/)).toHaveLength(checks))
    await vi.waitFor(() => expect(useButton()?.disabled).toBe(disabledAfter))
    // Comparing the whole list also proves that one click sends one claim.
    expect(calls('post', /use$/)).toEqual([`${host.restUrl}benefit/12/use`])
    await alert.close()
  })

  it('after a claim the new availability shows: one order left becomes "Already used benefit"', async () => {
    // The first pair answers the check on opening, the second the check after the claim, where the
    // member's share has dropped from 1 to 0 while stock remains.
    hostAnswers.availability = [['1', 5], [0, 4]]
    await openBenefit('12')
    await vi.waitFor(() => expect(useButton()?.textContent?.trim()).toBe('Use benefit'))
    useButton()!.click()
    await (await alertShown()).close()
    await vi.waitFor(() => expect(useButton()?.textContent?.trim()).toBe('Already used benefit'))
    expect(useButton()?.disabled).toBe(true)
  })

  it.each([
    ['on a fresh load, the list stands in for the page before', undefined, '/gym/benefits'],
    ['opened from the front page, back there', '/gym/front', '/gym/front'],
  ])('an id not in the list: one reload, the not-found alert once with the id as text; closing it goes back (%s)', async (_case, from, end) => {
    hostAnswers.benefits = [{ success: true, rows: [row(12)] }]
    // Encoded for the route because the closing tag contains a slash, which would otherwise split
    // the id into two path segments.
    const id = '99<b>x</b>'
    await openBenefit(encodeURIComponent(id), { benefits: [stored(12)] }, from)
    const alert = await alertShown()
    expect(benefitLoads()).toBe(1)
    expect(alert.header).toBe('Error')
    expect(alert.message).toBe(`Benefit not found.  benefitId: ${id}`)
    // Together with the text comparison above, this shows that the id was inserted as text: the
    // tags are readable and no element was made from them.
    expect(document.querySelector('ion-alert .alert-message b')).toBeNull()
    expect(calls('get', /availability/)).toHaveLength(0)
    await alert.close()
    await vi.waitFor(() => expect(screen!.router.currentRoute.value.path).toBe(end))
    // Going back must not raise the alert a second time.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0)
    expect(logged).toContain(`Benefit not found by id: ${id}`)
  })

  it('an id the store lacks is found by the reload; a route id with a path in it reaches no address', async () => {
    hostAnswers.benefits = [{ success: true, rows: [row(12)] }]
    // The store holds just benefit 5, so one reload is needed, and the page then settles on
    // benefit 12. The requests that follow have to carry 12 alone, not the rest of the route id.
    await openBenefit(encodeURIComponent('12/../x'), { benefits: [stored(5)] })
    await vi.waitFor(() => expect(useButton()?.textContent?.trim()).toBe('Use benefit'))
    expect(benefitLoads()).toBe(1)
    useButton()!.click()
    await (await alertShown()).close()
    const addresses = [...calls('get', /benefit\//), ...calls('post', /benefit\//)]
    // Without this the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThan(0)
    for (const address of addresses) expect(address).toMatch(/\/benefit\/12\/(availability\?lang=en-GB|use)$/)
  })

  it('a reload that fails shows the loading error box, and pull to refresh tries the entry again', async () => {
    hostAnswers.benefits = [failure(500), { success: true, rows: [row(12)] }]
    await openBenefit('12', { benefits: [] })
    await vi.waitFor(() => expect(benefitPage('velto-error')?.textContent).toContain('Error loading benefit'))
    expect(document.querySelector('ion-alert')).toBeNull()
    const vm = screen!.wrapper.findComponent({ name: 'VeltoBenefit' }).vm as unknown as { refreshBenefit(event: unknown): Promise<void> }
    // Null stands for a refresh that has no refresher to complete. It repeats the whole entry, so
    // the list is loaded again, this time with benefit 12, which makes two loads in all.
    await vm.refreshBenefit(null)
    await vi.waitFor(() => expect(useButton()?.textContent?.trim()).toBe('Use benefit'))
    expect(benefitPage('velto-error')).toBeNull()
    expect(benefitLoads()).toBe(2)
  })
})
