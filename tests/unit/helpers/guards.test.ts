/*
 * Runs rule values through the two type guards, covering both shapes a value may have, a record or
 * a number, and the values that are neither.
 */
import { describe, expect, it } from 'vitest'
import { isFiniteNumber, isRecord } from '@/core/helpers/guards'
import { RULE_NAME } from '@/reservations/records/rules'
import { resourceRule } from '../fakes/reservationRecords'

describe('reading a rule value as the server sent it', () => {
  // The two flags are the expected answers of isRecord and isFiniteNumber. A list is no record,
  // the text '14' is no number, and NaN and infinity are refused although their type is number.
  it.each([
    ['a play right record', resourceRule(RULE_NAME.playRight, { price: 15, percent: 20 }), true, false],
    ['a visitor price number', resourceRule(RULE_NAME.visitorPrice, 35), false, true],
    ['a number sent as text', resourceRule(RULE_NAME.visibleDays, '14'), false, false],
    ['a list', resourceRule(RULE_NAME.blockSettings, [60]), false, false],
    ['null', resourceRule(RULE_NAME.timeClosure, null), false, false],
    ['nothing', resourceRule(RULE_NAME.resourceOverride, undefined), false, false],
    ['NaN', resourceRule(RULE_NAME.visitorPrice, NaN), false, false],
    ['infinity', resourceRule(RULE_NAME.visitorPrice, Infinity), false, false],
  ])('%s: record %s, number %s', (_case, rule, record, number) => {
    expect(isRecord(rule.ruleValue)).toBe(record)
    expect(isFiniteNumber(rule.ruleValue)).toBe(number)
  })
})
