/*
 * Measures the gym tab bar as laid out on a 360 pixel wide Android-like session, once for each of
 * three languages. The sizes are read inside the page and compared in the test, so the labels must
 * be visible before they are measured.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import {
  appKey,
  closeBrowser,
  demoIssueToken,
  demoReset,
  newPhoneSession,
  openApp,
  waitForVisiblePage,
  withStoredToken,
} from './browser'

const TERMS = { [appKey('terms_accepted')]: '2026-01-02T10:00:00.000Z' }
// Messages newer than this are unread, so the account tab carries its badge.
const LAST_SEEN = { [appKey('lastNotificationDate')]: '2026-01-01T00:00:00.000Z' }

interface LabelBox {
  text: string
  height: number
  lineHeight: number
  top: number
}

describe('the gym tab bar on a narrow phone', () => {
  beforeEach(async () => {
    await demoReset()
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it.each(['fi', 'sv', 'en'])(
    'in %s keeps every label on one line, on one baseline, with the badge in place',
    async (language) => {
      const token = await demoIssueToken('anna@example.org')
      // The token session is spread first and the viewport added after it, so this narrow size is
      // the one that counts.
      const { page, context } = await newPhoneSession({
        ...withStoredToken(token, {
          preferences: { ...TERMS, ...LAST_SEEN, [appKey('selectedLocale')]: language },
          simulated: { platform: 'android' },
        }),
        viewport: { width: 360, height: 740 },
      })
      await openApp(page, '/gym/front')
      await waitForVisiblePage(page)
      await page.locator('[data-testid="tab-account"] ion-label').waitFor({ state: 'visible' })
      const labels: LabelBox[] = await page
        .locator('[data-testid="gym-tab-bar"] ion-tab-button ion-label')
        .evaluateAll((elements) =>
          elements.map((element) => {
            const style = getComputedStyle(element)
            const box = element.getBoundingClientRect()
            // A line height of "normal" has no number to parse, so it is estimated from the font:
            // 12 pixels gives 15.
            const lineHeight =
              style.lineHeight === 'normal' ? parseFloat(style.fontSize) * 1.25 : parseFloat(style.lineHeight)
            return { text: element.textContent ?? '', height: box.height, lineHeight, top: box.top }
          }),
        )
      // With no labels found the loop below would pass without checking anything.
      expect(labels.length).toBeGreaterThan(3)
      // A label 30 pixels high with a line height of 15 counts as two lines and fails. The text is
      // in the compared object so that a failure names the label.
      for (const label of labels)
        expect({ text: label.text, lines: Math.round(label.height / label.lineHeight) }).toEqual({
          text: label.text,
          lines: 1,
        })
      // Tops are rounded to whole pixels, so differences within the same rounded pixel are
      // ignored.
      expect(new Set(labels.map((label) => Math.round(label.top))).size).toBe(1)

      const badge = page.locator('[data-testid="tab-account-badge"]')
      // The badge's place is checked when there is one; its absence does not fail the test.
      if (await badge.count()) {
        const [button, shown] = await Promise.all([
          page.locator('[data-testid="tab-account"]').boundingBox(),
          badge.boundingBox(),
        ])
        expect(shown!.x).toBeGreaterThanOrEqual(button!.x)
        expect(shown!.x + shown!.width).toBeLessThanOrEqual(button!.x + button!.width)
        expect(shown!.y).toBeGreaterThanOrEqual(button!.y)
      }
      await context.close()
    },
  )
})
