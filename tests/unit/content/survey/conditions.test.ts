/*
 * Pins down how answers decide which conditional areas are shown and which stored answers are
 * dropped. A single answer is compared with a single condition first, then a list of conditions is
 * checked against the answer record, and last a whole element tree is walked and the answers of
 * hidden areas are deleted from the record in place. Question answers sit under "q-" plus the
 * question id, while contact details and consent have keys of their own. Two of the tree tests
 * call `pages` first, because it adds the consent element to the form they check.
 */
import { describe, expect, it } from 'vitest'
import {
  conditionsMet,
  matchesRule,
  pages,
  removeHiddenAnswers,
  showConditional,
  type ConditionalAreaElement,
  type SurveyAnswers,
  type SurveyElement,
} from '@/content/survey'

describe('matchesRule', () => {
  // Each row gives the answer, the rule, `reverse` and the expected result. One shared item is
  // enough: ['a', 'b'] against ['b'] matches, and `reverse` turns that into false. Items are
  // compared without conversion, so 3 does not match '3'. A rule that is no list matches nothing,
  // which `reverse` then turns into true.
  it.each([
    [
      'a checkbox answer with one chosen item in the rule',
      { type: 'checkbox', value: ['a', 'b'] },
      ['b'],
      false,
      true,
    ],
    ['the same, reversed', { type: 'checkbox', value: ['a', 'b'] }, ['b'], true, false],
    [
      'a products answer against a rule record',
      { type: 'products', value: [5] },
      [{ productId: 5 }],
      false,
      true,
    ],
    [
      'a products answer against another product',
      { type: 'products', value: [6] },
      [{ productId: 5 }],
      false,
      false,
    ],
    ['a number against the same digit as text', { type: 'linearscale', value: 3 }, ['3'], false, false],
    ['a number against itself', { type: 'linearscale', value: 3 }, [1, 3], false, true],
    ['a checkbox text split at commas', { type: 'checkbox', value: 'x,y' }, ['y'], false, true],
    ['a comma text of another type is one value', { type: 'text', value: 'x,y' }, ['y'], false, false],
    ['no chosen items: the value itself decides', { type: 'checkbox', value: null }, [null], false, true],
    ['an empty list: the value itself decides', { type: 'checkbox', value: [] }, ['a'], false, false],
    [
      'a rule record outside products is no product id',
      { type: 'checkbox', value: [5] },
      [{ productId: 5 }],
      false,
      false,
    ],
    ['a rule that is no list holds nothing', { type: 'checkbox', value: ['a'] }, 'a', false, false],
    ['a rule that is no list, reversed', { type: 'checkbox', value: ['a'] }, null, true, true],
  ])('%s', (_case, answer, rule, reverse, expected) => {
    expect(matchesRule({ questionId: 1, rule, reverse }, { questionId: 1, ...answer })).toBe(expected)
  })
})

describe('conditionsMet', () => {
  // There is no 'q-9' here, which gives the rows about question 9 their missing entry.
  const answers: SurveyAnswers = {
    'q-1': { questionId: 1, type: 'checkbox', value: ['a'], extra: {} },
    'q-2': { questionId: 2, type: 'linearscale', value: 4, extra: {} },
  }
  // Anything but a list counts as no conditions and passes, even a single record that would
  // otherwise be a valid condition. In a list, each condition must hold. A missing answer fails
  // before `reverse` is applied, and it is not read as null either: the rule [null] fails too.
  it.each([
    ['conditions that are no list', undefined, true],
    ['conditions that are no list (a record)', { questionId: 1, rule: ['a'] }, true],
    ['an empty list', [], true],
    [
      'several that all hold',
      [
        { questionId: 1, rule: ['a'] },
        { questionId: 2, rule: [4] },
      ],
      true,
    ],
    [
      'several, the second failing',
      [
        { questionId: 1, rule: ['a'] },
        { questionId: 2, rule: [5] },
      ],
      false,
    ],
    ['a missing answer entry', [{ questionId: 9, rule: [null] }], false],
    ['a missing answer entry, reversed', [{ questionId: 9, rule: ['a'], reverse: true }], false],
    ['a rule that is no list', [{ questionId: 1, rule: 'a' }], false],
    ['a condition that is no record', [null], false],
  ])('%s', (_case, conditions, expected) => {
    expect(conditionsMet(conditions, answers)).toBe(expected)
  })
})

describe('removeHiddenAnswers', () => {
  // Built anew for each test, since `pages` changes the elements it is given. The outer area needs
  // 'show' and the nested one 'nested', so the answer to question 1 picks which of the two holds.
  function form(): SurveyElement[] {
    return [
      { surveyElementId: 1, type: 'question', questionId: 1, questionType: 'checkbox' },
      {
        surveyElementId: 2,
        type: 'conditionalArea',
        conditions: [{ questionId: 1, rule: ['show'] }],
        elements: [
          {
            surveyElementId: 3,
            type: 'question',
            questionId: 3,
            questionType: 'textfield',
            fieldType: 'text',
          },
          { surveyElementId: 4, type: 'contactDetails', options: ['phone'] },
          {
            surveyElementId: 5,
            type: 'conditionalArea',
            conditions: [{ questionId: 1, rule: ['nested'] }],
            elements: [{ surveyElementId: 6, type: 'question', questionId: 6, questionType: 'textarea' }],
          },
        ],
      },
    ]
  }

  // Also built anew, because `removeHiddenAnswers` deletes from the record. With 'nested' chosen
  // the outer area fails while the inner one holds.
  function filledAnswers(): SurveyAnswers {
    return {
      'q-1': { questionId: 1, type: 'checkbox', value: ['nested'], extra: {} },
      'q-3': { questionId: 3, type: 'text', value: 'typed' },
      contactDetails: {
        type: 'contactDetails',
        firstName: 'Anna',
        familyName: 'A',
        email: 'a@example.org',
        phone: '1',
      },
      consent: { type: 'consent', acceptConsent: true },
      'q-6': { questionId: 6, type: 'textarea', value: 'kept' },
    }
  }

  it('drops a hidden area’s question, contact block and appended consent, but keeps a nested area that holds', () => {
    const elements = form()
    // Called for its side effect: it appends the consent element to the conditional area, the last
    // element of this form, so consent is hidden along with that area.
    pages(elements)
    const area = elements[1] as ConditionalAreaElement
    expect(area.elements?.at(-1)).toEqual({ surveyElementId: 'consent', type: 'consent' })
    const answers = filledAnswers()
    expect(showConditional(area, answers)).toBe(false)

    removeHiddenAnswers(elements, answers)

    // 'q-6' survives because the nested area is judged by its own conditions, even inside a hidden
    // parent. 'q-1' lies outside both areas.
    expect(Object.keys(answers)).toEqual(['q-1', 'q-6'])
  })

  it('keeps everything while the area holds, and drops the nested area’s answers when only it fails', () => {
    const elements = form()
    pages(elements)
    const answers = filledAnswers()
    // Assigning to an existing key keeps its place in the record, so 'q-1' still comes first in
    // the ordered key list below.
    answers['q-1'] = { questionId: 1, type: 'checkbox', value: ['show'], extra: {} }

    removeHiddenAnswers(elements, answers)

    expect(Object.keys(answers)).toEqual(['q-1', 'q-3', 'contactDetails', 'consent'])
  })

  it('hides an area whose rule is no list, as its display does', () => {
    const elements: SurveyElement[] = [
      {
        surveyElementId: 1,
        type: 'conditionalArea',
        conditions: [{ questionId: 2, rule: 'broken' } as never],
        elements: [{ surveyElementId: 3, type: 'question', questionId: 3, questionType: 'textarea' }],
      },
    ]
    // The answer equals the rule's text exactly, so comparing the two directly would show the
    // area. It stays hidden because the rule is not a list.
    const answers: SurveyAnswers = {
      'q-2': { questionId: 2, type: 'select', value: 'broken', extra: { comments: '' } },
      'q-3': { questionId: 3, type: 'textarea', value: 'x' },
    }
    expect(showConditional(elements[0] as ConditionalAreaElement, answers)).toBe(false)
    removeHiddenAnswers(elements, answers)
    expect(Object.keys(answers)).toEqual(['q-2'])
  })
})
