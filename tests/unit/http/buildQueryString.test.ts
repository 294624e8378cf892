/*
 * Checks how a record becomes a query string: first the layout of pairs, lists, nested records and
 * empty values, then the encoding of keys and values.
 */
import { describe, expect, it } from 'vitest'
import { buildQueryString } from '@/core/helpers/buildQueryString'

describe('buildQueryString', () => {
  it.each([
    ['plain pairs in the record order', { a: 1, b: 'x', c: true }, 'a=1&b=x&c=true'],
    ['a list as one "[]" pair per item', { b: [2, 3] }, 'b[]=2&b[]=3'],
    ['a nested record flattened into the same level', { a: 1, c: { d: 'x', e: { f: 2 } } }, 'a=1&d=x&f=2'],
    ['none written as null', { a: null, b: undefined }, 'a=null&b=null'],
    ['an empty list leaves an empty piece', { a: 1, b: [], c: 2 }, 'a=1&&c=2'],
    ['an empty list at the end leaves a trailing "&"', { a: 1, b: [] }, 'a=1&'],
    ['the empty record', {}, ''],
  ])('%s', (_case, record, expected) => {
    expect(buildQueryString(record)).toBe(expected)
  })

  it.each([
    ['"&" and "=" cannot add a parameter', { q: 'a&admin=1' }, 'q=a%26admin%3D1'],
    ['a blank and non-ASCII letters are encoded', { name: 'Väinö Ä' }, 'name=V%C3%A4in%C3%B6%20%C3%84'],
    ['keys are encoded, the list suffix stays literal', { 'a b': ['x&y'] }, 'a%20b[]=x%26y'],
    ['a date-time keeps its value, encoded', { dateTimeStart: '2024-05-01 18:30' }, 'dateTimeStart=2024-05-01%2018%3A30'],
  ])('%s', (_case, record, expected) => {
    expect(buildQueryString(record)).toBe(expected)
    // Parsing the result back counts its parameters. Unencoded, 'a&admin=1' would come back as
    // two, q and admin, instead of one. The comparison with the key count holds because each
    // record here has one value per key.
    expect(new URLSearchParams(buildQueryString(record)).size).toBe(Object.keys(record).length)
  })
})
