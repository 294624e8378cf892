/*
 * Builds the screen rows, starting values and reports of the contact, company and billing blocks
 * as plain data, without touching a component. The row builders turn a block's options, or the
 * chosen billing method, into a list of `BlockRow` records whose `field` names a key of the
 * block's fields object. That object starts from one of the factories, takes over matching
 * starting values through `copyInitialValue`, and is finally read by a report function. Row,
 * fields object and report are tied together by the field names alone, so a renamed field has to
 * change in all three places.
 */
import { isRecord } from '@/core/helpers/guards'
import type { BillingDetailsAnswer, CompanyDetailsAnswer, ContactDetailsAnswer } from '../types'
import type { BillingMethodOption, DisablingBlock, SurveyCountries, VxSurveySettings } from '../surveyInputs'

type Translate = (key: string) => string

/** One line of a block's select. */
export interface SelectLine {
  value: string
  text: string
}

/** One row of a block, in screen order; labels are already translated. */
export type BlockRow =
  | {
      /**
       * `kind` tells the members of the union apart; checking it gives access to the properties of
       * that row, such as `lines` of a select.
       */
      kind: 'input'
      field: string
      label: string
      inputType: 'text' | 'email'
      maxlength: number
      /** The `disabledFields` key that disables it. */
      disabledBy: string
    }
  | { kind: 'select'; field: string; label: string; lines: SelectLine[]; disabledBy: string }
  | { kind: 'note'; field: string; label: string; text: string }
  | { kind: 'separator'; field: 'separator' }
  | { kind: 'checkbox'; field: string; label: string }

type InputRow = Extract<BlockRow, { kind: 'input' }>

/**
 * `disabledBy` falls back to the field's own name, so it is passed when a field answers to another
 * key, or when `inputType` after it has to be given, as for "email".
 */
function input(
  field: string,
  label: string,
  maxlength: number,
  disabledBy = field,
  inputType: 'text' | 'email' = 'text',
): InputRow {
  return { kind: 'input', field, label, inputType, maxlength, disabledBy }
}

/**
 * The three rows share the disabling key "address", so a page disables them together and not one
 * by one.
 */
function addressRows(t: Translate, postalLength: number): InputRow[] {
  return [
    input('streetAddress', t('address'), 85, 'address'),
    input('postalCode', t('postal code'), postalLength, 'address'),
    input('city', t('postal city'), 85, 'address'),
  ]
}

/** The country select's lines: "select country", then the page-wide map's codes with their names. */
export function countryLines(countries: SurveyCountries | null | undefined, t: Translate): SelectLine[] {
  // The empty value matches the '' that `country` starts with, so the prompt is the line selected
  // until a country is chosen.
  const lines: SelectLine[] = [{ value: '', text: t('select country') }]
  if (!isRecord(countries)) return lines
  for (const [code, name] of Object.entries(countries)) {
    // Entries whose name is no text are left out: { FI: 'Finland', SE: 5 } gives the prompt and
    // "FI".
    if (typeof name === 'string') lines.push({ value: code, text: name })
  }
  return lines
}

/** The contact block's rows for its options, in the block's fixed order. */
export function contactRows(
  options: readonly string[],
  mailingList: boolean,
  countries: SelectLine[],
  t: Translate,
): BlockRow[] {
  // Rows follow the order of the checks below, not that of the options, and an option listed twice
  // still gives one row.
  const has = (option: string) => options.includes(option)
  const rows: BlockRow[] = [
    input('firstName', t('first name'), 85),
    input('familyName', t('last name'), 85),
    input('email', t('email'), 255, 'email', 'email'),
  ]
  if (has('personFingerprint')) rows.push(input('personFingerprint', t('Personal id number'), 20))
  if (has('phone')) rows.push(input('phone', t('phone'), 44))
  if (has('title')) rows.push(input('title', t('Title'), 44))
  if (has('dateOfBirth')) {
    rows.push({
      kind: 'note',
      field: 'dateOfBirth',
      label: t('date of birth'),
      text: 'Birthday picker not yet implemented',
    })
  }
  // This select has no empty line, which is why `contactFields` starts `gender` at "male", one of
  // its two values.
  if (has('gender')) {
    const lines = ['male', 'female'].map((value) => ({ value, text: t(value) }))
    rows.push({ kind: 'select', field: 'gender', label: t('gender'), lines, disabledBy: 'gender' })
  }
  // One separator serves both parts, so an address together with a country is not divided twice.
  if (has('address') || has('country')) rows.push({ kind: 'separator', field: 'separator' })
  // The postal code takes 5 characters here, against 85 in the company and billing blocks.
  if (has('address')) rows.push(...addressRows(t, 5))
  if (has('country'))
    rows.push({
      kind: 'select',
      field: 'country',
      label: t('country'),
      lines: countries,
      disabledBy: 'country',
    })
  if (mailingList) {
    rows.push({
      kind: 'checkbox',
      field: 'allowMailingListAttachment',
      label: t('element.permissionQuestion'),
    })
  }
  return rows
}

/** The company block's rows for its options. */
export function companyRows(options: readonly string[], countries: SelectLine[], t: Translate): BlockRow[] {
  const has = (option: string) => options.includes(option)
  const rows: BlockRow[] = []
  if (has('name')) rows.push(input('name', t('company'), 85))
  if (has('businessId')) rows.push(input('businessId', t('business id'), 85))
  if (has('address') || has('country') || has('phone')) rows.push({ kind: 'separator', field: 'separator' })
  if (has('address')) rows.push(...addressRows(t, 85))
  if (has('phone')) rows.push(input('phone', t('phone'), 44))
  if (has('country'))
    rows.push({
      kind: 'select',
      field: 'country',
      label: t('country'),
      lines: countries,
      disabledBy: 'country',
    })
  return rows
}

/** The billing methods: the page's own, else paper, e-mail and e-invoice. */
export function billingMethods(
  settings: VxSurveySettings | null | undefined,
  t: Translate,
): BillingMethodOption[] {
  // An empty list counts as the page's own choice: the defaults stay out and the method select
  // holds just its prompt.
  if (Array.isArray(settings?.billingMethods)) return settings.billingMethods
  return [
    { value: 'paper', text: t('paperinv') },
    { value: 'email', text: t('email') },
    { value: 'Einvoice', text: t('Einvoice') },
  ]
}

/** The billing block's rows: the method select, then the fields of the chosen method. */
export function billingRows(
  method: string,
  methods: readonly BillingMethodOption[],
  operators: readonly SelectLine[],
  t: Translate,
): BlockRow[] {
  // Each method is reduced to its value and text, so further properties of a page's own method
  // don't reach the row.
  const methodLines = [
    { value: '', text: t('select billing method') },
    ...methods.map(({ value, text }) => ({ value, text })),
  ]
  const rows: BlockRow[] = [
    { kind: 'select', field: 'method', label: t('billing method'), lines: methodLines, disabledBy: 'method' },
  ]
  // The method values are compared exactly, capital letter included: "paper" gives the select and
  // three address rows, "Einvoice" the select, the operator and the address input, "email" the
  // select and one input. Another value, or '' before a choice, leaves the select alone.
  if (method === 'paper') rows.push(...addressRows(t, 85))
  if (method === 'Einvoice') {
    const lines = [{ value: '', text: `${t('select')} ${t('internet invoicing operator')}` }, ...operators]
    rows.push({
      kind: 'select',
      field: 'operator',
      label: t('internet invoicing operator'),
      lines,
      disabledBy: 'operator',
    })
    rows.push(input('e_address', t('internet invoicing address'), 85))
  }
  if (method === 'email') rows.push(input('email', t('email'), 255, 'email', 'email'))
  return rows
}

/** The field keys a page disables in a block. */
export function disabledKeys(settings: VxSurveySettings | null | undefined, block: DisablingBlock): string[] {
  const keys = settings?.disabledFields?.[block]
  // A missing setting or one that is no list disables nothing, and items that are no text are
  // dropped.
  return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []
}

/**
 * A type alias, not an interface: TypeScript lets an alias pass as `Record<string, unknown>`,
 * which `addOptionFields` asks for, but refuses an interface without an index signature.
 */
export type ContactFields = {
  firstName: string
  familyName: string
  email: string
  personFingerprint: string
  phone: string
  title: string
  gender: string
  streetAddress: string
  postalCode: string
  city: string
  country: string
  allowMailingListAttachment: boolean
}
/**
 * `Required` makes the factory below list every field, and both `copyInitialValue` and
 * `addOptionFields` skip a key that the object lacks.
 */
export type CompanyFields = Required<Omit<CompanyDetailsAnswer, 'type'>>
export type BillingFields = Omit<BillingDetailsAnswer, 'type'>

export function contactFields(): ContactFields {
  return {
    firstName: '',
    familyName: '',
    email: '',
    personFingerprint: '',
    phone: '',
    title: '',
    gender: 'male',
    streetAddress: '',
    postalCode: '',
    city: '',
    country: '',
    allowMailingListAttachment: false,
  }
}

export function companyFields(): CompanyFields {
  return { name: '', businessId: '', streetAddress: '', postalCode: '', city: '', phone: '', country: '' }
}

export function billingFields(): BillingFields {
  return { method: '', streetAddress: '', postalCode: '', city: '', operator: '', e_address: '', email: '' }
}

/** Copies the starting values a block knows (same name, same kind of value) into its fields. */
export function copyInitialValue(fields: Record<string, unknown>, initial: unknown): void {
  if (!isRecord(initial)) return
  for (const key of Object.keys(fields)) {
    // Comparing with the current value's type keeps texts texts and the checkbox a boolean: a
    // postal code given as the number 100 or as null is passed over and the field keeps ''. The
    // object is changed in place.
    if (Object.hasOwn(initial, key) && typeof initial[key] === typeof fields[key]) fields[key] = initial[key]
  }
}

/** The fields an option adds to a report: "address" the three address fields, "dateOfBirth" none. */
function optionFields(option: string): string[] {
  // The option "address" is no field itself, so without this line the own-key check in
  // `addOptionFields` would drop the whole address from the report.
  if (option === 'address') return ['streetAddress', 'city', 'postalCode']
  if (option === 'dateOfBirth') return []
  return [option]
}

function addOptionFields(
  report: Record<string, unknown>,
  fields: Record<string, unknown>,
  options: readonly string[],
) {
  // Options that name no field are ignored, and a repeated option writes the same value again.
  // Since no fields object has a `type` key, an option can't overwrite the report's `type`.
  for (const field of options.flatMap(optionFields)) {
    if (Object.hasOwn(fields, field)) report[field] = fields[field]
  }
}

/** The contact block's report: names and e-mail, then the fields of each option in the options' order. */
export function contactReport(fields: ContactFields, options: readonly string[]): ContactDetailsAnswer {
  const report: ContactDetailsAnswer = {
    type: 'contactDetails',
    firstName: fields.firstName,
    familyName: fields.familyName,
    email: fields.email,
  }
  addOptionFields(report, fields, options)
  return report
}

/** The company block's report: the fields of each option in the options' order. */
export function companyReport(fields: CompanyFields, options: readonly string[]): CompanyDetailsAnswer {
  const report: CompanyDetailsAnswer = { type: 'companyDetails' }
  addOptionFields(report, fields, options)
  return report
}

/** The billing block's report: all eight fields, whichever method is chosen. */
export function billingReport(fields: BillingFields): BillingDetailsAnswer {
  // Values typed under an earlier method stay in the fields, so after a switch from "paper" to
  // "email" the street address is still reported; `method` tells which ones apply.
  return {
    type: 'billingDetails',
    method: fields.method,
    streetAddress: fields.streetAddress,
    postalCode: fields.postalCode,
    city: fields.city,
    operator: fields.operator,
    e_address: fields.e_address,
    email: fields.email,
  }
}
