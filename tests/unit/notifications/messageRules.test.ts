/*
 * Tables of inputs and expected results for three small readers of message data: the article id,
 * the link address and the date. Each gives a usable value or null, so malformed server data never
 * has to be caught as an exception.
 */
import { describe, expect, it } from 'vitest'
import { articleIdOf, messageArticleId } from '@/core/notifications/articleId'
import { safeLinkUrl } from '@/core/notifications/messageLink'
import { parseNotificationDate } from '@/core/notifications/notificationDates'

describe('an article id counts only as a whole number written in digits', () => {
  // The digits are returned as text, so "007" keeps its zeros. 1e21 is a whole number but is
  // written "1e+21", which is not digits alone.
  it.each<[unknown, string | null]>([
    [101, '101'],
    [0, '0'],
    ['101', '101'],
    ['007', '007'],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [1e21, null],
    ['12a', null],
    ['1e3', null],
    ['-4', null],
    [' 12', null],
    ['12/../../x', null],
    ['', null],
    [null, null],
    [{ id: 1 }, null],
  ])('%j gives %j', (value, expected) => {
    expect(articleIdOf(value)).toBe(expected)
  })

  it('reads a message payload the same way', () => {
    expect(messageArticleId({ payload: { article: { articleid: 101 } } })).toBe('101')
    expect(messageArticleId({ payload: { article: { articleid: 'javascript:x' } } })).toBeNull()
    expect(messageArticleId({ payload: { linkUrl: 'https://example.org/' } })).toBeNull()
    expect(messageArticleId({})).toBeNull()
  })
})

describe('a message link opens only as http or https', () => {
  // An accepted address comes back in normalised form, which is why a bare host gains a final
  // slash.
  it.each<[unknown, string | null]>([
    ['https://example.org/path?q=1', 'https://example.org/path?q=1'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['//example.org/x', null],
    ['/relative', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(safeLinkUrl(value)).toBe(expected)
  })
})

describe('message dates are "DD.MM.YYYY HH:mm" in local time', () => {
  // `Date` would roll 31.02. over into March and 24:00 into the next day; both must give null
  // instead. The month 2 in the expected dates is March.
  it.each<[unknown, Date | null]>([
    ['09.03.2026 08:30', new Date(2026, 2, 9, 8, 30)],
    ['1.3.2026 7:05', new Date(2026, 2, 1, 7, 5)],
    ['09.03.2026 08:30:15', new Date(2026, 2, 9, 8, 30, 15)],
    ['31.02.2026 10:00', null],
    ['09.03.2026 24:00', null],
    ['2026-03-09 08:30', null],
    ['09.03.2026', null],
    ['', null],
    [undefined, null],
  ])('%j', (text, expected) => {
    expect(parseNotificationDate(text)).toEqual(expected)
  })
})
