/*
 * Checks which setting values are turned into whole numbers or booleans and which pass through
 * untouched, one value per table row.
 */
import { describe, expect, it } from 'vitest'
import { convertSettingValue, countsAsNumber } from '@/core/store/common/valueRule'

describe('server setting value rule', () => {
  // Counting as a number and reading one are separate steps: "1e3" is read up to the "e" and gives
  // 1, while ".5" has no leading digit and gives NaN.
  it.each([
    ['"12"', '12', 12],
    ['" 7 "', ' 7 ', 7],
    ['"1.5"', '1.5', 1],
    ['"-3"', '-3', -3],
    ['"+4"', '+4', 4],
    ['"1e3"', '1e3', 1],
    ['".5"', '.5', NaN],
    ['"0x10"', '0x10', 16],
    // Counts as a number, but reading stops after the leading "0".
    ['"0o17"', '0o17', 0],
    ['"0b101"', '0b101', 0],
    ['number 2.9', 2.9, 2],
    ['number -2.9', -2.9, -2],
    ['empty text', '', NaN],
    ['blank text', '   ', NaN],
    ['null', null, NaN],
    ['empty list', [], NaN],
    ['list of one number', ['5'], 5],
    ['"true"', 'true', true],
    ['true', true, true],
    ['"false"', 'false', false],
    ['false', false, false],
  ])('%s converts', (_label, value, expected) => {
    expect(convertSettingValue(value)).toEqual(expected)
  })

  it.each([
    ['"abc"', 'abc'],
    ['"12abc"', '12abc'],
    ['signed hex "-0x10"', '-0x10'],
    ['"True" (only lower case is a boolean)', 'True'],
    ['"Infinity"', 'Infinity'],
    ['list of two numbers', ['1', '2']],
    ['record', { a: '5' }],
    ['undefined', undefined],
  ])('%s stays as it is', (_label, value) => {
    // `toBe` compares identity, so the list and the record must come back as the same object, not
    // an equal copy.
    expect(convertSettingValue(value)).toBe(value)
  })

  it('keeps the fields of a record exactly as sent', () => {
    const record = { minimumEntriesToShow: '15', useBenefits: 'true' }
    expect(convertSettingValue(record)).toEqual({ minimumEntriesToShow: '15', useBenefits: 'true' })
  })

  // JavaScript turns `[{}]` into the text "[object Object]", whereas `['5']` becomes "5".
  it('does not count a list of a record as a number', () => {
    expect(countsAsNumber([{}])).toBe(false)
  })
})
