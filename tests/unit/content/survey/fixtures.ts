import surveys from '../../../../demo-host/seeds/lumora/surveys.json'
import type { SurveyForm } from '@/content/survey'

const seeds = surveys as unknown as Record<string, { form?: SurveyForm }>

/** A fresh copy of a seeded survey form of the demo host ("100" all types, "101" one page). */
export function seededForm(id: '100' | '101'): SurveyForm {
  const form = seeds[id].form
  if (!form) throw new Error(`survey ${id} has no form in the seeds`)
  return structuredClone(form)
}

/** A billing block's report before any choice: all eight fields, texts. */
export function emptyBilling(fields: Record<string, unknown> = {}) {
  return {
    type: 'billingDetails',
    method: '',
    streetAddress: '',
    postalCode: '',
    city: '',
    operator: '',
    e_address: '',
    email: '',
    ...fields,
  }
}
