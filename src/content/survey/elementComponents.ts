import { isQuestion } from './elements'
import type { SurveyElement } from './types'

/** The question components by `questionType`. */
export const questionComponents = Object.freeze({
  textfield: 'TextfieldQuestion',
  textarea: 'TextareaQuestion',
  linearscale: 'LinearScaleQuestion',
  checkbox: 'CheckboxQuestion',
  products: 'ProductsQuestion',
  select: 'SelectQuestion',
  countrySelect: 'CountrySelectQuestion',
  industrySelect: 'IndustrySelectQuestion',
  upload: 'UploadQuestion',
} as const)

/** The block components by `type`; "invitation", "trainerRepeater" and "attendeeDetails" have none. */
export const blockComponents = Object.freeze({
  contactDetails: 'ContactDetailsBlock',
  companyDetails: 'CompanyDetailsBlock',
  billingDetails: 'BillingDetailsBlock',
  consent: 'ConsentBlock',
} as const)

export const PLACEHOLDER_ELEMENT = 'PlaceholderElement'
export const STATIC_ELEMENT = 'StaticElement'

/** The name of a built-in element component. */
export type SurveyComponentName =
  | (typeof questionComponents)[keyof typeof questionComponents]
  | (typeof blockComponents)[keyof typeof blockComponents]
  | typeof PLACEHOLDER_ELEMENT
  | typeof STATIC_ELEMENT

/** The types that have components of their own (or the placeholder); every other type is static. */
export const SPECIAL_TYPES: readonly string[] = [
  'question',
  'contactDetails',
  'companyDetails',
  'billingDetails',
  'consent',
  'conditionalArea',
  'invitation',
  'trainerRepeater',
  'attendeeDetails',
]

// Own keys only: a `questionType` such as "constructor" must not reach an object's prototype.
function lookUp<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}

/**
 * The component for an element: `customElements` first (by `questionType` for questions, by `type`
 * for the other special types), then the built-in tables, then the placeholder; any type that is not
 * special gets the static element.
 */
export function getElementComponent<C>(
  element: SurveyElement,
  customElements: Readonly<Record<string, C>> = {},
): C | SurveyComponentName {
  if (!SPECIAL_TYPES.includes(element.type)) return STATIC_ELEMENT
  if (isQuestion(element)) {
    return (
      lookUp(customElements, element.questionType) ??
      lookUp(questionComponents, element.questionType) ??
      PLACEHOLDER_ELEMENT
    )
  }
  return lookUp(customElements, element.type) ?? lookUp(blockComponents, element.type) ?? PLACEHOLDER_ELEMENT
}

/** How an element is drawn: its chosen component, as a conditional area, or not at all. */
export type ElementRendering = 'component' | 'conditionalArea' | 'nothing'

/**
 * At the top level of a page a conditional area is drawn as an area and a "trainerRepeater" draws
 * nothing; inside an area every child goes through the component choice (so both show the placeholder).
 */
export function elementRendering(element: SurveyElement, topLevel: boolean): ElementRendering {
  if (!topLevel) return 'component'
  if (element.type === 'trainerRepeater') return 'nothing'
  if (element.type === 'conditionalArea') return 'conditionalArea'
  return 'component'
}
