/*
 * Mounts the whole survey component with real forms in the document and drives it as a member
 * would: typing, clicking, paging and sending. Small builders make survey elements, `mountClient`
 * attaches the component, and the reading helpers turn the rendered DOM, the component's `answers`
 * and its emitted events into plain values for the assertions. Input has to reach `answers` before
 * a send click, because the emitted `done` result is checked against what was typed. Two tests
 * take seeded forms from the fixtures instead of building their own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SurveyClient from '@/content/survey/components/SurveyClient.vue'
import type { SurveyAnswers, SurveyElement, SurveyForm, SurveyResult } from '@/content/survey'
import { seededForm } from './fixtures'
import { mountSurvey } from './mountSurvey'

/**
 * The element id and the question id are the same number, so `.element-1` in the DOM and `q-1` in
 * the answers belong to one question. `fields` is spread last and can replace any default,
 * including the whole `settings` object.
 */
const q = (id: number, questionType: string, fields: Record<string, unknown> = {}) =>
  ({
    surveyElementId: id,
    type: 'question',
    questionId: id,
    questionType,
    question: `Q${id}`,
    settings: {},
    ...fields,
  }) as SurveyElement
const text = (id: number, fields: Record<string, unknown> = {}) =>
  q(id, 'textfield', { fieldType: 'text', ...fields })
const pageChange = (id: number) => ({ surveyElementId: id, type: 'pagechange' }) as SurveyElement
/**
 * The element is a checkbox question that `settings.inputType` turns into radio buttons. Its
 * answer is still a list, as in `['yes']`.
 */
const radio = (id: number) => q(id, 'checkbox', { options: ['yes', 'no'], settings: { inputType: 'radio' } })

function formOf(elements: SurveyElement[], settings: SurveyForm['settings'] = {}): SurveyForm {
  return { surveyName: 'Test survey', elements, settings }
}

/**
 * Attaching to the body is needed for real focus and for `isVisible`, and it lets a test search
 * the whole document. The two ticks let updates caused by the children's reports at mount settle
 * before the first assertion.
 */
async function mountClient(form: SurveyForm, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mountSurvey(SurveyClient, { props: { form, ...props }, attachTo: document.body })
  await wrapper.vm.$nextTick()
  await wrapper.vm.$nextTick()
  return wrapper
}

/**
 * Reads the component's current answers without sending, which also makes values visible that a
 * send would refuse.
 */
const answersOf = (wrapper: VueWrapper) => (wrapper.vm as unknown as { answers: SurveyAnswers }).answers
/**
 * Only the first class of each button is kept, so a comparison covers which buttons are drawn and
 * their order, not their styling.
 */
const buttons = (wrapper: VueWrapper) =>
  wrapper.findAll('.survey-navigation button').map((button) => button.classes()[0])
/**
 * The index is zero-based, and -1 means that no page is visible. Pages stay in the DOM while
 * hidden, so counting them does not tell which one shows.
 */
const visiblePage = (wrapper: VueWrapper) =>
  wrapper.findAll('.survey-page').findIndex((page) => page.isVisible())
/**
 * Error lines can be present but hidden, so they are filtered by visibility before their text is
 * read.
 */
const errorsShown = (wrapper: VueWrapper) =>
  wrapper
    .findAll('.survey-element-error')
    .filter((line) => line.isVisible())
    .map((line) => line.text())
/**
 * One entry per emission, so an empty array proves that nothing was sent and a second send would
 * show up as a second entry.
 */
const done = (wrapper: VueWrapper) =>
  (wrapper.emitted('done') ?? []).map(([result]) => result as SurveyResult)

describe('SurveyClient', () => {
  it('shows the title, one page and only the send button for a form without page changes', async () => {
    const wrapper = await mountClient(formOf([text(1)], { sendButton: 'Send it' }))
    expect(wrapper.element.tagName).toBe('FORM')
    expect(wrapper.find('.survey-title').text()).toBe('Test survey')
    expect(wrapper.findAll('.survey-page')).toHaveLength(1)
    expect(buttons(wrapper)).toEqual(['survey-navigation-send'])
    expect(wrapper.find('.survey-navigation-send').text()).toBe('Send it')
    expect(wrapper.find('.survey-element').classes()).toEqual([
      'survey-element',
      'element-1',
      'element-question-textfield',
    ])
  })

  it('refuses next on an invalid page with the messages under the elements, always goes back, and sends nothing from an invalid last page', async () => {
    const form = formOf([
      text(1, { required: true }),
      q(2, 'textfield', { fieldType: 'numeric' }),
      pageChange(3),
      text(4, { required: true }),
    ])
    const wrapper = await mountClient(form)
    // The required text is empty and the numeric field is untouched and optional, so only the
    // first one reports and the page index stays 0.
    await wrapper.find('.survey-navigation-next').trigger('click')
    expect(visiblePage(wrapper)).toBe(0)
    expect(errorsShown(wrapper)).toEqual(['required field'])

    const numeric = wrapper.find('input.survey-numeric')
    await numeric.setValue('abc')
    // The typed number is followed by a blur, as leaving the field is the moment when its value is
    // taken over.
    await numeric.trigger('blur')
    await wrapper.find('.element-1 input').setValue('Aino')
    await wrapper.find('.survey-navigation-next').trigger('click')
    // The text field now passes and its old message has to disappear, while "abc" alone keeps the
    // page from changing.
    expect(errorsShown(wrapper)).toEqual(['please enter a number for your answer'])
    await numeric.setValue('12')
    await numeric.trigger('blur')
    await wrapper.find('.survey-navigation-next').trigger('click')
    expect(visiblePage(wrapper)).toBe(1)
    expect(buttons(wrapper)).toEqual(['survey-navigation-prev', 'survey-navigation-send'])

    // The last page still has its required text empty. The click must emit no `done`, yet going
    // back is allowed without filling it.
    await wrapper.find('.survey-navigation-send').trigger('click')
    expect(done(wrapper)).toEqual([])
    expect(errorsShown(wrapper)).toEqual(['required field'])
    await wrapper.find('.survey-navigation-prev').trigger('click')
    expect(visiblePage(wrapper)).toBe(0)
  })

  it('has a typed number in the answers before the send button click that left the field is handled', async () => {
    const wrapper = await mountClient(formOf([q(2, 'textfield', { fieldType: 'numeric', required: true })]))
    const field = wrapper.find('input.survey-numeric').element as HTMLInputElement
    const send = wrapper.find('.survey-navigation-send').element as HTMLButtonElement
    field.focus()
    field.value = '1 234,567'
    // Setting `value` from code fires no event, so the `input` event is dispatched by hand. Native
    // calls are used instead of `setValue` and `trigger` because awaiting those would give Vue a
    // tick between blur and click.
    field.dispatchEvent(new Event('input'))
    // A tap on the button moves the focus first (the field's blur), then clicks, with no wait between.
    send.focus()
    send.click()
    // The blur must have parsed the text by now: "1 234,567" loses its space, the comma becomes
    // the decimal point, and 1234.567 is in the sent result.
    expect(done(wrapper).map((result) => result.answers['q-2'])).toEqual([
      { questionId: 2, value: 1234.567, type: 'numeric' },
    ])
    wrapper.unmount()
  })

  it('shows a conditional area while its conditions hold, with the consent after its contact block', async () => {
    const area = {
      surveyElementId: 10,
      type: 'conditionalArea',
      conditions: [{ questionId: 1, rule: ['yes'] }],
      elements: [{ surveyElementId: 11, type: 'contactDetails', options: [] }],
    } as SurveyElement
    const wrapper = await mountClient(formOf([radio(1), area]))
    // The area is looked up again at each call, so a re-render cannot leave the test holding a
    // stale node.
    const shownArea = () => wrapper.find('.survey-conditionalarea')
    expect(shownArea().isVisible()).toBe(false)
    const [yes, no] = wrapper.findAll('.element-1 .survey-checkbox__option > input')
    await yes.setValue(true)
    expect(shownArea().isVisible()).toBe(true)
    // The second class carries the element id. The area lists only the contact block, so
    // `element-consent` was added by the client, and it has to come after the block.
    expect(
      shownArea()
        .findAll('.survey-element')
        .map((child) => child.classes()[1]),
    ).toEqual(['element-11', 'element-consent'])
    expect(wrapper.find('.survey-userconsent').isVisible()).toBe(true)
    await no.setValue(true)
    expect(shownArea().isVisible()).toBe(false)
    expect(wrapper.find('.survey-userconsent').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it('keeps what was typed on a page while another page shows', async () => {
    const wrapper = await mountClient(formOf([text(1), pageChange(2), text(3)]))
    await wrapper.find('.element-1 input').setValue('kept')
    await wrapper.find('.survey-navigation-next').trigger('click')
    expect(wrapper.find('.element-1').isVisible()).toBe(false)
    await wrapper.find('.survey-navigation-prev').trigger('click')
    // The DOM input and the stored answer are checked separately, since either one could be lost
    // while the page is hidden.
    expect((wrapper.find('.element-1 input').element as HTMLInputElement).value).toBe('kept')
    expect(answersOf(wrapper)['q-1']).toMatchObject({ value: 'kept' })
  })

  it('emits the products total on every change: 30 and 7.5 give 37.5', async () => {
    const product = (id: number, productId: number, price: number) =>
      q(id, 'products', {
        options: [{ productId, productName: `P${productId}`, price, productType: 1 }],
        settings: { inputType: 'checkbox', extra: { specifyingField: true } },
      })
    const wrapper = await mountClient(formOf([product(1, 501, 15), product(2, 502, 7.5)]))
    await wrapper.find('.element-1 .survey-checkbox__option > input').setValue(true)
    await wrapper.find('.element-1 .survey-specifying-field input').setValue('2')
    await wrapper.find('.element-2 .survey-checkbox__option > input').setValue(true)
    // Ticking the first product gives 1 × 15 = 15, the quantity 2 makes it 30, and the second
    // product adds 7.5 for 37.5. The exact list also proves that mounting emits no total.
    expect(wrapper.emitted('priceSummaryChange')).toEqual([[15], [30], [37.5]])
  })

  it('takes a custom element component before the built-in one', async () => {
    const Stars = defineComponent({
      props: { element: { type: Object, required: true }, initialValue: { type: null, default: null } },
      emits: ['valueChange'],
      // The replacement reports its value through the same `valueChange` event as a built-in
      // element, and the client stores it under `q-1` from the `questionId` in the payload.
      mounted() {
        this.$emit('valueChange', { questionId: 1, questionType: 'textfield', value: 'five stars' })
      },
      render: () => h('p', { class: 'stars' }, '★★★★★'),
    })
    const wrapper = await mountClient(formOf([text(1)]), { customElements: { textfield: Stars } })
    expect(wrapper.find('.element-1 .stars').exists()).toBe(true)
    expect(wrapper.find('.element-1 input').exists()).toBe(false)
    expect(answersOf(wrapper)['q-1']).toMatchObject({ value: 'five stars' })
  })

  it('keeps the radio choices of two clients of one form on one page apart, each label naming its own input', async () => {
    const form = formOf([radio(1)])
    // Each client gets its own copy of the form with identical element ids, so DOM ids built from
    // those alone would collide.
    const first = await mountClient(structuredClone(form))
    const second = await mountClient(structuredClone(form))
    const [firstYes] = first.findAll('.survey-checkbox__option > input')
    const [, secondNo] = second.findAll('.survey-checkbox__option > input')
    await firstYes.setValue(true)
    await secondNo.setValue(true)
    // Were the two radio sets one group, choosing "no" in the second client would have cleared
    // "yes" in the first.
    expect((firstYes.element as HTMLInputElement).checked).toBe(true)
    expect(answersOf(first)['q-1']).toMatchObject({ value: ['yes'] })
    expect(answersOf(second)['q-1']).toMatchObject({ value: ['no'] })
    // Ids are gathered across the document, because a clash between two clients cannot be seen
    // from inside either wrapper. The set is smaller than the list as soon as one id repeats.
    const ids = Array.from(document.querySelectorAll('.survey-main [id]'), (element) => element.id)
    expect(new Set(ids).size).toBe(ids.length)
    for (const label of Array.from(document.querySelectorAll<HTMLLabelElement>('.survey-main label[for]'))) {
      // `control` is the input that the browser resolves from `for`. A label that resolves to
      // nothing, or to an input in another form, fails here.
      expect(label.closest('form')?.contains(label.control)).toBe(true)
    }
    first.unmount()
    second.unmount()
  })

  it('draws survey 100 as three pages: placeholders, static elements, nothing for a top-level trainer repeater', async () => {
    const wrapper = await mountClient(seededForm('100'))
    expect(wrapper.findAll('.survey-page')).toHaveLength(3)
    // The wrapper element is still drawn, but it has no children.
    expect(wrapper.find('.element-27').element.children).toHaveLength(0)
    for (const id of [28, 29, 42])
      expect(wrapper.find(`.element-${id} .survey-placeholder`).exists()).toBe(true)
    expect(wrapper.find('.element-26 .survey-static-data').exists()).toBe(true)
    expect(wrapper.find('.element-2').classes()).toContain('question-required')
    // Before any input: every question answered null, the blocks as they reported at mount.
    expect(answersOf(wrapper)['q-12-tpid-abc']).toEqual({
      questionId: '12-tpid-abc',
      value: null,
      type: 'select',
      extra: {},
    })
    expect(answersOf(wrapper).billingDetails).toMatchObject({ method: '' })
    wrapper.unmount()
  })

  it('starts the contact block of a logged-in member from the injected names and sends them', async () => {
    const injectAnswers = {
      contactDetails: {
        type: 'contactDetails',
        email: 'aino@example.org',
        familyName: 'Aho',
        firstName: 'Aino',
      },
    } as SurveyAnswers
    const wrapper = await mountClient(seededForm('101'), { injectAnswers })
    const value = (name: string) =>
      (wrapper.find(`.survey-contactdetails__${name} input`).element as HTMLInputElement).value
    // The inputs must show the injected names before any typing, and the same values must come
    // back in the sent result although the member never touched those fields.
    expect([value('firstName'), value('familyName'), value('email')]).toEqual([
      'Aino',
      'Aho',
      'aino@example.org',
    ])
    await wrapper.find('.survey-question input').setValue('Hyvä')
    await wrapper.find('.survey-userconsent input').setValue(true)
    await wrapper.find('.survey-navigation-send').trigger('click')
    const [result] = done(wrapper)
    expect(result.answers.contactDetails).toMatchObject({
      firstName: 'Aino',
      familyName: 'Aho',
      email: 'aino@example.org',
    })
    // The start time is a text in the form "YYYY-MM-DD hh:mm:ss", without a zone or fractions of a
    // second.
    expect(result.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    wrapper.unmount()
  })
})
