/*
 * Checks the plain functions behind the gym front page: the validity text and rows of access
 * rights, the people-inside figure, the greeting key, and the restoring and sources of a location.
 * Nothing is mounted and no clock is faked; rules that depend on the day take TODAY as an
 * argument. Raw access-right entries pass through accessRightOf before they are worded, so the
 * text cases cover the reading of the fields too.
 */
import { describe, expect, it } from 'vitest'
import { accessRightOf, buildAccessRights, validityInformationText } from '@/gym/front/accessRights'
import { greetingKey } from '@/gym/front/greeting'
import { entriesThreshold, numberOfEntries } from '@/gym/front/peopleInside'
import { locationSources, storedLocationId } from '@/gym/front/selectedLocation'
import type { DoorAndLocationData, GymLocation } from '@/core/store/door'

// A fixed local clock: 15 June 2026, noon.
const TODAY = new Date(2026, 5, 15, 12, 0)

/**
 * Stands in for the message catalog. The cases compare whole strings, so a changed word or space
 * here changes the expected texts below.
 */
const ENGLISH: Record<string, string> = {
  'zivavUrucard.accessRightFrozen': 'Access right has been frozen due to unpaid bills',
  'zivavUrucard.validityInformation.visitsLeft': 'visits left',
  'zivavUrucard.validityInformation.mustBeUsedIn': 'must be used in',
  'zivavUrucard.validityInformation.canUsedFrom': 'can used from',
  'zivavUrucard.validityInformation.from': 'From',
  'zivavUrucard.validityInformation.mustBeUsedBefore': 'must be used before',
  'zivavUrucard.validityInformation.validUntil': 'Valid until',
  'zivavUrucard.validityInformation.until': 'Until',
  'zivavUrucard.validityInformation.untilFurtherNotice': 'Until further notice',
}
const two = (value: number) => String(value).padStart(2, '0')
/**
 * The two functions the wording needs from outside. An unknown key comes back as itself, which
 * makes a missing text visible in a failure. Months count from 0 in Date, hence the + 1: June is 5
 * and prints as 06.
 */
const words = {
  t: (key: string) => ENGLISH[key] ?? key,
  dateShort: (date: Date) => `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`,
}

/**
 * The entry is spread after the default name, so a case can replace it. Dates, quantity and error
 * status arrive in the raw form the table gives them.
 */
function text(entry: Record<string, unknown>): string {
  return validityInformationText(accessRightOf('memberships', { name: 'Right', ...entry }, TODAY), words)
}

/**
 * This markup comes from the function itself, so the result is HTML; data and catalog texts placed
 * in it have to be escaped, as a later test checks.
 */
const FROZEN = '<span class="velto-access-right-frozen">Access right has been frozen due to unpaid bills</span>'

describe('the validity text of an access right', () => {
  // Whether a right is future, current or expired is decided by whole days against 15 June 2026.
  // An end on 2026-06-15 is still current at noon and 2026-06-14 is expired; a start on 2026-06-16
  // is future and 2026-06-15 is current. Expiry is stronger than frozen, and frozen is stronger
  // than the dates and quantity. Quantity and error status count the same as number or text.
  it.each([
    ['future, end date, quantity', { validFrom: '2026-07-01', validTo: '2026-12-31', usableQuantity: 5 }, '5 visits left, must be used in 01.07.2026 - 31.12.2026'],
    ['future, end date, no quantity', { validFrom: '2026-07-01', validTo: '2026-12-31' }, '01.07.2026 - 31.12.2026'],
    ['future, no end date, quantity', { validFrom: '2026-06-16', usableQuantity: '3' }, '3 visits left, can used from 16.06.2026'],
    ['future, no end date, no quantity', { validFrom: '2026-06-16', validTo: '' }, 'From 16.06.2026'],
    ['current, end date, quantity', { validFrom: '2026-01-01', validTo: '2026-12-31', usableQuantity: 5 }, '5 visits left, must be used before 31.12.2026'],
    ['current, end date, no quantity', { validFrom: '2026-01-01', validTo: '2026-12-31' }, ' Valid until 31.12.2026 until'],
    ['current, no end date, no quantity', { validFrom: '', validTo: '' }, 'Valid until until further notice '],
    ['current, no end date, quantity', { validFrom: '2026-06-15', usableQuantity: 7 }, '7 visits left'],
    ['current to the last day, which is today', { validFrom: '2026-01-01', validTo: '2026-06-15' }, ' Valid until 15.06.2026 until'],
    ['quantity 0 reads as no quantity', { validFrom: '2026-01-01', validTo: '2026-12-31', usableQuantity: 0 }, ' Valid until 31.12.2026 until'],
    ['quantity "0" as text too', { validFrom: '', usableQuantity: '0' }, 'Valid until until further notice '],
    ['expired: nothing', { validFrom: '2025-01-01', validTo: '2026-06-14', usableQuantity: 5 }, ''],
    ['a future start but an end already past: nothing', { validFrom: '2026-07-01', validTo: '2026-06-01' }, ''],
    ['an unreadable date makes no claim', { validFrom: 'soon', validTo: '' }, ''],
    ['frozen ("2") and valid: only the frozen text', { validFrom: '2026-01-01', validTo: '2026-12-31', usableQuantity: 5, errorStatus: '2' }, FROZEN],
    ['frozen as the number 2, future', { validFrom: '2026-07-01', errorStatus: 2 }, FROZEN],
    ['frozen and expired: nothing', { validFrom: '2025-01-01', validTo: '2025-12-31', errorStatus: '2' }, ''],
    ['another error status is not frozen', { validFrom: '', errorStatus: '1' }, 'Valid until until further notice '],
  ])('%s', (_case, entry, expected) => {
    expect(text(entry)).toBe(expected)
  })

  it('shows a quantity that holds markup as text, and the catalog texts escaped', () => {
    // Without dates the right is current and open-ended, so the text is just the quantity followed
    // by the visits-left words. That puts one value from the data and one from the catalog side by
    // side.
    const shown = validityInformationText(accessRightOf('k', { name: 'R', usableQuantity: '<img src=x onerror=alert(1)>' }, TODAY), {
      ...words,
      t: (key) => (key.endsWith('visitsLeft') ? 'visits & <b>left</b>' : key),
    })
    expect(shown).toBe('&lt;img src=x onerror=alert(1)&gt; visits &amp; &lt;b&gt;left&lt;/b&gt;')
  })

  it('keeps the first and last day whole: from the start of the first to the end of the last', () => {
    // The expected dates are built from local parts. Date would read the text 2026-06-01 as
    // midnight UTC, which west of Greenwich is still 31 May, so the day must be taken as a local
    // one.
    const right = accessRightOf('k', { name: 'R', validFrom: '2026-06-01', validTo: '2026-06-30' }, TODAY)
    expect(right.validFrom).toEqual(new Date(2026, 5, 1, 0, 0, 0, 0))
    expect(right.validTo).toEqual(new Date(2026, 5, 30, 23, 59, 59, 999))
  })
})

describe('the access-right rows', () => {
  // The name alone decides what is a duplicate: the visits entry called Gym 12 months is dropped
  // although its key and product differ, because the memberships come first. An empty or absent
  // product name becomes null.
  it('keep one row per name, key by key and entry by entry, and skip what is no entry', () => {
    // The cast through unknown lets the data break the declared type, with a text among the
    // entries and a text in place of a list.
    const data = {
      validUntilArray: {
        memberships: [
          { name: 'Gym 12 months', productName: 'All gyms', validTo: '2026-12-31' },
          { name: 'Sauna', productName: '' },
          'not an entry',
        ],
        visits: [{ name: 'Gym 12 months', productName: 'Visits', usableQuantity: 4 }, { name: '10 visits', usableQuantity: 10 }],
        broken: 'not a list',
      },
    } as unknown as DoorAndLocationData
    const rows = buildAccessRights(data, TODAY)
    expect(rows.map((row) => [row.key, row.name, row.productName])).toEqual([
      ['memberships', 'Gym 12 months', 'All gyms'],
      ['memberships', 'Sauna', null],
      ['visits', '10 visits', null],
    ])
  })

  // An empty list where the keyed object belongs counts as no rights, like null or an absent
  // field.
  it.each([null, {}, { validUntilArray: [] }])('are none without rights (%j)', (data) => {
    expect(buildAccessRights(data as DoorAndLocationData | null, TODAY)).toEqual([])
  })
})

describe('the people-inside value', () => {
  const keskusta = { locationId: 1, locationName: 'Keskusta', locationSettings: {} } as GymLocation
  const itakeskus = { locationId: 2, locationName: 'Itäkeskus', locationSettings: {} } as GymLocation
  // The total and the figures per location differ, so the result tells which was used: 9 is the
  // total, taken with a single location, while 15 and 4 belong to the selected one of several.
  const count = { entriesTotal: 9, entriesByLocation: [{ locationId: 1, personEntries: 15 }, { locationId: 2, personEntries: 4 }] }

  // A figure below the threshold is masked: 9 against 10 gives <10, while 9 against 9 is shown, so
  // the threshold itself is no longer hidden. A dash means that no count has arrived, and an empty
  // text that there is a count but no location to take it for.
  it.each([
    ['one location, 9, no host threshold', [keskusta], count, null, undefined, '<10'],
    ['one location, host threshold 5', [keskusta], count, null, 5, '9'],
    ['one location, the threshold as the server sends it ("9")', [keskusta], count, null, '9', '9'],
    ['a threshold that is no number gives 10', [keskusta], count, null, 'many', '<10'],
    ['two locations, Keskusta selected', [keskusta, itakeskus], count, 1, '10', '15'],
    ['two locations, Itäkeskus selected', [keskusta, itakeskus], count, 2, '10', '<10'],
    ['two locations, none selected', [keskusta, itakeskus], count, null, undefined, ''],
    ['two locations, the selected one has no count', [keskusta, itakeskus], count, 3, undefined, ''],
    ['no count yet', [keskusta], null, 1, undefined, '-'],
    ['no count yet, two locations', [keskusta, itakeskus], null, 1, undefined, '-'],
    ['no location', [], count, null, undefined, ''],
  ])('%s', (_case, locations, entries, selected, threshold, expected) => {
    // The raw threshold is normalised first: text is read as a number, and a missing or unreadable
    // one becomes 10.
    expect(numberOfEntries(locations, entries, selected, entriesThreshold(threshold))).toBe(expected)
  })
})

describe('the greeting by the local hour', () => {
  // Each change of greeting is tested from both sides: morning covers hours 5 to 10, afternoon 11
  // to 17, and evening the rest, across midnight up to 4:59. The minutes have no influence, as the
  // function is given the hour alone.
  it.each([
    [4, 59, 'welcome.evening'],
    [5, 0, 'welcome.morning'],
    [10, 59, 'welcome.morning'],
    [11, 0, 'welcome.afternoon'],
    [17, 59, 'welcome.afternoon'],
    [18, 0, 'welcome.evening'],
    [0, 0, 'welcome.evening'],
  ])('%i:%i', (hour, minute, key) => {
    expect(greetingKey(new Date(2026, 5, 15, hour, minute).getHours())).toBe(key)
  })
})

describe('the selected location', () => {
  // Accepted is a whole number in digits, with spaces around it allowed. A fraction is refused,
  // not cut to 2, and the twenty-digit value lies beyond the integers a number can hold exactly,
  // so it could come out as another id.
  it.each([
    ['2', 2],
    [' 12 ', 12],
    ['abc', null],
    ['', null],
    ['2.5', null],
    ['-1', null],
    ['NaN', null],
    ['99999999999999999999', null],
    [null, null],
  ])('stored %j restores %j', (stored, expected) => {
    expect(storedLocationId(stored)).toBe(expected)
  })

  // One location without settings, one with both sources, and one whose sources are empty or a
  // single space; the last must behave like the first.
  const data = {
    locations: [
      { locationId: 1, locationName: 'Keskusta', locationSettings: {} },
      {
        locationId: 2,
        locationName: 'Itäkeskus',
        locationSettings: { news: { baseUrl: 'https://news.example/ita/' }, shop: { ecomUrl: 'https://shop.example/ita' } },
      },
      { locationId: 3, locationName: 'Tyhjä', locationSettings: { news: { baseUrl: '' }, shop: { ecomUrl: ' ' } } },
    ],
  } as DoorAndLocationData

  // The two fallbacks differ: a missing news source gives null, whereas a missing shop gives the
  // host's shop address passed as the third argument.
  it.each([
    ['its own news and shop', 2, { newsBaseUrl: 'https://news.example/ita/', shopEcomUrl: 'https://shop.example/ita' }],
    ['none: the host feed and shop', 1, { newsBaseUrl: null, shopEcomUrl: 'https://host.example/shop' }],
    ['empty sources count as none', 3, { newsBaseUrl: null, shopEcomUrl: 'https://host.example/shop' }],
    ['an id that names no location', 99, { newsBaseUrl: null, shopEcomUrl: 'https://host.example/shop' }],
  ])('a location with %s', (_case, id, expected) => {
    expect(locationSources(data, id, 'https://host.example/shop')).toEqual(expected)
  })
})
