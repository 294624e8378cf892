import type { Options as ChoicesOptions } from 'choices.js'

/**
 * One choice of `VxChoices`: `id` is the option's value in the select, `text` what it shows; options
 * in a row that share a `group` text are shown under that heading.
 */
export interface ChoiceOption {
  id: string | number
  text: string
  group?: string
  [field: string]: unknown
}

/** Options in a row with the same group heading (null: no group). */
export interface OptionRun {
  label: string | null
  options: ChoiceOption[]
}

/** The options cut into runs of one group each, in their order. */
export function optionRuns(options: readonly ChoiceOption[]): OptionRun[] {
  const runs: OptionRun[] = []
  for (const option of options) {
    const label = typeof option.group === 'string' ? option.group : null
    const last = runs.at(-1)
    if (last && last.label === label) last.options.push(option)
    else runs.push({ label, options: [option] })
  }
  return runs
}

/** The catalog group of the select widget's own texts. */
export const WIDGET_TEXT_GROUP = 'choices'

/** Texts in markup-taking widgets: `&`, `<`, `>` and quotes shown as characters, never as markup. */
export function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;')
}

/**
 * The widget's settings: no sorting, option texts taken as markup, the three texts from the
 * catalog; each key of the caller's `settings` then replaces the setting of that name.
 */
export function widgetSettings(
  translate: (key: string) => string,
  settings: Partial<ChoicesOptions> = {},
): Partial<ChoicesOptions> {
  return {
    shouldSort: false,
    allowHTML: true,
    noResultsText: translate(`${WIDGET_TEXT_GROUP}.noResultsText`),
    noChoicesText: translate(`${WIDGET_TEXT_GROUP}.noChoicesText`),
    itemSelectText: translate(`${WIDGET_TEXT_GROUP}.itemSelectText`),
    ...settings,
  }
}

/** The option whose id, in its text form, is the select's value (ids that are numbers match too). */
export function optionByValue(options: readonly ChoiceOption[], value: string | null): ChoiceOption | null {
  if (value === null || value === '') return null
  return options.find((option) => String(option.id) === value) ?? null
}

/** The options of the selected values, in the order of the selected entries. */
export function optionsByValues(options: readonly ChoiceOption[], values: readonly string[]): ChoiceOption[] {
  return values.flatMap((value) => {
    const option = optionByValue(options, value)
    return option ? [option] : []
  })
}
