/*
 * Drives the golf checkout in a browser against the demo backend and checks what coupons, gift
 * cards, a wallet and the administrator's customer search do to the page. A test fills a cart for
 * one seed user, opens that user's session, goes to the checkout and reads the page through test
 * ids. Two of the tests then compare the demo's request log with what the page should have sent.
 * The demo state is shared, so it is reset before each test, and the cart must be filled before
 * the checkout opens.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset, type LoggedRequest } from './browser'
import { CART_RANGE_BALLS, CART_TEE_TIME, fillCart, golferSession, openGolf, restCalls } from './golfSession'

const PIRJO = 'pirjo@example.org'
const AULIS = 'aulis@example.org'
/** The seed golfer whose wallet pays 20 of any cart. */
const VILJA = 'vilja@example.org'

const byTestId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`)
/**
 * A missing text counts as empty. Runs of whitespace become one plain space, and since \s also
 * matches a no-break space, an amount such as "60,00 €" compares equal whichever space the page
 * prints.
 */
const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim()

async function openCheckout(page: Page): Promise<void> {
  await openGolf(page, '/golf/checkout')
  // The first row shows that the cart has reached the page; the summary read before that could
  // still lack its amounts.
  await byTestId(page, 'checkout-table').locator('tbody tr').first().waitFor({ state: 'visible' })
}

/** Types a code into the code modal and confirms it. */
async function enterCode(page: Page, code: string): Promise<void> {
  // Needs the modal closed, because it starts from the button on the page behind it. It does not
  // wait for the outcome either: the caller waits for the discount or the error it expects.
  await byTestId(page, 'coupon-button').click()
  const field = byTestId(page, 'coupon-code').locator('input')
  await field.waitFor({ state: 'visible' })
  await field.fill(code)
  await byTestId(page, 'coupon-ok').click()
}

/**
 * Routes that must stay unused while the administrator orders for a customer; the last test checks
 * them one by one.
 */
const VOUCHER_ROUTES = ['carts/my/giftcards', 'carts/my/coupons', 'carts/my/wallet']

describe('vouchers at the checkout', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a golfer takes a coupon, has a wrong code refused, adds a gift card, and finds both again after a reload', async () => {
    await fillCart(PIRJO, [CART_TEE_TIME, CART_RANGE_BALLS])
    const { page, context } = await golferSession(PIRJO)
    await openCheckout(page)
    expect(await textOf(byTestId(page, 'summary-total'))).toBe('60,00 €')
    // The leftover coupon of an old cart takes nothing off.
    expect(await byTestId(page, 'summary-coupons-line').count()).toBe(0)

    await enterCode(page, 'ABC123')
    await byTestId(page, 'summary-coupons').waitFor({ state: 'visible' })
    expect(await textOf(byTestId(page, 'summary-coupons'))).toBe('- 18,75 €')
    // The next enterCode clicks the page's own button, which an open modal would still cover.
    await byTestId(page, 'coupon-modal').locator('.ion-page').waitFor({ state: 'hidden' })

    await enterCode(page, 'WRONG1')
    await byTestId(page, 'coupon-error').waitFor({ state: 'visible' })
    expect(await textOf(byTestId(page, 'coupon-error'))).toBe(
      'tarkista, että koodi on kirjoitettu täsmälleen oikein!',
    )
    // The refused code stays in the field, so a golfer can correct it instead of typing it again.
    expect(await byTestId(page, 'coupon-code').locator('input').inputValue()).toBe('WRONG1')

    // The refusal left the modal open, so the code goes straight into the field; enterCode would
    // try to open the modal again. fill replaces the old text.
    await byTestId(page, 'coupon-code').locator('input').fill('GIFT000001')
    await byTestId(page, 'coupon-ok').click()
    await byTestId(page, 'summary-gift-cards').waitFor({ state: 'visible' })
    expect(await textOf(byTestId(page, 'summary-gift-cards-line'))).toBe('gift cards: - 30,00 €')
    // Both vouchers count together: 60,00 - 18,75 - 30,00 = 11,25.
    expect(await textOf(byTestId(page, 'summary-total'))).toBe('11,25 €')

    // A reload drops whatever the page held in memory, so amounts shown afterwards must have been
    // loaded again. The two lines are awaited separately because nothing fixes which appears
    // first.
    await page.reload()
    await byTestId(page, 'summary-gift-cards').waitFor({ state: 'visible' })
    await byTestId(page, 'summary-coupons').waitFor({ state: 'visible' })
    expect(await textOf(byTestId(page, 'summary-coupons'))).toBe('- 18,75 €')
    expect(await textOf(byTestId(page, 'summary-total'))).toBe('11,25 €')

    const log = await demoRequests()
    // Coupon posts are placed before gift card posts whatever their times, so the order below is
    // that of the joined list.
    const posts = [
      ...restCalls(log, 'aurora', 'carts/my/coupons', 'POST'),
      ...restCalls(log, 'aurora', 'carts/my/giftcards', 'POST'),
    ]
    // Exactly three posts: the refused code was sent once, and the reload sent none again. The
    // body carries the code under both names on either route.
    expect(posts.map((request) => request.body)).toEqual([
      { giftcard: 'ABC123', code: 'ABC123' },
      { giftcard: 'WRONG1', code: 'WRONG1' },
      { giftcard: 'GIFT000001', code: 'GIFT000001' },
    ])
    expect(posts.every((request) => request.cookies && request.tokenOf === PIRJO)).toBe(true)
    await context.close()
  })

  it('a golfer with a wallet sees it pay 20 of 50 and is offered no code', async () => {
    // The spread keeps the other fields of the ball line and replaces quantity and price, giving a
    // cart of 1 x 50.
    await fillCart(VILJA, [{ ...CART_RANGE_BALLS, quantity: 1, price: 50 }])
    const { page, context } = await golferSession(VILJA)
    await openCheckout(page)

    await byTestId(page, 'summary-wallet').waitFor({ state: 'visible' })
    expect(await textOf(byTestId(page, 'summary-wallet-line'))).toBe('wallet: - 20,00 €')
    expect(await textOf(byTestId(page, 'summary-total'))).toBe('30,00 €')
    // Checked after the wallet line is visible; on a page still loading, a count of zero would
    // prove nothing.
    expect(await byTestId(page, 'coupon-button').count()).toBe(0)
    await context.close()
  })

  it('the administrator finds the customer by company and person in the register, and keeps both across the form switch', async () => {
    await fillCart(AULIS, [CART_TEE_TIME])
    const { page, context } = await golferSession(AULIS)
    await openCheckout(page)
    const companySearch = byTestId(page, 'admin-company-search')
    // The search widget builds this element itself, so its presence means the field can be
    // clicked.
    await companySearch.locator('.choices').waitFor({ state: 'visible' })

    await companySearch.locator('.choices').click()
    // Real key presses, 60 ms apart, go to whatever the click focused. The request check below
    // expects one search for the whole word, so the shorter beginnings "v" to "virt" must not be
    // sent.
    await page.keyboard.type('virta', { delay: 60 })
    // The tags belong to the company's name and must appear as characters. Rendered as markup, the
    // text would read "Virta Oy" and this option would not be found.
    const company = companySearch.locator('.choices__list--dropdown .choices__item--choice', {
      hasText: 'Virta <b>Oy</b> (info@virta.example)',
    })
    await company.waitFor({ state: 'visible' })
    const searches = (log: LoggedRequest[], action: string) =>
      log.filter((request) => request.interface === 'site' && request.route === action)
    expect(searches(await demoRequests(), 'listcompaniesajax').map((request) => request.body)).toEqual([
      { method: 'AllForNewOrderSelectBox2', searchTerm: 'virta' },
    ])
    await company.click()

    const personSearch = byTestId(page, 'admin-person-search')
    await personSearch.locator('.choices').click()
    await page.keyboard.type('maija', { delay: 60 })
    const person = personSearch.locator('.choices__list--dropdown .choices__item--choice', {
      hasText: 'Maija Virtanen (maija.virtanen@example.org)',
    })
    await person.waitFor({ state: 'visible' })
    await person.click()

    // Choosing the person has filled the client fields from the register. Country is read from the
    // marked element itself, the others from an input inside it.
    expect(await byTestId(page, 'client-streetAddress').locator('input').inputValue()).toBe('Rinnetie 12 B 7')
    expect(await byTestId(page, 'client-phone').locator('input').inputValue()).toBe('+358405550104')
    expect(await byTestId(page, 'client-country').inputValue()).toBe('FI')

    // The other form has to take over the chosen company and person as plain field values, with
    // the tags in the company name unchanged.
    await byTestId(page, 'admin-form-traditional').click()
    const field = (name: string) => byTestId(page, `client-${name}`).locator('input')
    await field('company').waitFor({ state: 'visible' })
    expect(
      await Promise.all(
        ['company', 'email', 'firstName', 'lastName', 'postalCode', 'city'].map((name) =>
          field(name).inputValue(),
        ),
      ),
    ).toEqual(['Virta <b>Oy</b>', 'maija.virtanen@example.org', 'Maija', 'Virtanen', '00200', 'Helsinki'])

    await byTestId(page, 'admin-form-crm').click()
    // The selected entry sits in the widget's single list, apart from the dropdown options matched
    // earlier.
    const chosen = (search: Locator) => search.locator('.choices__list--single .choices__item')
    await chosen(companySearch).waitFor({ state: 'visible' })
    expect(await textOf(chosen(companySearch))).toContain('Virta <b>Oy</b> (info@virta.example)')
    expect(await textOf(chosen(personSearch))).toContain('Maija Virtanen (maija.virtanen@example.org)')

    const log = await demoRequests()
    // Still one person search after switching forms twice, so the choice was restored without
    // asking the register again.
    expect(searches(log, 'listpersonsajax').map((request) => request.body)).toEqual([
      { searchTerm: 'maija', method: 'AllForNewOrderPage' },
    ])
    expect(VOUCHER_ROUTES.flatMap((route) => restCalls(log, 'aurora', route))).toEqual([])
    await context.close()
  })
})
