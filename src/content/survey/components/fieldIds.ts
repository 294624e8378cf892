// One counter for every survey app of the page: two apps showing one survey never share an id, so a
// label's `for` always reaches its own app's input.
let lastId = 0

/** A document-wide unique id for a survey field. */
export function nextFieldId(): string {
  lastId += 1
  return `survey-field-${lastId}`
}

/** The plain text of sanitised markup, for accessible names (a template's content is inert). */
export function markupText(markup: string): string {
  const template = document.createElement('template')
  template.innerHTML = markup
  return (template.content.textContent ?? '').trim()
}
