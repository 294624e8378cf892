/*
 * Walks the reservation modal of the tee-time sheet from view to view and checks both its texts
 * and the requests it leaves in the demo's log. Each test starts from a reset to the seed day,
 * opens course 22 as one golfer and taps a tee time. The flight view leads to the player picker,
 * the picker to the visitor form, and each save leads back one view. Texts are mostly read once
 * without retry, so the view has to be visible before anything is read from it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoRequests, demoReset } from './browser'
import { restCalls } from './golfSession'
import { AULIS, PIRJO, SEED_DAY, chooseCourse, openSheet, phone, teeTime, testId } from './golfSheetPage'

/**
 * A locator is looked up anew at each use, so the same helper also finds the modal that opens
 * after an earlier one was closed.
 */
const dialog = (page: Page) => page.locator('ion-modal.reservation-modal')
const inDialog = (page: Page, id: string) => dialog(page).locator(testId(id))

/**
 * The course is fixed to 22, so the sheet must already show that course when this is called.
 */
async function openTeeTime(page: Page, time: string) {
  await teeTime(page, 22, time).locator('.timeblock-inner').click()
  await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
}

/**
 * Runs of white space become one blank, so line breaks in the markup don't affect the exact
 * comparisons.
 */
const handicapLine = async (page: Page) =>
  ((await inDialog(page, 'golf-handicap-summary').textContent()) ?? '').replace(/\s+/g, ' ').trim()
/**
 * Reading does not wait: with no matching rows yet it gives an empty list.
 */
const rowNames = (page: Page, id: string) =>
  inDialog(page, id).locator(testId('golf-player-name')).allTextContents()

async function openPicker(page: Page) {
  await inDialog(page, 'golf-flight-free').first().click()
  await inDialog(page, 'golf-add-players').waitFor({ state: 'visible' })
}

async function fill(page: Page, id: string, value: string) {
  await inDialog(page, id).locator('input').fill(value)
}

/**
 * Requests without query parameters are dropped, so just the searches sent with fields are
 * compared.
 */
async function playerSearches() {
  return restCalls(await demoRequests(), 'aurora', 'golf/player/').filter(
    (request) => Object.keys(request.query).length > 0,
  )
}

describe('the golf booking dialog', () => {
  beforeEach(async () => {
    await demoReset(SEED_DAY)
  })
  afterAll(async () => {
    await closeBrowser()
  })

  it('a member adds a co-player found by club and member number, and closing the dialog drops the pick', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await chooseCourse(page, 22)
    await openTeeTime(page, '07:00')

    expect(await rowNames(page, 'golf-flight-user')).toEqual(['Pirjo Pelaaja'])
    expect(await handicapLine(page)).toBe('handicap total: 18,4')
    expect(await inDialog(page, 'golf-flight-free').allTextContents()).toEqual(
      Array(3).fill(expect.stringContaining('add a player')),
    )

    await openPicker(page)
    await inDialog(page, 'picker-club').selectOption('78')
    await fill(page, 'picker-member-number', '1202')
    await inDialog(page, 'picker-search').click()
    // The request is logged some time after the tap, hence the poll. Comparing the whole list also
    // proves that one search was sent, with the unused name fields as empty strings.
    await expect
      .poll(async () => (await playerSearches()).map((request) => request.query))
      .toEqual([{ memberno: '1202', clubid: '78', firstname: '', familyname: '' }])
    const bertta = inDialog(page, 'picker-result').filter({ hasText: 'Bertta Blomqvist' })
    await bertta.locator(testId('golf-player-add')).click()
    expect(await rowNames(page, 'picker-going-player')).toEqual(['Bertta Blomqvist'])

    await inDialog(page, 'golf-addplayer-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
    expect(await rowNames(page, 'golf-flight-chosen')).toEqual(['Bertta Blomqvist'])
    expect(await inDialog(page, 'golf-flight-free').count()).toBe(2)
    // The co-player lowers the total, 18,4 - 1,2 = 17,2, so a player's value may also count below
    // zero.
    expect(await handicapLine(page)).toBe('handicap total: 17,2')

    await inDialog(page, 'golf-confirmation-close').click()
    // The old modal must be gone first, or the reads below could meet its flight instead of the
    // reopened one.
    await dialog(page).waitFor({ state: 'detached' })
    await openTeeTime(page, '07:00')
    expect(await inDialog(page, 'golf-flight-chosen').count()).toBe(0)
    expect(await inDialog(page, 'golf-flight-free').count()).toBe(3)
    await context.close()
  })

  it('a first name holding "&" and "=" reaches the directory as that one first name', async () => {
    const { page, context } = await phone(PIRJO)
    await openSheet(page, PIRJO)
    await chooseCourse(page, 22)
    await openTeeTime(page, '07:00')
    await openPicker(page)
    // Put into the query unescaped, this would split into the first name "Anna" and a second
    // clubid of 9.
    await fill(page, 'picker-first-name', 'Anna&clubid=9')
    await fill(page, 'picker-family-name', 'Aaltola')
    await inDialog(page, 'picker-family-name').locator('input').press('Enter')
    // No club is chosen in this test, so clubid 36 is the picker's own preset.
    await expect
      .poll(async () => (await playerSearches()).map((request) => request.query))
      .toEqual([{ memberno: '', clubid: '36', firstname: 'Anna&clubid=9', familyname: 'Aaltola' }])
    await inDialog(page, 'picker-search-comment').waitFor({ state: 'visible' })
    await context.close()
  })

  it('an administrator adds a new visitor to a tee time with a booked player, and the flight goes over the handicap limit', async () => {
    const { page, context } = await phone(AULIS)
    await openSheet(page, AULIS)
    await chooseCourse(page, 22)
    await openTeeTime(page, '13:00')
    // An administrator sees the private name, linked, with the booking's order.
    expect(
      await inDialog(page, 'golf-flight-booked').locator(testId('golf-player-link')).allTextContents(),
    ).toEqual(['Kustaa Kivelä'])
    expect(await handicapLine(page)).toBe('handicap total: 30,0')

    await openPicker(page)
    await inDialog(page, 'picker-add-visitor').click()
    await inDialog(page, 'golf-add-visitor-player').waitFor({ state: 'visible' })
    await fill(page, 'visitor-email', 'veikko@example.org')
    await fill(page, 'visitor-handicap', '12,5')
    await fill(page, 'visitor-first-name', 'Veikko')
    await fill(page, 'visitor-family-name', 'Vieras')
    await inDialog(page, 'visitor-save').click()

    // The log is read once below, so the return to the picker has to come first as the sign that
    // the save is through.
    await inDialog(page, 'golf-add-players').waitFor({ state: 'visible' })
    const posted = restCalls(await demoRequests(), 'aurora', 'golf/visitorplayer/', 'POST')
    // The handicap is typed with a decimal comma and posted as the number 12.5.
    expect(posted.map((request) => request.body)).toEqual([
      { email: 'veikko@example.org', firstName: 'Veikko', familyName: 'Vieras', handicap: 12.5 },
    ])
    expect(await rowNames(page, 'picker-going-player')).toEqual(['Veikko Vieras'])

    await inDialog(page, 'golf-addplayer-save').click()
    await inDialog(page, 'golf-flight').waitFor({ state: 'visible' })
    // 30,0 of the booked player and 12,5 of the visitor make 42,5, which is over 36, so the limit
    // is shown in brackets and the total gets the warning class.
    expect(await handicapLine(page)).toBe('handicap total: 42,5 (36)')
    expect(await inDialog(page, 'golf-handicap-total').getAttribute('class')).toContain('warning')
    await context.close()
  })
})
