/*
 * Fills in one three-page survey in the gallery as a member would and compares the finished result
 * with what was typed. Control runs strictly forward through the pages, with one trip back to
 * prove that answers survive navigation, and the refusals for missing answers are provoked before
 * the right values go in. The result is read as JSON from the page itself, and the demo host's
 * request log then shows that no answers were sent. Because later checks rest on values entered
 * earlier, changing one input usually means changing an expectation further down.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import {
  closeBrowser,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  waitForVisiblePage,
} from './browser'

const GALLERY = '/tests/gallery/'
// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/**
 * Works for single and multiple searchable selects. The text is matched as a substring and the
 * first hit is taken, so it must be specific enough to pick one entry.
 */
async function pickChoice(element: Locator, text: string): Promise<void> {
  await element.locator('.choices').click()
  await element.locator('.choices__list--dropdown .choices__item--choice', { hasText: text }).first().click()
  // A multiple select keeps its list open.
  await element.page().keyboard.press('Escape')
}

describe('survey in the gallery', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member fills in survey 100 in Finnish over its three pages, is stopped where answers are missing, and the result holds every answer as the form typed it', async () => {
    // The time zone is fixed because the date answer includes a local time. Helsinki is at UTC+3
    // in June, so midnight UTC on 2026-06-15 reads as 03:00:00, the value expected in q-3.
    const { page, context, logs } = await newPhoneSession({ timezoneId: 'Europe/Helsinki' })
    await openApp(page, GALLERY)
    await waitForVisiblePage(page)
    const demo = page.locator('[data-testid="gallery-survey"]')
    await demo.locator('[data-testid="survey-demo-load"]').click()
    const survey = demo.locator('.survey-main')
    await survey.waitFor()
    // Locators are looked up anew at each use, so these helpers can be made now for elements on
    // pages that are not shown yet.
    const element = (id: number | string) => survey.locator(`.element-${id}`)
    const errorUnder = (id: number | string) => element(id).locator('.survey-element-error')
    const next = survey.locator('.survey-navigation-next')

    // Page 1, untouched: the two required questions are refused.
    await next.click()
    await expect(errorUnder(1).textContent()).resolves.toBe('vastaus vaaditaan')
    await expect(errorUnder(2).textContent()).resolves.toBe('vastaus vaaditaan')
    const numeric = element(2).locator('input.survey-numeric')
    // Text that is not a number gets a different message from an empty field, so the two cases are
    // checked one after the other.
    await numeric.fill('abc')
    await next.click()
    await expect(errorUnder(2).textContent()).resolves.toBe('please enter a number for your answer')

    await element(1).locator('input').fill('Aino Aho')
    // Entered with a space between thousands, a decimal comma and three decimals. Tab leaves the
    // field, which then shows 1234,57, while the answer checked at the end keeps the unrounded
    // 1234.567.
    await numeric.fill('1 234,567')
    await numeric.press('Tab')
    await expect(numeric.inputValue()).resolves.toBe('1234,57')
    await expect(element(2).locator('.input-group-addon').textContent()).resolves.toBe('kg')
    await element(3).locator('input.survey-date').fill('2026-06-15')
    await element(5).locator('input[type="radio"][value="4"]').check()
    await element(6).getByLabel('Illalla').check()
    await element(6).locator('.survey-specifying-field input').fill('klo 18')
    await element(7).getByLabel('Kuntosali').check()
    // Ticking this choice goes with the free text filled in next. The answer list then holds the
    // text "Kiipeily", not the value elseSelection.
    await element(7).locator('input[value="elseSelection"]').check()
    await element(7).locator('.survey-checkbox__else-answer').fill('Kiipeily')
    await element(8).locator('select').selectOption({ label: 'Espoo' })
    await next.click()

    // Page 2: products, countries, an industry class and a file.
    await element(10).waitFor({ state: 'visible' })
    // The page change is proved from both sides: question 10 is visible and question 1 is not.
    // isVisible does not wait, so it must come after the wait above.
    await expect(element(1).isVisible()).resolves.toBe(false)
    await element(10).getByLabel('Juomapullo 10,00 €').check()
    await element(10).locator('.survey-specifying-field input').fill('2')
    await element(11).locator('select').selectOption({ label: 'Kuukausikortti 49,00 €' })
    await element(12).getByLabel('Valmennuspaketti 30,00 €').check()
    // This product comes with a set quantity that the member cannot edit. It still counts in the
    // price and in the answer.
    const fixed = element(12).locator('.survey-specifying-field input')
    await expect(fixed.inputValue()).resolves.toBe('3')
    await expect(fixed.isDisabled()).resolves.toBe(true)
    // Suomi is picked before Ruotsi on purpose: the result lists them the other way round, so the
    // order of picking does not decide the order of the answer.
    await pickChoice(element(13), 'Suomi')
    await pickChoice(element(13), 'Ruotsi')
    await pickChoice(element(14), 'C10 Elintarvikkeiden valmistus')
    await element(15).locator('[data-testid="upload-input"]').setInputFiles({
      name: 'kuva.png',
      mimeType: 'image/png',
      buffer: PIXEL,
    })
    await element(15).locator('[data-testid="upload-send"]').click()
    // Sending the file is asynchronous, so the test waits for this state before going on.
    await element(15).locator('.dropzone[data-state="3"]').waitFor()
    // Two bottles at 10, one monthly card at 49 and three coaching packages at 30 make 20 + 49 +
    // 90 = 159.
    await expect(demo.locator('[data-testid="survey-demo-price"]').textContent()).resolves.toBe('159')

    // Back to page 1: everything typed is still there.
    await survey.locator('.survey-navigation-prev').click()
    await expect(element(1).locator('input').inputValue()).resolves.toBe('Aino Aho')
    await expect(numeric.inputValue()).resolves.toBe('1234,57')
    await expect(element(3).locator('input').inputValue()).resolves.toBe('2026-06-15')
    await expect(element(5).locator('input[value="4"]').isChecked()).resolves.toBe(true)
    await expect(element(6).getByLabel('Illalla').isChecked()).resolves.toBe(true)
    await expect(element(6).locator('.survey-specifying-field input').inputValue()).resolves.toBe('klo 18')
    await expect(element(7).getByLabel('Kuntosali').isChecked()).resolves.toBe(true)
    await expect(element(7).locator('.survey-checkbox__else-answer').inputValue()).resolves.toBe('Kiipeily')
    await expect(element(8).locator('select option:checked').textContent()).resolves.toContain('Espoo')
    // Two steps forward, from page 1 through page 2 to page 3. Both pages are already filled in,
    // so neither should stop the member again.
    await next.click()
    await next.click()

    // Page 3: the area is open; its contact block, the consent and the billing block.
    const contact = element(41)
    await contact.waitFor({ state: 'visible' })
    const send = survey.locator('.survey-navigation-send')
    await expect(send.textContent()).resolves.toContain('Lähetä kysely')
    // A phone number alone starts the contact block without completing it, which is what triggers
    // the refusal below.
    await contact.locator('.survey-contactdetails__phone input').fill('040 123 4567')
    await send.click()
    await expect(errorUnder(41).textContent()).resolves.toBe(
      'if you wish to fill in your details fill atleast your first name, last name and email',
    )
    await contact.locator('.survey-contactdetails__firstName input').fill('Aino')
    await contact.locator('.survey-contactdetails__familyName input').fill('Aho')
    await contact.locator('.survey-contactdetails__email input').fill('aino@example.org')
    await send.click()
    // With the contact details complete, the missing consent is the next thing to stop the
    // sending.
    await expect(errorUnder('consent').textContent()).resolves.toBe('you have to accept the terms of use')
    const billing = element(45)
    await billing.locator('.survey-billingdetails__method select').selectOption('paper')
    await billing.locator('.survey-billingdetails__streetAddress input').fill('Kauppakatu 1')
    await billing.locator('.survey-billingdetails__postalCode input').fill('00100')
    await billing.locator('.survey-billingdetails__city input').fill('Helsinki')
    await element('consent').locator('input').check()
    await send.click()

    const resultText = demo.locator('[data-testid="survey-demo-result"]')
    // The result element is already there before the answers are, so the test waits for text that
    // starts with a brace. Parsing earlier could fail on unfinished text.
    await page.waitForFunction(
      (node) => node?.textContent?.trim().startsWith('{'),
      await resultText.elementHandle(),
    )
    const result = JSON.parse((await resultText.textContent()) ?? '') as {
      answers: Record<string, Record<string, unknown> | number>
      startTime: string
      endTime: string
    }
    const { answers } = result
    // Answers are keyed by question, not by element: the select in element 8 answers as
    // q-12-tpid-abc, and the products in element 10 as q-20.
    expect(answers['q-12-tpid-abc']).toMatchObject({ questionId: 12, value: 'Espoo', type: 'select' })
    expect(answers.responseActivityId).toBe(77)
    expect(answers['q-2']).toMatchObject({ value: 1234.567, type: 'numeric' })
    expect(answers['q-3']).toMatchObject({ value: '2026-06-15 03:00:00', type: 'date' })
    expect(answers['q-5']).toMatchObject({ value: 4 })
    expect(answers['q-6']).toMatchObject({ value: [2], extra: { specifyingField: { 2: 'klo 18' } } })
    // The fixed part of the answer holds both chosen texts, while extra keeps the typed
    // alternative apart with its own checked mark.
    expect(answers['q-7']).toMatchObject({
      value: ['Kuntosali', 'Kiipeily'],
      extra: { else: { checked: true, answer: 'Kiipeily' } },
    })
    expect(answers['q-20']).toMatchObject({ value: [501], extra: { specifyingField: { 501: 2 } } })
    expect(answers['q-21']).toMatchObject({ value: [511] })
    // Only 521 was chosen, yet the set quantity 3 is recorded for 522 as well. The value list, not
    // the quantities, tells what was picked.
    expect(answers['q-22']).toMatchObject({ value: [521], extra: { specifyingField: { 521: 3, 522: 3 } } })
    // The select's order, by Finnish name.
    expect(answers['q-23']).toMatchObject({
      value: [
        { code: 'SE', id: 'SE', text: 'Ruotsi' },
        { code: 'FI', id: 'FI', text: 'Suomi' },
      ],
    })
    expect(answers['q-24']).toMatchObject({ value: { id: 'C10', text: 'C10 Elintarvikkeiden valmistus' } })
    // toEqual on the array fixes its length at one, while objectContaining leaves the file's other
    // fields open.
    expect((answers['q-25'] as { value: unknown[] }).value).toEqual([
      expect.objectContaining({ name: 'kuva.png' }),
    ])
    // The test never touches gender, so male is the value the form itself puts there.
    expect(answers.contactDetails).toMatchObject({ firstName: 'Aino', phone: '040 123 4567', gender: 'male' })
    expect(answers.consent).toEqual({ type: 'consent', acceptConsent: true })
    expect(answers.billingDetails).toMatchObject({ method: 'paper', city: 'Helsinki' })
    // The area whose condition never holds left no answer.
    expect(answers).not.toHaveProperty('q-50')
    // Only the shape of the start time is checked, because its value depends on when the test
    // runs.
    expect(result.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(demo.locator('[data-testid="survey-demo-price"]').textContent()).resolves.toBe('159')

    // The gallery sends nothing.
    expect((await demoRequests()).filter((entry) => entry.route === 'action=pushsurveyanswers')).toEqual([])
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await context.close()
  })
})
