/*
 * Checks the survey validation rules directly, without mounting a component. Builders create
 * elements and matching answers, and `check` runs `validateElements` on them and returns its
 * verdict together with the error records it wrote. The tables hold one situation per row with the
 * messages expected to show, and an empty expectation means the elements must pass. Questions
 * report under their id, blocks under names such as `contactDetails`. The last table covers the
 * e-mail pattern on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  VALIDATION_MESSAGES as M,
  isValidEmail,
  validateElements,
  type SurveyAnswers,
  type SurveyElement,
  type SurveyErrors,
} from '@/content/survey'
import { emptyBilling } from './fixtures'

/**
 * The ids are fixed at 1, which ties the element to the `q-1` entry made by `answer` and to key 1
 * in the expected errors. `extra` comes last, so a test can replace the ids when it needs several
 * questions.
 */
const question = (questionType: string, extra: Record<string, unknown> = {}): SurveyElement =>
  ({ surveyElementId: 1, type: 'question', questionId: 1, questionType, ...extra }) as SurveyElement
const required = (questionType: string, extra: Record<string, unknown> = {}) =>
  question(questionType, { required: true, ...extra })
/**
 * `type` here is the answer's own type, which can differ from the question type: a `textfield`
 * with `fieldType: 'numeric'` is answered with type `numeric`.
 */
const answer = (type: string, value: unknown, extra: Record<string, unknown> = {}): SurveyAnswers => ({
  'q-1': { questionId: 1, type, value, extra },
})

/**
 * The consent has the text 'consent' as its id, and its findings are reported under that same key.
 */
const consent: SurveyElement = { surveyElementId: 'consent', type: 'consent' }
const contactBlock = (options: string[], isRequired = false): SurveyElement => ({
  surveyElementId: 41,
  type: 'contactDetails',
  required: isRequired,
  options,
})
/**
 * Key order matters, because the message of the later failing field wins. Overriding a field keeps
 * its place, so names come before the e-mail here, and extra fields follow. A case that needs the
 * e-mail first has to write its object by hand.
 */
const contact = (fields: Record<string, unknown>) => ({
  contactDetails: { type: 'contactDetails', firstName: '', familyName: '', email: '', ...fields },
})
const ticked = (acceptConsent: boolean) => ({ consent: { type: 'consent', acceptConsent } })
/**
 * Starts from a billing entry with nothing chosen, so each case names only the fields that matter
 * to it.
 */
const billing = (fields: Record<string, unknown>) => ({ billingDetails: emptyBilling(fields) })
const billingBlock = (isRequired = false): SurveyElement => ({
  surveyElementId: 45,
  type: 'billingDetails',
  required: isRequired,
})

/**
 * The error object starts empty and is filled in by `validateElements`, so each call is
 * independent of the previous one. The raw records are returned too, since passing elements leave
 * a record that `shown` filters out.
 */
function check(elements: SurveyElement[], answers: SurveyAnswers) {
  const errors: SurveyErrors = {}
  const valid = validateElements(elements, answers as SurveyAnswers, errors)
  // Only the findings that show, as the member sees them.
  const shown = Object.fromEntries(
    Object.entries(errors)
      .filter(([, record]) => record.show)
      .map(([key, record]) => [key, record.message]),
  )
  return { valid, shown, errors }
}

describe('validateElements: questions', () => {
  // Each row gives elements, answers and the messages that must show. An empty message still
  // counts as a finding: `{ 1: '' }` is a failed required question. Null, NaN, blank text and
  // lists holding only blanks count as unanswered, but a numeric 0 is an answer and passes. For a
  // numeric question NaN gives the number message instead, required or not, while null is merely
  // unanswered and passes when the question is optional. A `customValidation` given as text has no
  // effect on the outcome.
  it.each([
    ['a required question without an entry', [required('textfield', { fieldType: 'text' })], {}, { 1: '' }],
    ['a required question holding null', [required('select')], answer('select', null), { 1: '' }],
    [
      'a required question holding NaN',
      [required('linearscale')],
      answer('linearscale', Number.NaN),
      { 1: '' },
    ],
    ['a required question holding a blank text', [required('textarea')], answer('textarea', '  '), { 1: '' }],
    [
      'a required checkbox cleared to an empty list',
      [required('checkbox')],
      answer('checkbox', []),
      { 1: '' },
    ],
    [
      'a required products select set back to its prompt',
      [required('products')],
      answer('products', [undefined, '', ' ', null]),
      { 1: '' },
    ],
    ['a required checkbox with a choice', [required('checkbox')], answer('checkbox', ['a']), {}],
    [
      'a required numeric never touched (null)',
      [required('textfield', { fieldType: 'numeric' })],
      answer('numeric', null),
      { 1: '' },
    ],
    [
      'a required numeric left blank (0)',
      [required('textfield', { fieldType: 'numeric' })],
      answer('numeric', 0),
      {},
    ],
    [
      'a numeric holding NaN',
      [question('textfield', { fieldType: 'numeric' })],
      answer('numeric', Number.NaN),
      { 1: M.number },
    ],
    [
      'a required numeric holding NaN',
      [required('textfield', { fieldType: 'numeric' })],
      answer('numeric', Number.NaN),
      { 1: M.number },
    ],
    [
      'a numeric holding Infinity',
      [question('textfield', { fieldType: 'numeric' })],
      answer('numeric', Infinity),
      { 1: M.number },
    ],
    [
      'an optional numeric holding null',
      [question('textfield', { fieldType: 'numeric' })],
      answer('numeric', null),
      {},
    ],
    [
      'an unreadable date',
      [question('textfield', { fieldType: 'date' })],
      answer('date', 'not a date'),
      { 1: M.date },
    ],
    [
      'an optional date never touched (null)',
      [question('textfield', { fieldType: 'date' })],
      answer('date', null),
      {},
    ],
    [
      'a picked date',
      [question('textfield', { fieldType: 'date' })],
      answer('date', '2026-03-14 02:00:00'),
      {},
    ],
    [
      '"else" chosen with a blank text',
      [question('checkbox')],
      answer('checkbox', [' '], { else: { checked: true, answer: ' ' } }),
      { 1: M.customAnswer },
    ],
    [
      '"else" chosen with its text',
      [question('checkbox')],
      answer('checkbox', ['Jooga'], { else: { checked: true, answer: 'Jooga' } }),
      {},
    ],
    [
      'a form’s customValidation text is never run',
      [question('textarea', { settings: { customValidation: 'alert(1)' } })],
      answer('textarea', 'x'),
      {},
    ],
  ])('%s', (_case, elements, answers, shown) => {
    const result = check(elements as SurveyElement[], answers as SurveyAnswers)
    // The comparison covers the whole set of shown messages, so an unexpected extra finding fails
    // the row as well as a missing one.
    expect(result.shown).toEqual(shown)
    // The verdict must agree with the messages: valid exactly when nothing shows, even if the only
    // message is an empty text.
    expect(result.valid).toBe(Object.keys(shown).length === 0)
  })

  it('calls a code-set customValidation with a copy of the entry and shows its message', () => {
    // The callback overwrites the entry it receives on purpose. If it were handed the stored
    // object, the member's answer would become "changed".
    const customValidation = vi.fn((_element: SurveyElement, entry: { value: unknown }) => {
      ;(entry as { value: unknown }).value = 'changed'
      return { valid: false, message: 'too short' }
    })
    const answers = answer('textarea', 'ab')
    const result = check([question('textarea', { settings: { customValidation } })], answers)
    // The question is not required and "ab" is an ordinary text, so this message can only come
    // from the callback's return value.
    expect(result.shown).toEqual({ 1: 'too short' })
    expect(customValidation).toHaveBeenCalledOnce()
    // The stored answer is still "ab" after the callback wrote to its argument.
    expect((answers['q-1'] as { value: unknown }).value).toBe('ab')
  })

  // Three questions are needed here, so the second and third replace the builder's fixed ids. Both
  // ids change together, because one names the element and the other finds the answer.
  it('checks every element, writes the cleared record for a pass and keeps the last failing rule’s message', () => {
    const elements = [
      required('textfield', { fieldType: 'text' }),
      { ...required('textfield', { fieldType: 'numeric' }), surveyElementId: 2, questionId: 2 },
      { ...question('textarea'), surveyElementId: 3, questionId: 3 },
    ] as SurveyElement[]
    // There is no `q-1` entry, which makes the first question fail as unanswered. The second fails
    // on NaN and the third passes.
    const answers: SurveyAnswers = {
      'q-2': { questionId: 2, type: 'numeric', value: Number.NaN },
      'q-3': { questionId: 3, type: 'textarea', value: 'ok' },
    }
    const { valid, errors } = check(elements, answers)
    expect(valid).toBe(false)
    // Question 2 comes after a failure and still gets its record, so checking does not stop at the
    // first finding. It is both required and not a number, and the number message replaces the
    // empty required one. Question 3 passes and gets a record with `show: false`, which is how an
    // earlier message would be cleared.
    expect(errors).toEqual({
      1: { show: true, message: '' },
      2: { show: true, message: M.number },
      3: { show: false, message: '' },
    })
  })
})

describe('validateElements: blocks', () => {
  // An optional block is checked once something in it is filled in. A phone alone makes the names
  // and e-mail required, while the preset gender "male" does not count as input. A blank such as '
  // ' in a company name does not count either. A required contact block checks all its fields. For
  // billing the chosen method decides which fields matter: "paper" with a missing postal code
  // fails on the address, and the malformed e-mail beside it is ignored. A street without a method
  // asks for the method first.
  it.each([
    [
      'an optional contact block with only the phone typed',
      [contactBlock(['phone']), consent],
      { ...contact({ phone: '0401234567' }), ...ticked(false) },
      { contactDetails: M.fillNames, consent: M.consent },
    ],
    [
      'then with names and e-mail: the consent after it must be ticked',
      [contactBlock(['phone']), consent],
      {
        ...contact({ firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org', phone: '0401234567' }),
        ...ticked(false),
      },
      { consent: M.consent },
    ],
    [
      'and with the tick it passes',
      [contactBlock(['phone']), consent],
      {
        ...contact({ firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org', phone: '' }),
        ...ticked(true),
      },
      {},
    ],
    [
      'an optional untouched block with "gender" (reported "male") asks for no consent',
      [contactBlock(['gender', 'phone']), consent],
      { ...contact({ gender: 'male', phone: '' }), ...ticked(false) },
      {},
    ],
    [
      'a required block with "gender" and injected names passes',
      [contactBlock(['gender'], true), consent],
      {
        ...contact({ firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org', gender: 'male' }),
        ...ticked(true),
      },
      {},
    ],
    ['a required block without an entry', [contactBlock([], true)], {}, { contactDetails: M.fillAll }],
    [
      'two failing fields: the later one’s message (e-mail after an empty name)',
      [contactBlock([], true)],
      contact({ firstName: '', familyName: 'Aho', email: 'anna(at)example.org' }),
      { contactDetails: M.email },
    ],
    [
      'two failing fields: the later one’s message (an empty name after the e-mail)',
      [contactBlock([], true)],
      {
        contactDetails: {
          type: 'contactDetails',
          email: 'anna(at)example.org',
          familyName: 'Aho',
          firstName: '',
        },
      },
      { contactDetails: M.fillAll },
    ],
    [
      'a required block checks every field: date of birth and passwords',
      [contactBlock(['dateOfBirth'], true)],
      contact({
        firstName: 'A',
        familyName: 'B',
        email: 'a@example.org',
        dateOfBirth: null,
        password: 'x',
        repeatPassword: 'y',
      }),
      { contactDetails: M.passwords },
    ],
    [
      'an optional block looks at the names and e-mail only',
      [contactBlock(['phone', 'address'])],
      contact({
        firstName: 'A',
        familyName: 'B',
        email: 'a@example.org',
        phone: '',
        streetAddress: '',
        postalCode: '',
        city: '',
      }),
      {},
    ],
    [
      'an optional block made checked by its address',
      [contactBlock(['address'])],
      contact({ streetAddress: 'Katu 1', postalCode: '', city: '' }),
      { contactDetails: M.fillNames },
    ],
    [
      'an attendee part is read under its answerIdentifier and reported as contactDetails',
      [
        {
          surveyElementId: 29,
          type: 'attendeeDetails',
          quantityElement: required('textfield', { fieldType: 'numeric' }),
          contactElements: [
            {
              surveyElementId: 31,
              type: 'attendeeDetail',
              answerIdentifier: 'attendee-1',
              options: ['phone'],
            },
          ],
        },
      ],
      { 'attendee-1': { type: 'contactDetails', firstName: '', familyName: '', email: '', phone: '040' } },
      { 1: '', contactDetails: M.fillNames },
    ],
    [
      'an untouched optional attendee block passes',
      [{ surveyElementId: 29, type: 'attendeeDetails' }],
      {},
      {},
    ],
    [
      'a required invitation reads "invitation-<id>", which nothing writes',
      [{ surveyElementId: 28, type: 'invitation', required: true }],
      {},
      { contactDetails: M.fillAll },
    ],
    ['an optional invitation passes', [{ surveyElementId: 28, type: 'invitation' }], {}, {}],
    [
      'an optional company block partly filled',
      [{ surveyElementId: 44, type: 'companyDetails', options: ['name', 'businessId'] }],
      { companyDetails: { type: 'companyDetails', name: 'Oy', businessId: '' } },
      { companyDetails: M.fillAll },
    ],
    [
      'an optional company block untouched',
      [{ surveyElementId: 44, type: 'companyDetails', options: ['name'] }],
      { companyDetails: { type: 'companyDetails', name: ' ' } },
      {},
    ],
    [
      'billing "paper" with its address, the other methods’ fields empty',
      [billingBlock()],
      billing({ method: 'paper', streetAddress: 'Katu 1', postalCode: '00100', city: 'Helsinki' }),
      {},
    ],
    [
      'billing "paper" makes the address required',
      [billingBlock()],
      billing({ method: 'paper', streetAddress: 'Katu 1', email: 'bad' }),
      { billingDetails: M.fillAll },
    ],
    [
      'billing "email" with an address, the paper fields empty',
      [billingBlock()],
      billing({ method: 'email', email: 'laskut@example.org', streetAddress: '' }),
      {},
    ],
    [
      'billing "email" with a malformed address',
      [billingBlock()],
      billing({ method: 'email', email: 'laskut' }),
      { billingDetails: M.email },
    ],
    [
      'billing "Einvoice" with operator and address',
      [billingBlock()],
      billing({ method: 'Einvoice', operator: 'OKOYFIHH', e_address: 'FI1234' }),
      {},
    ],
    [
      'billing "Einvoice" without its address',
      [billingBlock()],
      billing({ method: 'Einvoice', operator: 'OKOYFIHH' }),
      { billingDetails: M.fillAll },
    ],
    ['an optional billing block untouched', [billingBlock()], billing({}), {}],
    [
      'a required billing block without a method',
      [billingBlock(true)],
      billing({}),
      { billingDetails: M.billingMethod },
    ],
    [
      'an optional billing block with a street but no method',
      [billingBlock()],
      billing({ streetAddress: 'Katu 1' }),
      { billingDetails: M.billingMethod },
    ],
    [
      'a hidden area passes, whatever it holds',
      [
        {
          surveyElementId: 46,
          type: 'conditionalArea',
          conditions: [{ questionId: 9, rule: [] }],
          elements: [required('textarea')],
        },
      ],
      { 'q-9': { questionId: 9, type: 'select', value: 'a' } },
      {},
    ],
    [
      'a shown area checks its children, consent included',
      [
        {
          surveyElementId: 46,
          type: 'conditionalArea',
          conditions: [],
          elements: [contactBlock(['phone']), consent],
        },
      ],
      { ...contact({ firstName: 'A', familyName: 'B', email: 'a@example.org' }), ...ticked(false) },
      { consent: M.consent },
    ],
  ])('%s', (_case, elements, answers, shown) => {
    // For conditional areas the answers decide whether the children are checked at all. With the
    // rule `[]` the answer 'a' matches nothing, so the area is hidden and its required textarea is
    // skipped. With no conditions the area shows, and the unticked consent inside it is reported.
    const result = check(elements as SurveyElement[], answers as SurveyAnswers)
    // Contact-type blocks share the key `contactDetails`, whatever entry their values were read
    // from. The attendee row reads `attendee-1` but expects its message there, next to key 1 for
    // the unanswered quantity question.
    expect(result.shown).toEqual(shown)
    expect(result.valid).toBe(Object.keys(shown).length === 0)
  })

  it('asks for the consent only after a contact block checked in the same call', () => {
    // The names and e-mail are complete and only the tick is missing, so the consent is the sole
    // possible reason for a failure.
    const answers = {
      ...contact({ firstName: 'A', familyName: 'B', email: 'a@example.org' }),
      ...ticked(false),
    } as SurveyAnswers
    // Order within the list matters: the contact block must be checked first, as that is what
    // makes the following consent mandatory.
    expect(check([contactBlock([]), consent], answers).valid).toBe(false)
    // A later call starts without the flag: the consent alone asks nothing.
    expect(check([consent], answers).valid).toBe(true)
  })
})

describe('isValidEmail', () => {
  // The pattern is narrower than what mail systems accept. Plus signs, non-ASCII letters and hosts
  // without a dot are refused, and so are doubled or leading dots in the name. Endings of two and
  // three letters pass, while "c" with one and "museums" with seven do not. Surrounding whitespace
  // is not trimmed, so a trailing newline fails, and null gives false instead of throwing.
  it.each([
    ['name@example.com', true],
    ['First.Last@Sub.Example.CO.UK', true],
    ['a_b-c@x-y.fi', true],
    ['a@b.example.com.fi', true],
    ['A@B.CD', true],
    ['a+b@example.com', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['user@localhost', false],
    ['a@example.c', false],
    ['a@example.museums', false],
    ['a@example.com.', false],
    ['a@-example.com', false],
    ['äiti@example.fi', false],
    [' a@example.com', false],
    ['a@example.com\n', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, expected) => {
    // `toBe` demands a real boolean, so a merely truthy or falsy result would fail. The `%j` in
    // the title prints the input as JSON, which keeps the leading space and the newline readable
    // in the test names.
    expect(isValidEmail(text)).toBe(expected)
  })
})
