import { childElements, elementList, isConditionalArea, isContactDetails } from './elements'
import type { ConsentElement, SurveyElement } from './types'

/** The consent checkbox that the client adds after contact details; the service never sends it. */
export function consentElement(): ConsentElement {
  return { surveyElementId: 'consent', type: 'consent' }
}

function isConsent(element: SurveyElement): boolean {
  return element.type === 'consent' && element.surveyElementId === 'consent'
}

function holdsContactDetails(elements: SurveyElement[]): boolean {
  return elements.some(isContactDetails)
}

/**
 * The first top-level conditional area with a direct contact block gets the consent as its last
 * child. The area is the form's own record, so the consent shows, hides, validates and is removed
 * with it; an area that already holds it gets no second one, however often pages are built.
 */
function appendAreaConsent(elements: SurveyElement[]): void {
  const area = elements.find(
    (element) => isConditionalArea(element) && holdsContactDetails(childElements(element)),
  )
  if (!area || !isConditionalArea(area) || !Array.isArray(area.elements)) return
  if (!area.elements.some(isConsent)) area.elements.push(consentElement())
}

/**
 * The form's pages: "pagechange" elements end a page and are not shown (so a leading, trailing or
 * doubled one leaves an empty page), except in a form made of that one element. The first page with a
 * direct contact block ends with the consent checkbox.
 */
export function pages(elements: SurveyElement[]): SurveyElement[][] {
  const list = elementList(elements)
  appendAreaConsent(list)
  const result: SurveyElement[][] = [[]]
  const onlyPageChange = list.length === 1 && list[0].type === 'pagechange'
  for (const element of list) {
    if (element.type === 'pagechange' && !onlyPageChange) result.push([])
    else result[result.length - 1].push(element)
  }
  const contactPage = result.find(holdsContactDetails)
  if (contactPage) contactPage.push(consentElement())
  return result
}
