/*
 * Mounts the survey's block components one at a time and checks what they draw and what they
 * report. Each test builds an element with `block`, hands it to `mountSurvey` as a prop, and reads
 * the emitted reports through `reports` or `lastValue`. Page-wide settings and the country map go
 * in as mount options beside the props. The report made at mount matters as much as later ones,
 * because a block nobody touches still has to supply its record. Controls are found by their class
 * names, so renaming a class in a component breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import BillingDetailsBlock from '@/content/survey/components/BillingDetailsBlock.vue'
import CompanyDetailsBlock from '@/content/survey/components/CompanyDetailsBlock.vue'
import ConsentBlock from '@/content/survey/components/ConsentBlock.vue'
import ContactDetailsBlock from '@/content/survey/components/ContactDetailsBlock.vue'
import PlaceholderElement from '@/content/survey/components/PlaceholderElement.vue'
import StaticElement from '@/content/survey/components/StaticElement.vue'
import type { SurveyElement } from '@/content/survey'
import { emptyBilling } from './fixtures'
import { lastValue, mountSurvey, reports } from './mountSurvey'

/**
 * `fields` is spread last, so it can override the defaults. The cast lets a test pass partial or
 * unknown elements, such as type "foo" with a `note`.
 */
const block = (type: string, fields: Record<string, unknown> = {}) =>
  ({ surveyElementId: 41, type, required: false, ...fields }) as SurveyElement

/**
 * Matches inputs and selects alike, so callers need not know which control a field uses. A field
 * that is not drawn gives a wrapper whose `exists()` is false, and reading its attributes throws.
 */
const field = (wrapper: VueWrapper, prefix: string, name: string) =>
  wrapper.find(`.${prefix}__${name} input, .${prefix}__${name} select`)

describe('ContactDetailsBlock', () => {
  it('reports at mount: names and e-mail, then each option in order, "address" as its three fields', () => {
    const wrapper = mountSurvey(ContactDetailsBlock, {
      props: {
        element: block('contactDetails', { options: ['phone', 'address', 'dateOfBirth', 'gender', 'title'] }),
      },
    })
    // Takes the first report only, which the block made before anyone touched it.
    const [report] = reports(wrapper)
    expect(report).toMatchObject({ questionId: 'contactDetails', questionType: 'contactDetails' })
    const value = report.value as Record<string, unknown>
    // The key order is checked too: "address" becomes three keys at its own place after `phone`,
    // while `dateOfBirth` gets a row on screen but no key.
    expect(Object.keys(value)).toEqual([
      'type',
      'firstName',
      'familyName',
      'email',
      'phone',
      'streetAddress',
      'city',
      'postalCode',
      'gender',
      'title',
    ])
    expect(value).not.toHaveProperty('address')
    // An untouched block already reports a gender, so its record is not all empty strings.
    expect(value.gender).toBe('male')
    expect(wrapper.find('.survey-contactdetails__dateOfBirth').text()).toContain(
      'Birthday picker not yet implemented',
    )
    // Screen order is the block's own, whatever the options' order.
    const shown = wrapper
      .findAll('.survey-contactdetails > div')
      .map((row) => row.classes()[0].split('__')[1])
    // A row's first class, such as `survey-contactdetails__phone`, gives "phone" after the split.
    // The address rows run street, postal code, city, whereas the report puts the city before the
    // postal code.
    expect(shown).toEqual([
      'firstName',
      'familyName',
      'email',
      'phone',
      'title',
      'dateOfBirth',
      'gender',
      'separator',
      'streetAddress',
      'postalCode',
      'city',
    ])
  })

  // The two blocks share the option name but not the limit. Lengths are written as strings because
  // an HTML attribute is read back as one.
  it.each([
    ['contact', ContactDetailsBlock, 'contactDetails', 'survey-contactdetails', '5'],
    ['company', CompanyDetailsBlock, 'companyDetails', 'survey-companydetails', '85'],
  ])(
    'the %s block takes a postal code of at most %s characters',
    (_case, component, type, prefix, length) => {
      const wrapper = mountSurvey(component, { props: { element: block(type, { options: ['address'] }) } })
      expect(field(wrapper, prefix, 'postalCode').attributes('maxlength')).toBe(length)
    },
  )

  it('copies its starting record into its fields and reports it at once, logging none of it', () => {
    // The spies have to be in place before the mount, or anything logged during setup would be
    // missed.
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    const wrapper = mountSurvey(ContactDetailsBlock, {
      props: {
        element: block('contactDetails', { options: ['gender'] }),
        initialValue: {
          firstName: 'Aino',
          familyName: 'Aho',
          email: 'aino@example.org',
          gender: 'female',
          extra: 'x',
        },
      },
    })
    // Filling the fields from the record must not cause a second report after the one at mount.
    expect(reports(wrapper)).toHaveLength(1)
    // `toEqual` fails on a surplus key, so this also proves that `extra` is dropped and that the
    // record's gender wins over the block's default.
    expect(lastValue(wrapper)).toEqual({
      type: 'contactDetails',
      firstName: 'Aino',
      familyName: 'Aho',
      email: 'aino@example.org',
      gender: 'female',
    })
    // Reads the live DOM property, since the `value` attribute need not follow what a field
    // currently shows.
    expect((field(wrapper, 'survey-contactdetails', 'firstName').element as HTMLInputElement).value).toBe(
      'Aino',
    )
    expect((field(wrapper, 'survey-contactdetails', 'gender').element as HTMLSelectElement).value).toBe(
      'female',
    )
    expect([...log.mock.calls, ...error.mock.calls]).toEqual([])
  })

  it('reports every change, the mailing-list tick among them when the options name it', async () => {
    const wrapper = mountSurvey(ContactDetailsBlock, {
      props: {
        element: block('contactDetails', { mailingList: true, options: ['allowMailingListAttachment'] }),
      },
    })
    const row = wrapper.find('.survey-contactdetails__allowMailingListAttachment')
    // The text must stand in the element right after the tick box, so anything put between the two
    // fails here.
    expect(row.find('input').element.nextElementSibling?.textContent).toBe('element.permissionQuestion')
    await field(wrapper, 'survey-contactdetails', 'email').setValue('aino@example.org')
    await row.find('input').setValue(true)
    // The last report carries both edits: each change sends the whole record, not just the field
    // that changed.
    expect(lastValue(wrapper)).toMatchObject({ email: 'aino@example.org', allowMailingListAttachment: true })
  })

  it('disables the fields the page lists, "address" all three, and offers the page-wide countries', () => {
    const wrapper = mountSurvey(ContactDetailsBlock, {
      props: { element: block('contactDetails', { options: ['address', 'country', 'phone'] }) },
      vxSurveySettings: { disabledFields: { contactDetails: ['email', 'address'] } },
      countries: { FI: 'Suomi', SE: 'Ruotsi' },
    })
    // A set `disabled` attribute reads as an empty string, which is falsy, hence the comparison
    // with `undefined`.
    const disabled = (name: string) =>
      field(wrapper, 'survey-contactdetails', name).attributes('disabled') !== undefined
    // Only "email" and "address" are listed, so `phone` stays enabled although the options name
    // it, and so does `firstName`.
    expect(['email', 'streetAddress', 'postalCode', 'city', 'phone', 'firstName'].map(disabled)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ])
    // An empty-valued prompt comes first, then one line for each entry of the map, with the code
    // as value and the name as text.
    const lines = field(wrapper, 'survey-contactdetails', 'country').findAll('option')
    expect(lines.map((line) => [line.attributes('value'), line.text()])).toEqual([
      ['', 'select country'],
      ['FI', 'Suomi'],
      ['SE', 'Ruotsi'],
    ])
  })

  it.each([
    ['contact', ContactDetailsBlock, 'contactDetails', 'survey-contactdetails'],
    ['company', CompanyDetailsBlock, 'companyDetails', 'survey-companydetails'],
  ])(
    'without a page-wide country map the %s block offers only "select country"',
    (_case, component, type, prefix) => {
      const wrapper = mountSurvey(component, { props: { element: block(type, { options: ['country'] }) } })
      expect(
        field(wrapper, prefix, 'country')
          .findAll('option')
          .map((line) => line.text()),
      ).toEqual(['select country'])
    },
  )
})

describe('CompanyDetailsBlock', () => {
  it('reports the fields its options name, in their order, and a separator before address, phone or country', () => {
    const wrapper = mountSurvey(CompanyDetailsBlock, {
      props: { element: block('companyDetails', { options: ['phone', 'name', 'address'] }) },
    })
    // Unlike the contact block, this one has no fixed fields: after `type` come just the options
    // in their given order, so `phone` precedes `name`.
    expect(Object.keys(lastValue(wrapper) as object)).toEqual([
      'type',
      'phone',
      'name',
      'streetAddress',
      'city',
      'postalCode',
    ])
    expect(wrapper.find('.survey-companydetails__separator hr').exists()).toBe(true)
    expect(field(wrapper, 'survey-companydetails', 'phone').attributes('maxlength')).toBe('44')
  })
})

describe('BillingDetailsBlock', () => {
  const method = (wrapper: VueWrapper) => field(wrapper, 'survey-billingdetails', 'method')

  it('offers the default methods and reports all eight fields at once', () => {
    const wrapper = mountSurvey(BillingDetailsBlock, { props: { element: block('billingDetails') } })
    // The value is what gets reported as `method`, and it can differ from the text, as "paper" and
    // "paperinv" do.
    expect(
      method(wrapper)
        .findAll('option')
        .map((line) => [line.attributes('value'), line.text()]),
    ).toEqual([
      ['', 'select billing method'],
      ['paper', 'paperinv'],
      ['email', 'email'],
      ['Einvoice', 'Einvoice'],
    ])
    // Comparing the whole list also pins that there is exactly one report at mount. `toEqual`
    // treats `extra: undefined` the same as a missing key.
    expect(reports(wrapper)).toEqual([
      {
        questionId: 'billingDetails',
        questionType: 'billingDetails',
        value: emptyBilling(),
        extra: undefined,
      },
    ])
  })

  it('switching from "email" to "paper" reports the new method at once and keeps the e-mail', async () => {
    const wrapper = mountSurvey(BillingDetailsBlock, { props: { element: block('billingDetails') } })
    // "email" must be chosen first, because the e-mail field is drawn for that method and is gone
    // again under "paper".
    await method(wrapper).setValue('email')
    await field(wrapper, 'survey-billingdetails', 'email').setValue('bills@example.org')
    await method(wrapper).setValue('paper')
    // Hiding a field does not clear it, so the address typed earlier is still in the record. Code
    // reading the record has to go by `method`, not by which fields are filled.
    expect(lastValue(wrapper)).toEqual(emptyBilling({ method: 'paper', email: 'bills@example.org' }))
    expect(field(wrapper, 'survey-billingdetails', 'email').exists()).toBe(false)
    expect(field(wrapper, 'survey-billingdetails', 'postalCode').attributes('maxlength')).toBe('85')
  })

  it('offers the e-invoice operators by name and code, and the page own methods when it has some', async () => {
    const wrapper = mountSurvey(BillingDetailsBlock, { props: { element: block('billingDetails') } })
    await method(wrapper).setValue('Einvoice')
    const operators = field(wrapper, 'survey-billingdetails', 'operator').findAll('option')
    expect(operators[0].text()).toBe('select internet invoicing operator')
    // The prompt plus 23 operators. Adding or removing an operator means changing this number.
    expect(operators).toHaveLength(24)
    // Each operator line reads as a name followed by its code in brackets; the first one stands
    // for the rest.
    expect(operators[1].text()).toMatch(/^.+ \(.+\)$/)
    await field(wrapper, 'survey-billingdetails', 'operator').setValue(operators[1].attributes('value'))
    // What is reported is the option's value, not the text the member sees.
    expect(lastValue(wrapper)).toMatchObject({
      method: 'Einvoice',
      operator: operators[1].attributes('value'),
    })

    const own = mountSurvey(BillingDetailsBlock, {
      props: { element: block('billingDetails') },
      vxSurveySettings: { billingMethods: [{ value: 'email', text: 'By e-mail' }] },
    })
    // The page's own methods replace the defaults instead of joining them; only the prompt stays.
    expect(
      method(own)
        .findAll('option')
        .map((line) => line.text()),
    ).toEqual(['select billing method', 'By e-mail'])
  })
})

describe('ConsentBlock', () => {
  it('reports false once shown, then every tick, under its default label', async () => {
    const wrapper = mountSurvey(ConsentBlock, { props: { element: block('consent') } })
    expect(wrapper.find('label').text()).toBe('I accept the terms of use')
    await wrapper.find('input').setValue(true)
    // Exactly two entries: one from the mount and one from the tick. A consent nobody touches is
    // therefore still reported, as false.
    expect(reports(wrapper).map((report) => report.value)).toEqual([
      { type: 'consent', acceptConsent: false },
      { type: 'consent', acceptConsent: true },
    ])
  })

  it('shows a page label as sanitised markup and starts from its starting record', () => {
    const wrapper = mountSurvey(ConsentBlock, {
      props: { element: block('consent'), initialValue: { type: 'consent', acceptConsent: true } },
      vxSurveySettings: {
        consentLabel: 'I accept the <a href="/terms">terms</a><img src=x onerror=alert(1)>',
      },
    })
    // The link must survive while the handler goes, so escaping the whole label would fail just as
    // leaving it unfiltered would.
    expect(wrapper.find('label a').attributes('href')).toBe('/terms')
    expect(wrapper.find('label').html()).not.toContain('onerror')
    // The starting record must not be overwritten by the false an untouched block reports.
    expect(lastValue(wrapper)).toEqual({ type: 'consent', acceptConsent: true })
  })
})

describe('StaticElement and PlaceholderElement', () => {
  // The text case looks for the `em` inside the paragraph, which exists only if the content is
  // drawn as markup and not as escaped text.
  it.each([
    ['image', { imageUrl: '/favicon.svg' }, 'img.survey-image'],
    ['separator', {}, 'hr.survey-separator'],
    ['text', { content: '<p>Hello <em>you</em></p>' }, '.survey-paragraph em'],
    ['subheading', { content: 'Contact' }, 'h3.survey-subheading'],
  ])('draws a %s element', (type, fields, selector) => {
    const wrapper = mountSurvey(StaticElement, { props: { element: block(type, fields) } })
    expect(wrapper.find(selector).exists()).toBe(true)
  })

  it('binds the image address as an attribute, strips handlers from markup and shows unknown data as text', () => {
    const image = mountSurvey(StaticElement, {
      props: { element: block('image', { imageUrl: '"><script>x</script>' }) },
    })
    // The quote and bracket would end the attribute if the address were pasted into markup. Bound
    // as an attribute, it comes back unchanged and creates no element.
    expect(image.find('img').attributes('src')).toBe('"><script>x</script>')
    expect(image.find('script').exists()).toBe(false)
    const text = mountSurvey(StaticElement, {
      props: { element: block('text', { content: '<p onmouseover="alert(1)">Hi</p>' }) },
    })
    expect(text.html()).not.toContain('onmouseover')
    const other = mountSurvey(StaticElement, { props: { element: block('foo', { note: '<b>raw</b>' }) } })
    // Compared as an exact string, so key order and spacing count: the JSON must be compact and
    // hold the element's keys as given.
    expect(other.text()).toBe(JSON.stringify(block('foo', { note: '<b>raw</b>' })))
    expect(other.find('b').exists()).toBe(false)
  })

  it.each([
    ['an invitation', block('invitation')],
    ['a nested area', block('conditionalArea', { elements: [] })],
    ['a question type without a component', block('question', { questionId: 9, questionType: 'matches' })],
  ])('stands for %s with its data as JSON', (_case, element) => {
    const wrapper = mountSurvey(PlaceholderElement, { props: { element } })
    expect(wrapper.find('h4').text()).toBe('Element not yet implemented:')
    // Parsed before comparing, so the placeholder may indent its JSON freely.
    expect(JSON.parse(wrapper.find('pre code').text())).toEqual(element)
  })
})
