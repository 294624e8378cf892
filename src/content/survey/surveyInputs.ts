import type { BillingMethod } from './types'

/** One line of the billing block's method select. */
export interface BillingMethodOption {
  value: BillingMethod | (string & {})
  text: string
}

/** The blocks whose inputs a page may disable. */
export type DisablingBlock = 'contactDetails' | 'companyDetails' | 'billingDetails'

/**
 * Page-wide settings of the survey blocks: disabled field keys per block ("address" disabling the
 * three address fields), the billing methods offered, and the consent label (markup).
 */
export interface VxSurveySettings {
  disabledFields?: Partial<Record<DisablingBlock, string[]>>
  billingMethods?: BillingMethodOption[]
  consentLabel?: string
}

/** Country code to name, the lines of the contact and company blocks' country selects. */
export type SurveyCountries = Record<string, string>

/** The provide and inject names of the two page-wide inputs; a survey app provides neither. */
export const VX_SURVEY_SETTINGS = 'vxSurveySettings'
export const SURVEY_COUNTRIES = 'countries'
