/*
 * Mounts the survey's question components one at a time, works their fields as a visitor would,
 * and checks the markup and the `valueChange` reports that come out. Elements are built from
 * shared defaults, and the reports are read oldest first from the wrapper. Two groups touch state
 * outside the component: the date tests switch the process time zone and put it back, and the
 * country tests need the store's `common` module registered before the locale is committed and
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import CheckboxQuestion from '@/content/survey/components/CheckboxQuestion.vue'
import CountrySelectQuestion from '@/content/survey/components/CountrySelectQuestion.vue'
import LinearScaleQuestion from '@/content/survey/components/LinearScaleQuestion.vue'
import ProductsQuestion from '@/content/survey/components/ProductsQuestion.vue'
import SelectQuestion from '@/content/survey/components/SelectQuestion.vue'
import TextfieldQuestion from '@/content/survey/components/TextfieldQuestion.vue'
import { appStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import type { SurveyQuestion } from '@/content/survey'
import { lastValue, mountSurvey, reports } from './mountSurvey'

/**
 * The given fields are spread last and replace the defaults whole: a passed `settings` is not
 * merged with the empty one. Tests that leave out `questionId` expect 7 in their reports.
 */
function question(fields: Partial<SurveyQuestion>): SurveyQuestion {
  return {
    surveyElementId: 1,
    type: 'question',
    questionId: 7,
    questionType: 'textfield',
    question: 'How?',
    settings: {},
    ...fields,
  }
}

/**
 * The wrapper is typed for a plain Element, which has no `value`, hence the cast.
 */
const input = (field: DOMWrapper<Element>) => field.element as HTMLInputElement

/**
 * Throws when nothing was reported, so a silent component fails here with a clear message and not
 * in a later comparison with undefined.
 */
function lastReport(wrapper: VueWrapper): Record<string, unknown> {
  const last = reports(wrapper).at(-1)
  if (!last) throw new Error('no report')
  return last
}

describe('TextfieldQuestion', () => {
  // Each row gives the typed text, the reported number and the text shown after leaving the field.
  // Spaces are dropped and the comma is the decimal sign: "1 234,567" reports 1234.567 but shows
  // two decimals, "1234,57". "12abc" keeps its leading 12. A text without a number reports NaN yet
  // shows "0,00", while a blank reports 0 and stays as typed.
  it.each([
    ['"1 234,567"', '1 234,567', 1234.567, '1234,57'],
    ['"12abc"', '12abc', 12, '12,00'],
    ['"abc"', 'abc', Number.NaN, '0,00'],
    ['a blank', '  ', 0, '  '],
  ])(
    'a numeric field left holding %s reports its number at once and then shows its text',
    async (_case, typed, value, shown) => {
      const wrapper = mountSurvey(TextfieldQuestion, {
        props: { element: question({ fieldType: 'numeric' }) },
      })
      const field = wrapper.find('input.survey-numeric')
      expect(input(field).value).toBe('0')
      await field.setValue(typed)
      // Typing alone reports nothing in a numeric field; the report comes on blur.
      expect(reports(wrapper)).toEqual([])
      await field.trigger('blur')
      // `toEqual` treats NaN as equal to itself, which the "abc" row relies on, and would also
      // accept a report without the `extra` key.
      expect(reports(wrapper)).toEqual([{ questionId: 7, questionType: 'numeric', value, extra: undefined }])
      expect(input(field).value).toBe(shown)
    },
  )

  it('keeps the typed number when the field is left again untouched, and shows the unit beside it', async () => {
    const wrapper = mountSurvey(TextfieldQuestion, {
      props: { element: question({ fieldType: 'numeric', settings: { identifierText: 'kg' } }) },
    })
    const field = wrapper.find('input.survey-numeric')
    await field.setValue('1 234,567')
    await field.trigger('blur')
    // The field now shows the rounded "1234,57". Reading it again on this second blur would turn
    // 1234.567 into 1234.57, so the single report below proves that the exact number is kept.
    await field.trigger('blur')
    expect(reports(wrapper).map((report) => report.value)).toEqual([1234.567])
    expect(wrapper.find('.survey-input-container').classes()).toContain('input-group')
    expect(wrapper.find('.input-group-addon').text()).toBe('kg')

    // Without `identifierText` neither the unit nor the group class around the field may appear.
    const plain = mountSurvey(TextfieldQuestion, { props: { element: question({ fieldType: 'numeric' }) } })
    expect(plain.find('.survey-input-container').classes()).not.toContain('input-group')
    expect(plain.find('.input-group-addon').exists()).toBe(false)
  })

  it('reports a text on every input, at most 255 characters, with the question as sanitised markup in its label', async () => {
    const wrapper = mountSurvey(TextfieldQuestion, {
      props: {
        element: question({
          fieldType: 'text',
          question: '<b>Name</b><img src=x onerror="alert(1)">',
          settings: { textType: 'email' },
        }),
      },
    })
    const field = wrapper.find('input')
    // The length limit is checked as an attribute, since a browser applies it to typing and not to
    // values set from code.
    expect(field.attributes()).toMatchObject({
      type: 'email',
      maxlength: '255',
      placeholder: 'your answer comes here',
    })
    const label = wrapper.find('label')
    expect(label.attributes('for')).toBe(field.attributes('id'))
    expect(label.html()).toContain('<b>Name</b>')
    // The question is rendered as HTML, so the markup itself is checked: the bold tag must survive
    // and the event handler must not.
    expect(label.html()).not.toContain('onerror')
    await field.setValue('Aino')
    // No blur is needed here, unlike in the numeric field.
    expect(lastReport(wrapper)).toEqual({
      questionId: 7,
      questionType: 'text',
      value: 'Aino',
      extra: undefined,
    })
  })

  it('shows only its label for a field type it does not know', () => {
    const wrapper = mountSurvey(TextfieldQuestion, { props: { element: question({ fieldType: 'colour' }) } })
    expect(wrapper.find('label').text()).toBe('How?')
    expect(wrapper.find('input').exists()).toBe(false)
  })

  describe('date', () => {
    // Read while the tests are being collected, before any of them changes the zone.
    const zone = process.env.TZ
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    })

    // East of UTC the value is UTC midnight of the picked day written in local time, so Helsinki
    // gives 03:00 in summer and 02:00 in winter. In New York the same moment would be 20:00 on 14
    // June, the wrong day, so there the picked day is reported with 00:00:00.
    it.each([
      ['east of UTC, in summer', 'Europe/Helsinki', '2026-06-15', '2026-06-15 03:00:00'],
      ['east of UTC, in winter', 'Europe/Helsinki', '2026-01-15', '2026-01-15 02:00:00'],
      ['at UTC', 'UTC', '2026-06-15', '2026-06-15 00:00:00'],
      [
        'west of UTC: the picked day, not the evening before',
        'America/New_York',
        '2026-06-15',
        '2026-06-15 00:00:00',
      ],
    ])('reports the picked day %s', async (_case, timeZone, day, value) => {
      // Set before mounting, so that the component's date handling runs in this zone. Node applies
      // a changed TZ while running.
      process.env.TZ = timeZone
      const wrapper = mountSurvey(TextfieldQuestion, { props: { element: question({ fieldType: 'date' }) } })
      const field = wrapper.find('input.survey-date')
      expect(field.attributes('type')).toBe('date')
      await field.setValue(day)
      expect(lastReport(wrapper)).toEqual({ questionId: 7, questionType: 'date', value, extra: undefined })
    })

    // 30 February matters because JavaScript's Date can roll it over to 2 March without an error.
    // Neither that text nor an emptied field may produce a report.
    it('reports nothing for a value that is no day', async () => {
      const wrapper = mountSurvey(TextfieldQuestion, { props: { element: question({ fieldType: 'date' }) } })
      const field = wrapper.find('input.survey-date')
      // A date input gives a day or nothing; the element's value is forced here to what no day reads.
      Object.defineProperty(field.element, 'value', { value: '2026-02-30', configurable: true })
      // The forced property hides the input's own `value`, so the event is fired by hand instead
      // of through `setValue`.
      await field.trigger('input')
      // Redefining the property works because the first definition was marked configurable.
      Object.defineProperty(field.element, 'value', { value: '', configurable: true })
      await field.trigger('input')
      expect(reports(wrapper)).toEqual([])
    })
  })
})

describe('LinearScaleQuestion', () => {
  // The two options are the ends of the scale, not two choices.
  const scale = (settings: Record<string, unknown>) =>
    question({ questionId: 5, questionType: 'linearscale', options: [0, 5], settings })

  // The lower end 0 is left out unless `showZero` is set, so [0, 5] gives five points by default
  // and six with it. `showInverted` turns the order round and still leaves out 0.
  it.each([
    ['from 1', {}, [1, 2, 3, 4, 5]],
    ['from 0 with showZero', { showZero: true }, [0, 1, 2, 3, 4, 5]],
    ['from 5 down with showInverted', { showInverted: true }, [5, 4, 3, 2, 1]],
  ])('a scale [0, 5] offers its points %s', (_case, settings, points) => {
    const wrapper = mountSurvey(LinearScaleQuestion, { props: { element: scale(settings) } })
    const radios = wrapper.findAll('input[type="radio"]')
    expect(radios.map((radio) => Number(input(radio).value))).toEqual(points)
    // A set with one name shows that the radios share a group, which is what makes the browser
    // allow a single choice among them.
    expect(new Set(radios.map((radio) => radio.attributes('name')))).toEqual(
      new Set(['survey-linearscale-5']),
    )
  })

  it('reports the chosen number with its comments, shows the numbers and only the labels that are not empty', async () => {
    const wrapper = mountSurvey(LinearScaleQuestion, {
      props: {
        element: scale({
          labels: ['Poor', ''],
          showRange: true,
          showQuestionOnTheSide: true,
          extra: { comments: { show: true, title: 'Why?' } },
        }),
      },
    })
    expect(wrapper.find('.survey-linearscale__first-label').text()).toBe('Poor')
    // The second label is an empty text, so its element is not rendered at all.
    expect(wrapper.find('.survey-linearscale__second-label').exists()).toBe(false)
    expect(wrapper.find('.survey-question').classes()).toContain('survey-linearscale__question-on-side')
    expect(wrapper.findAll('.survey-linearscale__point label').map((label) => label.text())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ])

    // Index 2 is the number 3, because the scale starts at 1 here.
    await wrapper.findAll('input[type="radio"]')[2].setValue(true)
    await wrapper.find('.survey-comments textarea').setValue('Fine')
    // Typing a comment sends the whole answer again, so the chosen 3 is repeated beside the new
    // text.
    expect(reports(wrapper).map(({ value, extra }) => [value, extra])).toEqual([
      [3, { comments: '' }],
      [3, { comments: 'Fine' }],
    ])
    expect(wrapper.find('.survey-comments label').text()).toBe('Why?')
  })
})

describe('CheckboxQuestion', () => {
  // Options are typed loosely because some tests pass plain texts and others records with a text
  // and a value.
  const choice = (settings: Record<string, unknown>, options: unknown[] = ['A', 'B', 'C']) =>
    question({
      questionId: 6,
      questionType: 'checkbox',
      options: options as SurveyQuestion['options'],
      settings,
    })

  // The child selector takes inputs directly inside an option and skips those nested deeper. An
  // input's value is text, so an option whose value is the number 2 is found by '2'.
  function optionInput(wrapper: VueWrapper, value: string): DOMWrapper<Element> {
    const found = wrapper
      .findAll('.survey-checkbox__option > input')
      .find((entry) => input(entry).value === value)
    if (!found) throw new Error(`no option ${value}`)
    return found
  }

  it('a radio question always reports a one-item list, numbers as numbers, in its own group', async () => {
    const wrapper = mountSurvey(CheckboxQuestion, {
      props: {
        element: choice({ inputType: 'radio', useObjects: true }, [
          { text: 'Morning', value: 1 },
          { text: 'Evening', value: 2 },
        ]),
      },
    })
    expect(wrapper.find('.survey-input-container > div').classes()).toContain('survey-checkbox__radio')
    await optionInput(wrapper, '2').setValue(true)
    await optionInput(wrapper, '1').setValue(true)
    // The second choice replaces the first but stays wrapped in a list. The values are the
    // options' own numbers, not the text held by the inputs.
    expect(reports(wrapper).map((report) => report.value)).toEqual([[2], [1]])
    expect(
      wrapper.findAll('input[type="radio"]').every((radio) => radio.attributes('name') === 'survey-radio-6'),
    ).toBe(true)
  })

  it('a checkbox question reports the ticked values in ticking order', async () => {
    const wrapper = mountSurvey(CheckboxQuestion, { props: { element: choice({ inputType: 'checkbox' }) } })
    await optionInput(wrapper, 'C').setValue(true)
    await optionInput(wrapper, 'A').setValue(true)
    await optionInput(wrapper, 'B').setValue(true)
    await optionInput(wrapper, 'C').setValue(false)
    // Unticking C removes it from the front, and the others keep the order they were ticked in: C,
    // A, B becomes A, B, not the order of the options.
    expect(reports(wrapper).map((report) => report.value)).toEqual([
      ['C'],
      ['C', 'A'],
      ['C', 'A', 'B'],
      ['A', 'B'],
    ])
  })

  it.each(['checkbox', 'radio'])(
    'in a %s question the else text takes the place of "elseSelection", and `checked` follows the choice',
    async (inputType) => {
      const wrapper = mountSurvey(CheckboxQuestion, {
        props: { element: choice({ inputType, extra: { else: { show: true, title: 'Other, what?' } } }) },
      })
      const elseOption = wrapper.find('.survey-checkbox__option-else input[value="elseSelection"]')
      const elseText = wrapper.find('.survey-checkbox__option-else input[type="text"]')
      expect(elseText.attributes('placeholder')).toBe('Other, what?')
      await optionInput(wrapper, 'A').setValue(true)
      await elseOption.setValue(true)
      await elseText.setValue('Climbing')
      // A checkbox keeps A beside the typed text, while in a radio question the else option has
      // replaced A.
      const chosenBoth = inputType === 'checkbox' ? ['A', 'Climbing'] : ['Climbing']
      expect(lastReport(wrapper)).toMatchObject({
        value: chosenBoth,
        extra: { else: { checked: true, answer: 'Climbing' } },
      })

      // A radio cannot be unticked directly, so another option is chosen to leave the else option.
      if (inputType === 'checkbox') await elseOption.setValue(false)
      else await optionInput(wrapper, 'A').setValue(true)
      // The typed text stays in `answer` after the else option is left; `checked` tells whether it
      // counts.
      expect(lastReport(wrapper)).toMatchObject({
        value: ['A'],
        extra: { else: { checked: false, answer: 'Climbing' } },
      })
    },
  )

  // The setting may be a number or a text. An empty text and 0 both mean that no quantity is
  // fixed, so the field stays open for typing.
  it.each([
    ['"2"', '2', true],
    ['3', 3, true],
    ['""', '', false],
    ['0', 0, false],
  ])('a fixedQuantity of %s disables the specifying fields: %s', async (_case, fixedQuantity, disabled) => {
    const wrapper = mountSurvey(CheckboxQuestion, {
      props: { element: choice({ inputType: 'checkbox', fixedQuantity, extra: { specifyingField: true } }) },
    })
    await optionInput(wrapper, 'B').setValue(true)
    // A present `disabled` attribute reads as an empty text, which is falsy, so the check compares
    // with undefined.
    expect(wrapper.find('.survey-specifying-field input').attributes('disabled') !== undefined).toBe(disabled)
  })

  // A text labels every option alike, while a record is looked up by option value. B has no entry
  // in the record and falls back to "pcs", as both do when no label is set.
  it.each([
    ['a text', 'specify', { A: 'specify', B: 'specify' }],
    ['a record, read by the option value', { A: 'which gym?' }, { A: 'which gym?', B: 'pcs' }],
    ['nothing', undefined, { A: 'pcs', B: 'pcs' }],
  ])('labels the specifying field by %s', async (_case, specifyingFieldLabel, labels) => {
    const wrapper = mountSurvey(CheckboxQuestion, {
      props: {
        element: choice({ inputType: 'checkbox', extra: { specifyingField: true, specifyingFieldLabel } }, [
          'A',
          'B',
        ]),
      },
    })
    await optionInput(wrapper, 'A').setValue(true)
    await optionInput(wrapper, 'B').setValue(true)
    const shown = wrapper.findAll('.survey-specifying-field label').map((label) => label.text())
    expect(shown).toEqual([labels.A, labels.B])
  })

  it('shows a specifying field only under a ticked option and stores its text by the option value', async () => {
    const wrapper = mountSurvey(CheckboxQuestion, {
      props: { element: choice({ inputType: 'checkbox', extra: { specifyingField: true } }) },
    })
    expect(wrapper.find('.survey-specifying-field').exists()).toBe(false)
    await optionInput(wrapper, 'B').setValue(true)
    await wrapper.find('.survey-specifying-field input').setValue('twice')
    // The text is stored under 'B', the option's value, not under its position in the list.
    expect(lastReport(wrapper)).toMatchObject({
      value: ['B'],
      extra: { specifyingField: { B: 'twice' }, comments: '' },
    })
  })

  it('shows option markup sanitised: bold kept, an error handler gone', () => {
    const wrapper = mountSurvey(CheckboxQuestion, {
      props: { element: choice({ inputType: 'checkbox' }, ['<b>Group</b> <img src=x onerror=alert(1)>']) },
    })
    // Option texts are rendered as HTML like the question label, so the raw markup is checked here
    // too.
    const label = wrapper.find('.survey-checkbox__option label').html()
    expect(label).toContain('<b>Group</b>')
    expect(label).not.toContain('onerror')
  })
})

describe('ProductsQuestion', () => {
  // The towel has no unit, so its quantity label falls back to "pcs", while the bottle shows its
  // own "kpl".
  const products = [
    { productId: 501, productName: 'Bottle', price: 10, productType: 1, unit: 'kpl' },
    { productId: 502, productName: 'Towel', price: 7.5, productType: '1' },
  ]
  const productQuestion = (settings: Record<string, unknown>) =>
    question({ questionId: 20, questionType: 'products', options: products, settings })

  function productInput(wrapper: VueWrapper, id: number): DOMWrapper<Element> {
    const found = wrapper
      .findAll('.survey-checkbox__option > input')
      .find((entry) => input(entry).value === String(id))
    if (!found) throw new Error(`no product ${id}`)
    return found
  }

  it('with fixedQuantity "3" starts every quantity at 3 and disables the quantity fields', async () => {
    const wrapper = mountSurvey(ProductsQuestion, {
      props: {
        element: productQuestion({
          inputType: 'radio',
          fixedQuantity: '3',
          extra: { specifyingField: true },
        }),
      },
    })
    await productInput(wrapper, 502).setValue(true)
    const quantity = wrapper.find('.survey-specifying-field input')
    expect(input(quantity).value).toBe('3')
    expect(quantity.attributes('disabled')).toBeDefined()
    expect(wrapper.find('.survey-specifying-field label').text()).toBe('pcs')
    // Quantities and prices cover both offered products, though only 502 was chosen. The choice
    // itself is in `value`, with the id as a number.
    expect(lastReport(wrapper)).toEqual({
      questionId: 20,
      questionType: 'products',
      value: [502],
      extra: {
        comments: '',
        else: { checked: false, answer: '' },
        specifyingField: { 501: 3, 502: 3 },
        prices: { 501: 10, 502: 7.5 },
      },
    })
    expect(wrapper.findAll('.survey-checkbox__option label')[0].text()).toBe('Bottle 10,00 €')
  })

  // Digits are read from the start and the rest is cut, so "2.7" gives 2 and is not rounded. Text
  // without a leading number, and a negative one, fall back to 1. An emptied field stays empty and
  // is reported as an empty text, not as 1.
  it.each([
    ['"2.7"', '2.7', 2, '2'],
    ['"x"', 'x', 1, '1'],
    ['"-2"', '-2', 1, '1'],
    ['" 4 pcs"', ' 4 pcs', 4, '4'],
    ['an empty text', '', '', ''],
  ])('a quantity typed as %s is stored as its leading whole number', async (_case, typed, stored, shown) => {
    const wrapper = mountSurvey(ProductsQuestion, {
      props: { element: productQuestion({ inputType: 'checkbox', extra: { specifyingField: true } }) },
    })
    await productInput(wrapper, 501).setValue(true)
    const quantity = wrapper.find('.survey-specifying-field input')
    expect(input(quantity).value).toBe('1')
    expect(wrapper.find('.survey-specifying-field label').text()).toBe('kpl')
    await quantity.setValue(typed)
    // Lets the corrected quantity get back into the field before its shown text is read below.
    await flushPromises()
    expect(lastReport(wrapper)).toMatchObject({
      value: [501],
      extra: { specifyingField: { 501: stored, 502: 1 } },
    })
    expect(input(quantity).value).toBe(shown)
  })

  it('in the select style reports [id] with the prices and quantities still in extra, ids as numbers', async () => {
    const wrapper = mountSurvey(ProductsQuestion, {
      props: { element: productQuestion({ inputType: 'select' }) },
    })
    const select = wrapper.find('select')
    const lines = select.findAll('option').map((option) => option.text())
    expect(lines).toEqual(['select product', 'Bottle 10,00 €', 'Towel 7,50 €'])
    // This style has no quantity field, yet the report below still carries the starting quantity
    // of 1 for both products.
    expect(wrapper.find('.survey-specifying-field').exists()).toBe(false)
    ;(select.element as HTMLSelectElement).selectedIndex = 2
    // Setting `selectedIndex` from code fires no event, so the change is triggered by hand. Index
    // 0 is the placeholder, which makes index 2 the towel.
    await select.trigger('change')
    expect(lastReport(wrapper)).toMatchObject({
      value: [502],
      extra: { specifyingField: { 501: 1, 502: 1 }, prices: { 501: 10, 502: 7.5 } },
    })
    ;(select.element as HTMLSelectElement).selectedIndex = 0
    await select.trigger('change')
    // Going back to the placeholder reports a list holding null, not an empty list.
    expect(lastValue(wrapper)).toEqual([null])
  })
})

describe('SelectQuestion', () => {
  it('offers its options as text after "select" and reports the option own value with empty comments', async () => {
    const wrapper = mountSurvey(SelectQuestion, {
      props: {
        element: question({
          questionId: '12-tpid-abc',
          questionType: 'select',
          options: [
            { text: '<b>Helsinki</b>', value: 1 },
            { text: 'Espoo', value: 'espoo' },
          ],
          settings: { useObjects: true, showQuestionOnTheSide: true },
        }),
      },
    })
    const select = wrapper.find('select')
    // The bold tags appear as plain characters: option texts are shown as text here, unlike the
    // checkbox labels, which render markup.
    expect(select.findAll('option').map((option) => option.text())).toEqual([
      'select',
      '<b>Helsinki</b>',
      'Espoo',
    ])
    expect(wrapper.find('.survey-question').classes()).toContain('survey-linearscale__question-on-side')
    ;(select.element as HTMLSelectElement).selectedIndex = 1
    await select.trigger('change')
    ;(select.element as HTMLSelectElement).selectedIndex = 0
    await select.trigger('change')
    // The first report holds the option's own number 1, not the text "1". The placeholder gives an
    // empty text, where the product select gives [null]. The text question id passes through
    // unchanged.
    expect(reports(wrapper)).toEqual([
      { questionId: '12-tpid-abc', questionType: 'select', value: 1, extra: { comments: '' } },
      { questionId: '12-tpid-abc', questionType: 'select', value: '', extra: { comments: '' } },
    ])
  })
})

describe('CountrySelectQuestion', () => {
  // The module has to be in place before a test commits the locale, since
  // `common/mutateUserLocale` belongs to it.
  beforeEach(() => {
    appStore.registerModule('common', commonModule)
  })
  afterEach(() => {
    appStore.unregisterModule('common')
  })

  // The language column only fills the test title. The second row shows that a Swedish locale gets
  // English names, not Swedish ones.
  it.each([
    ['fi-FI', 'Finnish', 'Suomi', 'Ruotsi'],
    ['sv-SE', 'English', 'Finland', 'Sweden'],
  ])(
    'for %s offers %s country names and reports the chosen records',
    async (locale, _language, finland, sweden) => {
      // Committed before mounting, so the component finds the locale when it builds its country
      // names.
      appStore.commit('common/mutateUserLocale', locale)
      const wrapper = mountSurvey(CountrySelectQuestion, {
        props: { element: question({ questionId: 23, questionType: 'countrySelect' }) },
        attachTo: document.body,
      })
      // Assigned inside the callback below, which the compiler cannot follow, hence the `!`.
      let select!: HTMLSelectElement
      // The country list is not there right after mounting, so the lookup is repeated until the
      // select holds more than 200 options.
      await vi.waitFor(() => {
        select = wrapper.element.querySelector('select.vx-choices') as HTMLSelectElement
        expect(select.options.length).toBeGreaterThan(200)
      })
      expect(select.multiple).toBe(true)
      // Sets the flag on every option, so anything selected earlier is cleared as well.
      for (const option of Array.from(select.options))
        option.selected = option.value === 'FI' || option.value === 'SE'
      select.dispatchEvent(new Event('change'))
      // The records are expected in order of their names, which depends on the language: Ruotsi
      // comes before Suomi, so Sweden is first in Finnish, while Finland precedes Sweden in
      // English.
      expect(lastReport(wrapper)).toEqual({
        questionId: 23,
        questionType: 'countrySelect',
        value: [
          { code: 'FI', id: 'FI', text: finland },
          { code: 'SE', id: 'SE', text: sweden },
        ].sort((a, b) => (a.text < b.text ? -1 : 1)),
        extra: {},
      })
      // The component was attached to the document body, so it is removed here to keep its select
      // out of the next row's page.
      wrapper.unmount()
    },
  )
})
