import { isRecord } from '@/core/helpers/guards'
import { answerKey, childElements, entryOf, isConditionalArea, isQuestion } from './elements'
import type { SurveyAnswers, SurveyElement } from './types'

/** The items a checkbox or products answer chose: the list, a text split at commas, none without a value. */
function chosenItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string') return value.split(',')
  if (value === null || value === undefined) return []
  return [value]
}

/**
 * Whether one answer meets a condition. Equality is exact (the number 3 does not meet "3"); checkbox
 * and products answers meet it when one chosen item is in the rule, products rules comparing records
 * by their `productId`. A rule that is no list holds no value.
 */
export function matchesRule(condition: unknown, answer: unknown): boolean {
  const rule: unknown[] = isRecord(condition) && Array.isArray(condition.rule) ? condition.rule : []
  const entry = isRecord(answer) ? answer : {}
  let hit = rule.some((value) => value === entry.value)
  if (entry.type === 'checkbox' || entry.type === 'products') {
    const wanted =
      entry.type === 'products' ? rule.map((value) => (isRecord(value) ? value.productId : value)) : rule
    const items = chosenItems(entry.value)
    if (items.length > 0) hit = items.some((item) => wanted.some((value) => value === item))
  }
  const reverse = isRecord(condition) && Boolean(condition.reverse)
  return reverse ? !hit : hit
}

/**
 * Whether every condition holds over the answers, in order. Conditions that are no list always hold;
 * a condition whose question has no answer entry fails, reversed or not.
 */
export function conditionsMet(conditions: unknown, answers: SurveyAnswers): boolean {
  if (!Array.isArray(conditions)) return true
  for (const condition of conditions) {
    if (!isRecord(condition)) return false
    const entry = entryOf(answers, answerKey(condition.questionId as string | number))
    if (entry === undefined || !matchesRule(condition, entry)) return false
  }
  return true
}

/** The answers entry an element writes: "q-<questionId>" for a question, its type name for the rest. */
function entryKeyOf(element: SurveyElement): string {
  return isQuestion(element) ? answerKey(element.questionId) : element.type
}

/**
 * Deletes the answers of hidden elements: with `hidden` every element's entry; a conditional area's
 * children are hidden when its conditions fail against the answers as they stand, and an area inside
 * it is judged by its own conditions only.
 */
export function removeHiddenAnswers(elements: SurveyElement[], answers: SurveyAnswers, hidden = false): void {
  for (const element of elements) {
    if (!isRecord(element)) continue
    if (hidden) delete answers[entryKeyOf(element)]
    if (isConditionalArea(element) && Array.isArray(element.elements)) {
      removeHiddenAnswers(childElements(element), answers, !conditionsMet(element.conditions, answers))
    }
  }
}
