/*
 * Sends customer feedback from the help centre as a signed-in member, first through the page and
 * then as the demo host received it. The test walks from the account tab to the feedback modal,
 * fills in the form, and sends it once the button allows. It then reads the host's request log,
 * which must hold exactly one push of survey answers with the right member, survey and body.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoRequests,
  demoReset,
  newPhoneSession,
  openApp,
  withStoredToken,
} from './browser'

const ANNA = 'anna@example.org'
/**
 * Local time with a space and no zone: "2026-01-02 10:00:00" matches, while an ISO text with "T"
 * and "Z" does not.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('the help centre', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member picks a site in the popover, writes feedback and is thanked; the site’s survey receives it', async () => {
    const token = await demoIssueToken(ANNA)
    const { page, context } = await newPhoneSession(
      withStoredToken(token, {
        preferences: {
          [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z',
          [appKey('selectedLocale')]: 'en',
        },
      }),
    )
    await openApp(page, '/')
    await page.locator('[data-testid="gym-front"]').waitFor({ state: 'visible' })
    await page.locator('[data-testid="tab-account"]').click()
    await page.locator('[data-testid="account-help-center"]').click()
    await page.locator('[data-testid="help-center-send-feedback"]').click()

    const modal = page.locator('ion-modal.velto-support-modal')
    await modal.locator('[data-testid="support-modal-title"]').waitFor({ state: 'visible' })
    expect((await modal.locator('[data-testid="support-modal-title"]').textContent())?.trim()).toBe(
      'Customer feedback',
    )
    const send = modal.locator('[data-testid="support-send"]')
    await modal.locator('[data-testid="support-message"] textarea').fill('Suihkut ovat kylmiä Keskustassa.')
    await modal.locator('[data-testid="support-contact"] input').fill('Anna Aho, anna@example.org')
    // Message and contact are filled in, yet sending stays barred until a site is picked. The
    // `disabled` property of the button element is read, not an attribute.
    expect(await send.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled)).toBe(
      true,
    )

    await modal.locator('[data-testid="support-topic"]').click()
    // The choices open in a popover outside the modal's element, so they are looked up from the
    // page.
    await page.locator('ion-popover ion-radio', { hasText: 'Asiakaspalvelu Keskusta' }).click()
    await expect
      .poll(() => send.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled))
      .toBe(false)
    await send.click()

    const alert = page.locator('ion-alert')
    await alert.locator('.alert-message').waitFor({ state: 'visible' })
    expect((await alert.locator('.alert-title').textContent())?.trim()).toBe('Customer feedback')
    expect((await alert.locator('.alert-message').textContent())?.trim()).toBe('Thank you for your feedback!')
    // Nothing here closes the modal; it has to go by itself after a successful send.
    await modal.waitFor({ state: 'detached' })

    const pushes = (await demoRequests()).filter((entry) => entry.route === 'action=pushsurveyanswers')
    // One tap must give one request, so a doubled send fails here.
    expect(pushes).toHaveLength(1)
    const [entry] = pushes
    expect(entry.method).toBe('POST')
    expect(entry.appauth).toBe('valid')
    expect(entry.authorization).toBe(true)
    expect(entry.tokenOf).toBe(ANNA)
    expect(entry.query).toMatchObject({ surveyid: '12979', lang: 'en-GB' })
    expect(entry.queryText).toBe('action=pushsurveyanswers&surveyid=12979&appauth=&lang=en-GB&skipRecaptcha')
    // The body must match in full, and an extra answer would fail. The site picked is not among
    // the answers: it shows only in the query's survey id, 12979.
    expect(entry.body).toEqual({
      answers: {
        'q-89': { type: 'textarea', questionId: 89, value: 'Suihkut ovat kylmiä Keskustassa.', extra: {} },
        'q-94': { type: 'text', questionId: 94, value: 'Anna Aho, anna@example.org', extra: {} },
      },
      startTime: expect.stringMatching(LOCAL_TIME),
      endTime: expect.stringMatching(LOCAL_TIME),
      support: { isSupportSurvey: true, personId: 1001 },
      appId: '7c7fdb29',
    })
    await context.close()
  })
})
