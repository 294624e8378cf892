/*
 * Exercises the survey's logic without mounting anything: splitting a form into pages, choosing
 * components, collecting answers, and checking a page before moving on or sending. Elements come
 * from small builders or from seeded forms, and the functions under test change the answer and
 * error maps they are given in place. The order copies a running survey: blocks report first,
 * `prepareAnswers` fills in what is missing, further reports overwrite entries, and
 * `processAnswers` makes the result. Answers are keyed "q-" plus the question id, or by the
 * block's type, while errors use the bare question id or the type. Many expectations depend on the
 * seeded form "100", so changing that fixture changes them too.
 */
import { describe, expect, it } from 'vitest'
import {
  VALIDATION_MESSAGES,
  changePage,
  childElements,
  elementClass,
  elementInitialValue,
  elementRendering,
  errorMessage,
  getElementComponent,
  mergeInjectedAnswers,
  onValueChange,
  pages,
  prepareAnswers,
  processAnswers,
  productsSummary,
  sendButtonText,
  showError,
  warmpUpAnswers,
  type ConditionalAreaElement,
  type SurveyAnswers,
  type SurveyClientState,
  type SurveyElement,
  type SurveyErrors,
  type SurveyForm,
} from '@/content/survey'
import { emptyBilling, seededForm } from './fixtures'

const el = (surveyElementId: number, type: string, extra: Record<string, unknown> = {}) =>
  ({ surveyElementId, type, ...extra }) as SurveyElement
/**
 * The element id doubles as the question id, so `q(4)` is answered under "q-4" and its error sits
 * under 4. `extra` comes last and can replace the question type.
 */
const q = (id: number, extra: Record<string, unknown> = {}) =>
  el(id, 'question', { questionId: id, questionType: 'textarea', ...extra })
const pc = (id: number) => el(id, 'pagechange')
const area = (id: number, elements: SurveyElement[]) =>
  el(id, 'conditionalArea', { conditions: [], elements })

/** Each page as its elements' ids, areas with their children's ids. */
function shape(result: SurveyElement[][]): unknown[] {
  // Goes one level down only: an area inside an area shows as its bare id, so `area(5, [area(6,
  // …)])` gives `{ 5: [6] }`. The consent that `pages` adds appears under its id "consent".
  return result.map((page) =>
    page.map((element) =>
      element.type === 'conditionalArea'
        ? { [element.surveyElementId]: childElements(element).map((child) => child.surveyElementId) }
        : element.surveyElementId,
    ),
  )
}

/**
 * `elements` is the form's own array, and the answers and errors start empty, so tests call
 * `prepareAnswers` before relying on entries.
 */
function stateOf(form: SurveyForm, activePage = 0): SurveyClientState {
  return {
    form,
    elements: form.elements,
    answers: {},
    errors: {},
    activePage,
    startTime: '2026-03-14 10:00:00',
  }
}

describe('pages', () => {
  // A "pagechange" splits the list and disappears, so two of them make three pages, empty ones
  // included; a form of that single element is the exception. In the contact case the consent
  // comes after question 3, at the end of the page and not right after the block, and the contact
  // block on the last page gets none.
  it.each([
    ['no "pagechange": one page', () => [q(1), q(2)], [[1, 2]]],
    ['a leading "pagechange" gives an empty first page', () => [pc(9), q(1)], [[], [1]]],
    ['a trailing one an empty last page', () => [q(1), pc(9)], [[1], []]],
    ['two in a row an empty page between', () => [q(1), pc(8), pc(9), q(2)], [[1], [], [2]]],
    ['a form of one "pagechange" keeps it as an element', () => [pc(9)], [[9]]],
    [
      'a top-level contact block: the consent ends its page',
      () => [q(1), pc(8), el(2, 'contactDetails'), q(3), pc(9), el(4, 'contactDetails')],
      [[1], [2, 3, 'consent'], [4]],
    ],
    [
      'a contact block inside an area: the consent ends the area',
      () => [area(5, [q(6), el(7, 'contactDetails')]), q(1)],
      [[{ 5: [6, 7, 'consent'] }, 1]],
    ],
    [
      'only the first such area gets it',
      () => [area(5, [el(7, 'contactDetails')]), area(6, [el(8, 'contactDetails')])],
      [[{ 5: [7, 'consent'] }, { 6: [8] }]],
    ],
    [
      'a contact block nested deeper is no direct child',
      () => [area(5, [area(6, [el(7, 'contactDetails')])])],
      [[{ 5: [6] }]],
    ],
  ])('%s', (_case, make, expected) => {
    expect(shape(pages(make()))).toEqual(expected)
  })

  it('adds no second consent when built again, as a computed value is', () => {
    // The same array goes through `pages` twice, so a consent left in the shared area by the first
    // call would show up as a duplicate in the second.
    const elements = [area(5, [el(7, 'contactDetails')]), el(2, 'contactDetails')]
    const first = shape(pages(elements))
    expect(shape(pages(elements))).toEqual(first)
    // The area and the page each get a consent here: an area holding a contact block does not use
    // up the one for a top-level contact block.
    expect(first).toEqual([[{ 5: [7, 'consent'] }, 2, 'consent']])
  })
})

describe('getElementComponent and the rendering rules', () => {
  // Keyed by element id. The "consent" entry belongs to the element that `pages` adds.
  const expected: Record<string, string> = {
    1: 'TextfieldQuestion',
    2: 'TextfieldQuestion',
    3: 'TextfieldQuestion',
    4: 'TextareaQuestion',
    5: 'LinearScaleQuestion',
    6: 'CheckboxQuestion',
    7: 'CheckboxQuestion',
    8: 'SelectQuestion',
    10: 'ProductsQuestion',
    11: 'ProductsQuestion',
    12: 'ProductsQuestion',
    13: 'CountrySelectQuestion',
    14: 'IndustrySelectQuestion',
    15: 'UploadQuestion',
    16: 'StaticElement',
    17: 'StaticElement',
    18: 'StaticElement',
    19: 'StaticElement',
    26: 'StaticElement',
    27: 'PlaceholderElement',
    28: 'PlaceholderElement',
    29: 'PlaceholderElement',
    40: 'PlaceholderElement',
    41: 'ContactDetailsBlock',
    42: 'PlaceholderElement',
    consent: 'ConsentBlock',
    44: 'CompanyDetailsBlock',
    45: 'BillingDetailsBlock',
    46: 'PlaceholderElement',
    47: 'TextfieldQuestion',
  }

  it('picks a component for every element of the all-types survey, areas’ children included', () => {
    // Flattening the pages drops the "pagechange" elements and brings in the added consent. The
    // next line adds the direct children of areas, but nothing nested deeper.
    const all = pages(seededForm('100').elements).flat()
    const everything = [...all, ...all.flatMap(childElements)]
    const chosen = Object.fromEntries(
      everything.map((element) => [element.surveyElementId, getElementComponent(element)]),
    )
    // Equality works both ways, so a new element in the seeded form needs its line in the table
    // above.
    expect(chosen).toEqual(expected)
  })

  it('lets customElements win by questionType and by block type, and never reads a prototype', () => {
    // `select` is a question type and `billingDetails` a block type; both are looked up in the
    // same map.
    const custom = { select: { name: 'MySelect' }, billingDetails: { name: 'MyBilling' } }
    const form = seededForm('100').elements
    const byId = (id: number) => form.find((element) => element.surveyElementId === id) as SurveyElement
    // A custom entry is returned as the very object supplied, whereas built-in choices come back
    // as names. Callers must handle both.
    expect(getElementComponent(byId(8), custom)).toBe(custom.select)
    expect(getElementComponent(byId(45), custom)).toBe(custom.billingDetails)
    expect(getElementComponent(byId(7), custom)).toBe('CheckboxQuestion')
    expect(getElementComponent(q(1, { questionType: 'matches' }))).toBe('PlaceholderElement')
    // "constructor" and "toString" exist on every ordinary object, so a plain property lookup
    // would find an inherited function. Only own keys may count. The fallbacks differ as well: an
    // unknown question type gets the placeholder, an unknown block type the static element.
    expect(getElementComponent(q(1, { questionType: 'constructor' }))).toBe('PlaceholderElement')
    expect(getElementComponent(el(1, 'toString'))).toBe('StaticElement')
  })

  // The same element is treated differently by depth: areas and trainer repeaters have their own
  // rendering at the top level only, and one level down they take the ordinary component choice.
  it.each([
    ['a top-level trainerRepeater draws nothing', el(1, 'trainerRepeater'), true, 'nothing'],
    ['a top-level area is drawn as an area', area(1, []), true, 'conditionalArea'],
    ['an area inside an area goes through the component choice', area(1, []), false, 'component'],
    ['so does a trainerRepeater inside an area', el(1, 'trainerRepeater'), false, 'component'],
    ['a question draws its component', q(1), true, 'component'],
  ])('%s', (_case, element, topLevel, rendering) => {
    expect(elementRendering(element, topLevel)).toBe(rendering)
  })
})

describe('element view helpers', () => {
  // A block gets just its id class even when required. Hiding the required label removes the
  // class, although `required` itself stays true.
  it.each([
    ['a block', el(41, 'contactDetails', { required: true }), ['element-41']],
    ['an optional question', q(4), ['element-4', 'element-question-textarea']],
    [
      'a required question',
      q(4, { required: true }),
      ['element-4', 'element-question-textarea', 'question-required'],
    ],
    [
      'a required question hiding its label',
      q(4, { required: true, settings: { hideRequiredLabel: true } }),
      ['element-4', 'element-question-textarea'],
    ],
  ])('elementClass of %s', (_case, element, classes) => {
    expect(elementClass(element)).toEqual(classes)
  })

  it('gives the injected value of a question, the whole entry of a block, else null', () => {
    const injected: SurveyAnswers = {
      'q-4': { questionId: 4, type: 'textarea', value: 'hello' },
      contactDetails: {
        type: 'contactDetails',
        firstName: 'Anna',
        familyName: 'Aho',
        email: 'anna@example.org',
      },
    }
    expect(elementInitialValue(q(4), injected)).toBe('hello')
    // Identity, not equality: the block receives the injected entry itself, so changing one
    // changes the other.
    expect(elementInitialValue(el(41, 'contactDetails'), injected)).toBe(injected.contactDetails)
    expect(elementInitialValue(q(5), injected)).toBeNull()
    expect(elementInitialValue(el(44, 'companyDetails'), injected)).toBeNull()
    // A survey without injected answers passes null, which must give null and not throw.
    expect(elementInitialValue(q(4), null)).toBeNull()
  })

  it('reads findings by question id, else by type, and labels the send button', () => {
    // The question's key is 4 here, not "q-4" as among the answers; blocks use their type in both
    // maps.
    const errors: SurveyErrors = {
      4: { show: true, message: 'x' },
      contactDetails: { show: true, message: '' },
    }
    expect([showError(q(4), errors), errorMessage(q(4), errors)]).toEqual([true, 'x'])
    // `show` with an empty message is a valid state: the element is marked but has no text to
    // display.
    expect([
      showError(el(41, 'contactDetails'), errors),
      errorMessage(el(41, 'contactDetails'), errors),
    ]).toEqual([true, ''])
    expect([showError(q(5), errors), errorMessage(q(5), errors)]).toEqual([false, ''])
    // The angle brackets show which text went through translation: form "100" brings its own
    // button text, which is used as it is, while "101" falls back to the translated "send".
    const translate = (phrase: string) => `<${phrase}>`
    expect(sendButtonText(seededForm('100'), translate)).toBe('Lähetä kysely')
    expect(sendButtonText(seededForm('101'), translate)).toBe('<send>')
  })
})

describe('answers from reports', () => {
  it('lays a question’s report over its entry and replaces a block’s entry whole', () => {
    // The question entries look as they do after warming up. The contact entry holds a `phone`
    // that its later report leaves out, to show that it does not survive.
    const answers: SurveyAnswers = {
      'q-5': { questionId: 5, value: null, type: 'linearscale', extra: {} },
      'q-1': { questionId: 1, value: null, type: 'text', extra: {} },
      contactDetails: { type: 'contactDetails', firstName: '', familyName: '', email: '', phone: '040' },
    }
    onValueChange(answers, {
      questionId: 5,
      value: 3,
      extra: { comments: 'hyvä' },
      questionType: 'linearscale',
    })
    // This report carries no `extra`, so the empty one already in the entry must go too.
    onValueChange(answers, { questionId: 1, value: 'Anna', questionType: 'text' })
    onValueChange(answers, {
      questionId: 'contactDetails',
      questionType: 'contactDetails',
      value: { type: 'contactDetails', firstName: 'Anna', familyName: '', email: '' },
    })
    // A compound id with no entry yet: the report creates one under "q-12-tpid-abc" and keeps the
    // full string as `questionId`.
    onValueChange(answers, {
      questionId: '12-tpid-abc',
      value: 'Espoo',
      extra: { comments: '' },
      questionType: 'select',
    })

    expect(answers).toEqual({
      'q-5': { questionId: 5, value: 3, type: 'linearscale', extra: { comments: 'hyvä' } },
      'q-1': { questionId: 1, value: 'Anna', type: 'text' },
      contactDetails: { type: 'contactDetails', firstName: 'Anna', familyName: '', email: '' },
      'q-12-tpid-abc': { questionId: '12-tpid-abc', value: 'Espoo', type: 'select', extra: { comments: '' } },
    })
    // `toEqual` cannot tell a missing key from one set to undefined, so absence is checked with
    // `in`.
    expect('extra' in (answers['q-1'] as object)).toBe(false)
    // A block's reported value becomes the entry itself, with no `value` wrapped around it as for
    // a question.
    expect('value' in (answers.contactDetails as object)).toBe(false)
  })

  it('warms up only what is missing: reported entries stay, the rest get their empty forms', () => {
    // Covers the edges of warming up: a field type standing in for the question type, an area
    // inside an area, and two contact blocks that share one entry.
    const elements = [
      q(1, { questionType: 'textfield', fieldType: 'numeric' }),
      q(2, { questionType: 'checkbox' }),
      area(3, [q(4, { questionType: 'select' }), area(5, [q(6)])]),
      el(7, 'contactDetails', { options: ['address', 'gender', 'dateOfBirth', 'phone'] }),
      el(8, 'contactDetails', { options: ['title'] }),
    ]
    const reported: SurveyAnswers = { 'q-2': { questionId: 2, value: ['a'], type: 'checkbox', extra: {} } }
    const errors: SurveyErrors = {}
    warmpUpAnswers(elements, reported, errors)
    // Question 1 takes "numeric" from its field type. Question 6, two areas deep, gets no entry,
    // and the second contact block adds no `title` because the first has already filled the shared
    // entry.
    expect(reported).toEqual({
      'q-2': { questionId: 2, value: ['a'], type: 'checkbox', extra: {} },
      'q-1': { questionId: 1, value: null, type: 'numeric', extra: {} },
      'q-4': { questionId: 4, value: null, type: 'select', extra: {} },
      contactDetails: {
        type: 'contactDetails',
        firstName: '',
        familyName: '',
        email: '',
        streetAddress: '',
        city: '',
        postalCode: '',
        gender: '',
        dateOfBirth: '',
        phone: '',
      },
    })
    // Errors are set up for question 2 as well, although its answer was already there, but none
    // for the contact blocks.
    expect(errors).toEqual({
      1: { show: false, message: '' },
      2: { show: false, message: '' },
      4: { show: false, message: '' },
    })

    // The block reported at mount: what it shows is what the answer holds.
    const shown = {
      type: 'contactDetails' as const,
      firstName: '',
      familyName: '',
      email: '',
      gender: 'male',
    }
    // Spread into a copy, so that the comparison below does not check an object against itself.
    const answers: SurveyAnswers = { contactDetails: { ...shown } }
    warmpUpAnswers(elements, answers, {})
    // An existing entry is not topped up: `gender` stays "male", and the address and phone keys
    // that the options name are not added.
    expect(answers.contactDetails).toEqual(shown)
  })

  it('filters the injected map itself before merging it field by field', () => {
    const elements = [
      el(1, 'contactDetails', { options: ['phone'] }),
      el(2, 'companyDetails', { options: ['name', 'address'] }),
    ]
    // `city` and `businessId` are not among the options, so they test what the filter removes.
    const injected: SurveyAnswers = {
      contactDetails: {
        type: 'contactDetails',
        firstName: 'Anna',
        familyName: 'Aho',
        email: 'anna@example.org',
        phone: '040',
        city: 'Espoo',
      },
      companyDetails: { type: 'companyDetails', name: 'Oy', streetAddress: 'Katu 1', businessId: '123' },
    }
    const answers: SurveyAnswers = {
      contactDetails: { type: 'contactDetails', firstName: '', familyName: '', email: '', phone: '' },
    }
    mergeInjectedAnswers(injected, elements, answers)
    // The caller's own map has been cut down: `type` is gone, the contact names and e-mail stay
    // without being options, and other fields stay only when an option has exactly their key.
    expect(injected).toEqual({
      contactDetails: { firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org', phone: '040' },
      companyDetails: { name: 'Oy' },
    })
    // The contact entry keeps its own `type` because the injected fields are laid over it. No
    // company entry existed, so the new one holds just the filtered fields.
    expect(answers).toEqual({
      contactDetails: {
        type: 'contactDetails',
        firstName: 'Anna',
        familyName: 'Aho',
        email: 'anna@example.org',
        phone: '040',
      },
      companyDetails: { name: 'Oy' },
    })

    const withoutBlocks: SurveyAnswers = {
      contactDetails: { type: 'contactDetails', firstName: 'A', familyName: 'B', email: 'c' },
    }
    // Blocks that the form does not contain are removed from the injected map altogether.
    mergeInjectedAnswers(withoutBlocks, [q(1)], {})
    expect(withoutBlocks).toEqual({})
  })

  it('sums the products answers: 30 and 7.5 give 37.5, unpriced choices count 0', () => {
    // Question 20 gives 10 × 3 = 30, as 502 has a price but is not chosen. Question 21 gives 7.5 ×
    // 1, its free-text choice having no price. Question 22's blank amount makes 30 count as 0, and
    // question 23 has no value. Question 24 is a checkbox, so its 100 must stay out: 30 + 7.5 =
    // 37.5.
    const answers: SurveyAnswers = {
      'q-20': {
        questionId: 20,
        type: 'products',
        value: [501],
        extra: { prices: { 501: 10, 502: 7.5 }, specifyingField: { 501: 3, 502: 1 } },
      },
      'q-21': {
        questionId: 21,
        type: 'products',
        value: [512, 'oma tuote'],
        extra: { prices: { 512: 7.5 }, specifyingField: { 512: 1 } },
      },
      'q-22': {
        questionId: 22,
        type: 'products',
        value: [521],
        extra: { prices: { 521: 30 }, specifyingField: { 521: '' } },
      },
      'q-23': { questionId: 23, type: 'products', value: null, extra: {} },
      'q-24': {
        questionId: 24,
        type: 'checkbox',
        value: [1],
        extra: { prices: { 1: 100 }, specifyingField: { 1: 1 } },
      },
    }
    expect(productsSummary(answers)).toBe(37.5)
  })
})

describe('processAnswers and changePage', () => {
  // Sends a block's record the way its component would, with the type serving as question id too.
  // Since a block's entry is replaced whole, `value` must hold every field.
  const blockReport = (answers: SurveyAnswers, type: string, value: Record<string, unknown>) =>
    onValueChange(answers, { questionId: type, questionType: type, value: { type, ...value } } as never)
  // What the contact block inside the area reports while untouched.
  const EMPTY_CONTACT = {
    firstName: '',
    familyName: '',
    email: '',
    streetAddress: '',
    city: '',
    postalCode: '',
    gender: 'male',
    phone: '',
    personFingerprint: '',
    title: '',
    allowMailingListAttachment: false,
  }

  // The member's answers on the all-types survey, as the components would report them.
  function filledIn(state: SurveyClientState): void {
    const report = (
      questionId: number | string,
      questionType: string,
      value: unknown,
      extra?: Record<string, unknown>,
    ) => onValueChange(state.answers, { questionId, questionType, value, extra })
    // Blocks report before `prepareAnswers`, as they do at mount, so warming up finds their
    // entries and leaves them alone. The questions report afterwards and overwrite the empty
    // entries.
    blockReport(state.answers, 'contactDetails', EMPTY_CONTACT)
    blockReport(state.answers, 'companyDetails', {
      name: '',
      businessId: '',
      streetAddress: '',
      city: '',
      postalCode: '',
      phone: '',
    })
    blockReport(state.answers, 'billingDetails', emptyBilling())
    blockReport(state.answers, 'consent', { acceptConsent: false })
    prepareAnswers(state)
    report(1, 'text', 'Anna')
    // NaN stands for a numeric field holding no number; the tests below follow it to the result.
    report(2, 'numeric', Number.NaN)
    report(5, 'linearscale', 4, { comments: '' })
    report(6, 'checkbox', [2], { comments: '', specifyingField: { 2: 'iltaisin' } })
    report(7, 'checkbox', ['Kuntosali'], { comments: '', else: { checked: false, answer: '' } })
    report('12-tpid-abc', 'select', 'Espoo', { comments: '' })
    report(20, 'products', [501], {
      comments: '',
      prices: { 501: 10, 502: 7.5 },
      specifyingField: { 501: 2, 502: 1 },
    })
  }

  it('makes the result of the all-types survey from its last page', () => {
    // Pages count from zero, so 2 is the third and last page of this form.
    const state = stateOf(seededForm('100'), 2)
    filledIn(state)
    // The untouched record is spread in first because this report replaces the earlier entry
    // completely.
    blockReport(state.answers, 'contactDetails', {
      ...EMPTY_CONTACT,
      firstName: 'Anna',
      familyName: 'Aho',
      email: 'anna@example.org',
      streetAddress: 'Katu 1',
      city: 'Espoo',
      postalCode: '02100',
      gender: 'female',
      allowMailingListAttachment: true,
    })
    blockReport(state.answers, 'consent', { acceptConsent: true })
    blockReport(
      state.answers,
      'billingDetails',
      emptyBilling({
        method: 'paper',
        streetAddress: 'Katu 1',
        postalCode: '02100',
        city: 'Espoo',
        email: 'old@example.org',
      }),
    )
    // Guards the check further down: the entry exists now, so its absence later is the work of
    // `processAnswers`.
    expect(state.answers['q-50']).toBeDefined()

    // Months count from zero, so 2 is March. The minutes and seconds, 7 and 5, also prove the zero
    // padding in "10:07:05".
    const result = processAnswers(state, new Date(2026, 2, 14, 10, 7, 5))

    expect(result).not.toBe(false)
    // Narrows the type for the lines below; the assertion above has already failed the test if the
    // result is false.
    if (result === false) return
    expect(result.startTime).toBe('2026-03-14 10:00:00')
    expect(result.endTime).toBe('2026-03-14 10:07:05')
    // On success the state's own answers are edited and returned, not a copy, so the removals
    // below affect the state as well.
    expect(result.answers).toBe(state.answers)
    const answers = result.answers
    // The key keeps the compound form while `questionId` inside the entry is reduced to the number
    // 12.
    expect(answers['q-12-tpid-abc']).toMatchObject({ questionId: 12, value: 'Espoo' })
    expect(answers.responseActivityId).toBe(77)
    // The second area can never show; the nested area's condition ("Uinti") fails.
    expect(answers['q-50']).toBeUndefined()
    expect(answers['q-43']).toBeUndefined()
    // An unanswered question that can show stays in the result with a null value; hidden ones lose
    // their entry.
    expect(answers['q-4']).toEqual({ questionId: 4, value: null, type: 'textarea', extra: {} })
    expect(answers['q-2']).toMatchObject({ type: 'numeric' })
    // All eight keys remain in this order even for "paper", which uses only some of them.
    expect(Object.keys(answers.billingDetails ?? {})).toEqual([
      'type',
      'method',
      'streetAddress',
      'postalCode',
      'city',
      'operator',
      'e_address',
      'email',
    ])
    expect(answers.contactDetails).toMatchObject({ firstName: 'Anna', gender: 'female' })
    expect(answers.consent).toEqual({ type: 'consent', acceptConsent: true })
    // A round trip through JSON shows the result as it would travel: NaN has no JSON form and
    // becomes null.
    const sent = JSON.parse(JSON.stringify(result))
    expect(sent.answers['q-2'].value).toBeNull()
    expect(Object.keys(sent.answers)).toContain('responseActivityId')
  })

  it('gives false for an invalid page, sets the errors and changes no answer', () => {
    const state = stateOf(seededForm('100'), 2)
    filledIn(state)
    // Only the phone is filled in, so the missing names make the block fail, and the consent is
    // still false.
    blockReport(state.answers, 'contactDetails', { ...EMPTY_CONTACT, phone: '0401234567' })
    // Needs a deep copy: a plain reference would change along with the answers and hide any edit.
    const before = structuredClone(state.answers)

    expect(processAnswers(state)).toBe(false)

    expect(state.errors.contactDetails).toEqual({ show: true, message: VALIDATION_MESSAGES.fillNames })
    expect(state.errors.consent).toEqual({ show: true, message: VALIDATION_MESSAGES.consent })
    expect(state.answers).toEqual(before)
  })

  it('refuses to go forward from an invalid page but always goes back', () => {
    const state = stateOf(seededForm('100'))
    prepareAnswers(state)
    expect(changePage(state, 1)).toBe(false)
    expect(state.activePage).toBe(0)
    // Unanswered questions are marked with `show` alone; the message stays empty, unlike the one
    // for an invalid number below.
    expect(state.errors).toMatchObject({ 1: { show: true, message: '' }, 2: { show: true, message: '' } })

    onValueChange(state.answers, { questionId: 1, questionType: 'text', value: 'Anna' })
    // Zero is a real answer, so a check for falsy values would wrongly hold the member back here.
    onValueChange(state.answers, { questionId: 2, questionType: 'numeric', value: 0 })
    expect(changePage(state, 1)).toBe(true)
    expect(state.activePage).toBe(1)

    // The attendee block's count on page 2 holds no number: forward is refused, back is not.
    onValueChange(state.answers, { questionId: 30, questionType: 'numeric', value: Number.NaN })
    expect(changePage(state, 1)).toBe(false)
    expect(state.errors[30]).toEqual({ show: true, message: VALIDATION_MESSAGES.number })
    // Going back skips validation: the count is still NaN, yet the page changes from 1 to 0.
    expect(changePage(state, -1)).toBe(true)
    expect(state.activePage).toBe(0)
    // The first page is the lower bound: the call gives false and the page number does not go
    // below 0.
    expect(changePage(state, -1)).toBe(false)
    expect(state.activePage).toBe(0)
  })

  it('sends an empty last page and the area’s consent with it', () => {
    // The trailing "pagechange" makes an empty second page, which is the active one. It has
    // nothing to validate, so the result is made and question 1 is sent with null.
    const form: SurveyForm = { elements: [q(1), pc(2)], settings: {} }
    const state = stateOf(form, 1)
    prepareAnswers(state)
    expect(processAnswers(state)).toMatchObject({ answers: { 'q-1': { value: null } } })

    const withArea = seededForm('100')
    const shown = pages(withArea.elements)[2][0] as ConditionalAreaElement
    // The consent comes last in the area, after the nested area as well and not directly after the
    // contact block.
    expect(childElements(shown).map((child) => child.type)).toEqual([
      'contactDetails',
      'conditionalArea',
      'consent',
    ])
  })
})
