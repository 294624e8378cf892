/*
 * Checks the pure decisions behind a benefit's button, its use answer, its list and its
 * description, with plain values and no store or screen. Server rows become availability flags,
 * and the same flags then go into the button state, so one table covers both steps. List age is
 * measured against a fixed second, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { Benefit, BenefitGroup } from '@/core/store/common/types'
import {
  availabilityFlags,
  benefitOfRoute,
  needsSecondLoad,
  showsDescription,
  useButtonState,
  useOutcome,
  type ListLoadState,
} from '@/gym/benefits/benefitRules'

/**
 * Ages in the list cases are subtracted from this number of seconds, so a limit can be hit to the
 * second.
 */
const NOW = 1_800_000_000

/**
 * The extra fields are spread last, so a case can replace the name. The id may be a number or a
 * text, as both kinds are looked up below.
 */
function benefit(productId: number | string, fields: Partial<Benefit> = {}): Benefit {
  return { productId, name: `Etu ${productId}`, imageUrl: null, ...fields }
}

const GROUP: BenefitGroup = { categoryId: 'userBenefits', name: 'User Benefits', benefits: [benefit(3), benefit(12)] }

describe('availability to flags, label and disabled state', () => {
  // Each row gives the pair of orders left and stock left, then the maxedOut value from before.
  // That earlier value matters when orders are 'no_limit': true stays true. A counted '1' clears
  // it, and 0 or -1 sets it.
  it.each([
    ['no limits', ['no_limit', 'no_limit'], false, { orderAvailable: true, maxedOut: false, productAvailable: true }, 'Use benefit', false],
    ['used up', [0, 5], false, { orderAvailable: false, maxedOut: true, productAvailable: true }, 'Already used benefit', true],
    ['orders left, no stock', ['3', 0], false, { orderAvailable: true, maxedOut: false, productAvailable: false }, 'Out of stock ', true],
    ['no limit after an answer of 0 keeps maxedOut', ['no_limit', 'no_limit'], true, { orderAvailable: true, maxedOut: true, productAvailable: true }, 'Already used benefit', true],
    ['one left as a text, stock as a text', ['1', '5'], true, { orderAvailable: true, maxedOut: false, productAvailable: true }, 'Use benefit', false],
    ['negative orders', [-1, 'no_limit'], false, { orderAvailable: false, maxedOut: true, productAvailable: true }, 'Already used benefit', true],
    ['orders that are no number', ['abc', 'no_limit'], false, { orderAvailable: false, maxedOut: false, productAvailable: true }, 'Out of stock ', true],
  ])('%s', (_case, rows, previous, flags, label, disabled) => {
    expect(availabilityFlags(rows, previous)).toEqual(flags)
    // Both holding switches are off here, so label and disabled state follow from the availability
    // flags alone.
    const state = useButtonState({ ...flags, useBenfitButtonDisabled: false, benefitAvailabilityCheckError: false })
    const english: Record<string, string> = {
      'benefits.useBenefit': 'Use benefit',
      'benefits.alreadyUsedBenefit': 'Already used benefit',
      'benefits.outOfStock': 'Out of stock ',
    }
    expect([english[state.labelKey], state.disabled]).toEqual([label, disabled])
  })

  // Only a list with both entries counts as an answer. The result is null, not a set of false
  // flags, so a caller can tell "not known" from "not available".
  it.each([null, undefined, 'no_limit', [], ['no_limit'], { rows: [1, 1] }])('an answer of %j is no availability', (rows) => {
    expect(availabilityFlags(rows, false)).toBeNull()
  })

  it.each([
    ['a failed check', { benefitAvailabilityCheckError: true, useBenfitButtonDisabled: false }],
    ['a claim under way or refused', { benefitAvailabilityCheckError: false, useBenfitButtonDisabled: true }],
  ])('%s disables a usable benefit and keeps its label', (_case, hold) => {
    const state = useButtonState({ orderAvailable: true, maxedOut: false, productAvailable: true, ...hold })
    expect(state).toEqual({ labelKey: 'benefits.useBenefit', disabled: true })
  })
})

describe('the use answer', () => {
  // The message is compared exactly, capitals included, and must sit in error.message. An error
  // that is itself the text is a plain refusal. Success has to be a real boolean: the text 'true'
  // counts as no answer.
  it.each([
    [{ success: true }, 'claimed'],
    [{ success: false, error: { message: 'Contract expired' } }, 'contractExpired'],
    [{ success: false, error: { message: 'contract expired' } }, 'refused'],
    [{ success: false, error: 'Contract expired' }, 'refused'],
    [{ success: false }, 'refused'],
    [{ success: 'true' }, 'noAnswer'],
    [{}, 'noAnswer'],
    [null, 'noAnswer'],
    ['ok', 'noAnswer'],
  ])('%j is %s', (answer, outcome) => {
    expect(useOutcome(answer)).toBe(outcome)
  })
})

describe('the second load of the list', () => {
  // This base needs no second load: 60 seconds old, right language, not empty. Each case below
  // spoils part of it.
  const loaded: ListLoadState = {
    loadFailed: false,
    benefits: [GROUP],
    loadedTimestamp: NOW - 60,
    loadedLocale: 'en-GB',
    userLocale: 'en-GB',
    nowSeconds: NOW,
  }

  // Age must exceed 86400 seconds to count as old: exactly 86400 gives false, 86401 gives true.
  it.each([
    ['a fresh list in the language', {}, false],
    ['a list exactly a day old', { loadedTimestamp: NOW - 86400 }, false],
    ['a list a day and a second old', { loadedTimestamp: NOW - 86401 }, true],
    ['a list of 25 hours ago kept by an answer without benefits', { loadedTimestamp: NOW - 25 * 3600 }, true],
    ['a list of another language', { loadedLocale: 'fi-FI' }, true],
    ['a failed first load (stamps cleared, list kept)', { loadFailed: true, loadedTimestamp: null, loadedLocale: null }, true],
    ['an empty list never loaded', { benefits: [], loadedTimestamp: null, loadedLocale: null }, true],
    ['an empty list, stamps of the language (loaded before, none since)', { benefits: [] }, true],
  ])('%s: %s', (_case, change, again) => {
    expect(needsSecondLoad({ ...loaded, ...change })).toBe(again)
  })
})

describe('the benefit of a route id', () => {
  // The second group holds the id 12 twice, as text and as number, to show that both match and
  // that the first one in list order wins.
  const groups: BenefitGroup[] = [
    { categoryId: 'a', name: 'A', benefits: [benefit(7)] },
    { categoryId: 'b', name: 'B', benefits: [benefit('12', { name: 'text id' }), benefit(12, { name: 'second' })] },
  ]

  // The leading number of the route text decides: '12abc' is read as 12 and ' 7' as 7, while 'x12'
  // and '' give no number and find nothing.
  it.each([
    ['12', 'text id'],
    ['12abc', 'text id'],
    ['12/../x', 'text id'],
    [' 7', 'Etu 7'],
    ['x12', null],
    ['', null],
    ['99', null],
  ])('"%s" finds %s', (id, name) => {
    expect(benefitOfRoute(groups, id)?.name ?? null).toBe(name)
  })

  it('finds nothing in a list that is not there', () => {
    expect(benefitOfRoute(null, '7')).toBeNull()
    // A group whose benefits are null is passed over without throwing.
    expect(benefitOfRoute([{ categoryId: 'x', name: 'X', benefits: null as never }], '7')).toBeNull()
  })
})

describe('the description section', () => {
  // One non-empty text of the two is enough; null and undefined count like an empty text.
  it.each([
    [{ description: '<p>x</p>', descriptionTechnical: '' }, true],
    [{ description: '', descriptionTechnical: 'tech' }, true],
    [{ description: '', descriptionTechnical: '' }, false],
    [{ description: null, descriptionTechnical: undefined }, false],
  ])('%j shows: %s', (texts, shows) => {
    expect(showsDescription(benefit(1, texts as Partial<Benefit>))).toBe(shows)
  })
})
