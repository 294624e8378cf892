import { isRecord } from '@/core/helpers/guards'
import { formatCurrency } from '@/core/helpers/formatCurrency'

/** The value of the "else" option; the typed text takes its place in a report. */
export const ELSE_VALUE = 'elseSelection'

/** An option's value as the form gave it: numbers stay numbers, since conditions compare exactly. */
export type OptionValue = string | number

/** One option of a choice question: its value and its text. */
export interface ChoiceLine {
  value: OptionValue
  text: string
}

function isOptionValue(value: unknown): value is OptionValue {
  return typeof value === 'string' || typeof value === 'number'
}

/** The options of a checkbox or select question: `text`/`value` records with `useObjects`, else values that are their own text. */
export function optionLines(options: unknown, useObjects: boolean): ChoiceLine[] {
  if (!Array.isArray(options)) return []
  return options.flatMap((option): ChoiceLine[] => {
    if (useObjects) {
      return isRecord(option) && isOptionValue(option.value)
        ? [{ value: option.value, text: String(option.text ?? '') }]
        : []
    }
    return isOptionValue(option) ? [{ value: option, text: String(option) }] : []
  })
}

/** A starting choice from a truthy initial value: a list's values, or the value alone. */
export function startingChoice(initial: unknown): OptionValue[] {
  if (!initial) return []
  const values = Array.isArray(initial) ? initial : [initial]
  return values.filter(isOptionValue)
}

/** The reported copy of a choice: the "else" option replaced by its text. */
export function reportedChoice(chosen: readonly OptionValue[], elseText: string): OptionValue[] {
  return chosen.map((value) => (value === ELSE_VALUE ? elseText : value))
}

/** Whether the `fixedQuantity` setting fixes the specifying fields: a non-empty text or a number above 0. */
export function isFixedQuantity(setting: unknown): boolean {
  return (typeof setting === 'string' && setting !== '') || (typeof setting === 'number' && setting > 0)
}

/** A specifying field's label: the setting's text, or its entry for the option's value, else "pcs". */
export function specifyingLabel(setting: unknown, value: OptionValue, pcs: string): string {
  if (typeof setting === 'string') return setting
  if (isRecord(setting) && Object.hasOwn(setting, String(value))) {
    const label = setting[String(value)]
    if (typeof label === 'string') return label
  }
  return pcs
}

/**
 * A typed product quantity: the run of digits that starts the trimmed text ("2.7" gives 2), 1 when
 * there is none (so "x" and "-2" give 1 and a quantity is never negative); an empty text stays empty.
 */
export function leadingWholeNumber(text: string): number | '' {
  if (text === '') return ''
  const digits = /^\d+/.exec(text.trim())
  return digits ? Number(digits[0]) : 1
}

/** A product as its question offers it. */
export interface ProductChoice extends ChoiceLine {
  productSettings: Record<string, unknown> | null
  productType: number
  /** Shown after the quantity field. */
  unit: string
}

function productsOf(options: unknown): Record<string, unknown>[] {
  return Array.isArray(options)
    ? options.filter((option) => isRecord(option) && isOptionValue(option.productId))
    : []
}

/** The products of a products question: "<name> <price> €", the id as value, the unit or "pcs". */
export function productChoices(options: unknown, pcs: string): ProductChoice[] {
  return productsOf(options).map((product) => ({
    value: product.productId as OptionValue,
    text: `${String(product.productName ?? '')} ${formatCurrency(product.price)} €`,
    productSettings: isRecord(product.productSettings) ? product.productSettings : null,
    productType: parseInt(String(product.productType), 10),
    unit: typeof product.unit === 'string' && product.unit !== '' ? product.unit : pcs,
  }))
}

/** A products answer's start: every product's quantity (1, or the fixed quantity) and price, by id. */
export function productStart(
  options: unknown,
  fixedQuantity: unknown,
): { specifyingField: Record<string, number | ''>; prices: Record<string, number> } {
  const quantity = isFixedQuantity(fixedQuantity) ? Number(fixedQuantity) : 1
  const specifyingField: Record<string, number | ''> = {}
  const prices: Record<string, number> = {}
  for (const product of productsOf(options)) {
    const id = String(product.productId)
    specifyingField[id] = quantity
    prices[id] = product.price as number
  }
  return { specifyingField, prices }
}
