/*
 * Follows the inbox from the server's answer to the unread and read lists and the two stored
 * preferences, the last-seen date and the unread ids. `answer` sets what the mocked POST returns,
 * and a test then runs `initNotifications` on a fake device and compares lists and storage. The
 * clock is fixed because a load may store the current time as the last-seen date. Further tests
 * cover failed loads, marking messages read and adding one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import type { NotificationMessage } from '@/core/notifications/types'
import { LAST_DATE_KEY, UNREAD_KEY, captureConsole, fakeDevice, makeNotifications, message } from './harness'

// Vitest hoists these mocks above the imports. The platform can be empty because the tests pass
// their own device to the notifications object.
vi.mock('@/platform', () => ({ platform: {} }))
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))

/**
 * Later than every message in `INBOX`, so a first load of that list stores this time and not a
 * message date.
 */
const NOW = new Date('2026-12-28T08:00:00.000Z')

// Dated in local time, as the server writes them.
const normalFeb = message(1, 2, '01.02.2026 10:00')
const linkMar = message(2, 4, '01.03.2026 10:00', {
  payload: { linkText: 'See', linkUrl: 'https://example.org/' },
})
const articleMar = message(3, 3, '02.03.2026 10:00', { payload: { article: { articleid: 101 } } })
/**
 * The type is the text "2" here and the number 2 in `normalFeb`; both must be handled as the same
 * kind.
 */
const normalJan = message(4, '2', '15.01.2026 09:00')
/**
 * Deliberately not sorted by date: the expected lists below follow this order, not the age of the
 * messages.
 */
const INBOX = [normalFeb, linkMar, articleMar, normalJan]

/**
 * The answer stays in force for every later POST until it is set again, so repeated loads in a
 * test see the same inbox.
 */
function answer(messages: unknown) {
  vi.mocked(http.post).mockResolvedValue({ status: 200, data: { notificationMessages: messages } })
}

const ids = (list: NotificationMessage[]) => list.map((item) => item.messageId)
/**
 * Turns a server date into the ISO text kept in storage. "15.02.2026 12:00" becomes `new
 * Date(2026, 1, 15, 12, 0)`, as months count from zero. The ISO result depends on the time zone of
 * the machine, so expected values are computed here and not written out.
 */
const local = (text: string) => {
  const [date, time] = text.split(' ')
  const [day, month, year] = date.split('.').map(Number)
  const [hours, minutes] = time.split(':').map(Number)
  return new Date(year, month - 1, day, hours, minutes).toISOString()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Only `Date` is faked. Timers keep running in real time, which `vi.waitFor` below relies on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  captureConsole()
})

afterEach(() => {
  // Gives back the real clock and the real console methods, so nothing carries over into the next
  // test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('loading the inbox splits it into unread and read', () => {
  it.each<{
    name: string
    stored: Record<string, string>
    inbox: NotificationMessage[]
    unread: (number | string)[]
    read: (number | string)[]
    lastDate: string
  }>([
    {
      name: 'first load: everything read, the stored date the later of now and the newest message',
      stored: {},
      inbox: INBOX,
      unread: [],
      read: [1, 2, 3, 4],
      lastDate: NOW.toISOString(),
    },
    {
      name: 'first load with a message dated after now: its date is stored',
      stored: {},
      inbox: [message(9, 2, '31.12.2026 23:00')],
      unread: [],
      read: [9],
      lastDate: local('31.12.2026 23:00'),
    },
    {
      name: 'a later load: the message newer than the stored date is unread, the newer article in neither list',
      stored: { [LAST_DATE_KEY]: local('15.02.2026 12:00'), [UNREAD_KEY]: '[]' },
      inbox: INBOX,
      unread: [2],
      read: [1, 4],
      lastDate: local('15.02.2026 12:00'),
    },
    {
      name: 'an older message whose id was stored as unread stays unread',
      stored: { [LAST_DATE_KEY]: local('15.02.2026 12:00'), [UNREAD_KEY]: '[4]' },
      inbox: INBOX,
      unread: [2, 4],
      read: [1],
      lastDate: local('15.02.2026 12:00'),
    },
    {
      name: 'an article message among the stored ids is never unread',
      stored: { [LAST_DATE_KEY]: local('15.03.2026 12:00'), [UNREAD_KEY]: '[3]' },
      inbox: INBOX,
      unread: [],
      read: [1, 2, 4],
      lastDate: local('15.03.2026 12:00'),
    },
    {
      name: 'ids are compared as the server sends them: the text "4" is not the number 4',
      stored: { [LAST_DATE_KEY]: local('15.03.2026 12:00'), [UNREAD_KEY]: '["4"]' },
      inbox: INBOX,
      unread: [],
      read: [1, 2, 3, 4],
      lastDate: local('15.03.2026 12:00'),
    },
    {
      name: 'a genuine empty inbox: nothing unread and the stored date becomes now',
      stored: { [LAST_DATE_KEY]: local('15.02.2026 12:00'), [UNREAD_KEY]: '[4]' },
      inbox: [],
      unread: [],
      read: [],
      lastDate: NOW.toISOString(),
    },
    {
      name: 'an unreadable stored date counts as none (first load)',
      stored: { [LAST_DATE_KEY]: 'yesterday', [UNREAD_KEY]: '[2]' },
      inbox: INBOX,
      unread: [],
      read: [1, 2, 3, 4],
      lastDate: NOW.toISOString(),
    },
  ])('$name', async ({ stored, inbox, unread, read, lastDate }) => {
    const device = fakeDevice('android', stored)
    const { notifications } = makeNotifications({ device })
    answer(inbox)
    await notifications.initNotifications()
    // Take the third row, with 15.02. as the stored date. Message 2 of 01.03. is newer and so
    // unread; 1 and 4 are older and so read. Article 3 of 02.03. is newer but is never listed as
    // unread, so it is in neither list.
    expect(ids(notifications.unreadNotifications)).toEqual(unread)
    expect(ids(notifications.readNotifications)).toEqual(read)
    // The full list keeps all messages, including an article that is in neither of the two lists.
    expect(ids(notifications.notificationMessages)).toEqual(ids(inbox))
    expect(device.stored.get(LAST_DATE_KEY)).toBe(lastDate)
    // An empty list must be stored as `[]`. If the key were missing, the fallback would parse to
    // null and fail the comparison.
    expect(JSON.parse(device.stored.get(UNREAD_KEY) ?? 'null')).toEqual(unread)
    expect(notifications.notificationsLoadFailed).toBe(false)
    expect(notifications.loadingNotifications).toBe(false)
  })

  it('posts to the selected host with the locale tag, the topic keys whatever their flag and the app id', async () => {
    const { notifications } = makeNotifications({ locale: 'en-GB' })
    notifications.setTopicEnabled({ key: 'lumora-keskusta-news-en', enabled: true })
    // Switched off on purpose: the request names every topic key that has a setting, not just the
    // enabled ones.
    notifications.setTopicEnabled({ key: 'lumora-itakeskus-news-en', enabled: false })
    answer([])
    await notifications.initNotifications()
    const [address, body] = vi.mocked(http.post).mock.calls[0]
    const url = new URL(address)
    expect(url.search.startsWith('?getnotificationmessages=1&lang=en-GB&nocache=')).toBe(true)
    // The cache-busting value is the current time in milliseconds, which the fixed clock makes
    // predictable.
    expect(url.searchParams.get('nocache')).toBe(String(NOW.getTime()))
    expect(url.searchParams.get('appauth')).toBeTruthy()
    expect(body).toEqual({
      topics: ['lumora-keskusta-news-en', 'lumora-itakeskus-news-en'],
      appId: '7c7fdb29',
    })
  })
})

describe('a failed inbox load keeps the inbox as it was', () => {
  // Each entry holds a function, so the failing answer is put in place only when the test calls
  // it, after a good load.
  const failures: [string, () => void][] = [
    [
      'an HTTP error',
      () =>
        vi.mocked(http.post).mockRejectedValue(
          new HostRequestError({
            message: 'POST failed with HTTP 500',
            method: 'POST',
            address: 'x',
            status: 500,
          }),
        ),
    ],
    [
      'no network',
      () =>
        vi
          .mocked(http.post)
          .mockRejectedValue(
            new HostRequestError({ message: 'POST failed: ERR_NETWORK', method: 'POST', address: 'x' }),
          ),
    ],
    [
      'an answer that is not JSON',
      () => vi.mocked(http.post).mockResolvedValue({ status: 200, data: '{"notificationMess' }),
    ],
    [
      'a JSON answer without the message list',
      () =>
        vi.mocked(http.post).mockResolvedValue({ status: 200, data: { success: false, error: 'session' } }),
    ],
  ]

  it.each(failures)(
    'after %s: lists, stored ids and date unchanged, the failure flagged and logged',
    async (_name, fail) => {
      const stored = { [LAST_DATE_KEY]: local('15.02.2026 12:00'), [UNREAD_KEY]: '[4]' }
      const device = fakeDevice('android', stored)
      const { notifications } = makeNotifications({ device })
      answer(INBOX)
      await notifications.initNotifications()
      // Copies of the ids and of the storage, not references: the lists are changed in place, so a
      // held list would always equal itself.
      const before = {
        unread: ids(notifications.unreadNotifications),
        read: ids(notifications.readNotifications),
        all: ids(notifications.notificationMessages),
        prefs: new Map(device.stored),
      }
      // Confirms the starting point: 2 is unread by its date, 4 by its stored id. Both ways of
      // being unread must survive the failure.
      expect(before.unread).toEqual([2, 4])

      const errors = vi.mocked(console.error)
      // Forgets the calls of the good load, so the checks below see only what the failed one did.
      errors.mockClear()
      device.preferences.set.mockClear()
      // Moves the clock on. A failure mistaken for an empty inbox would store this new time as the
      // last-seen date, and the comparison of the storage would show it.
      vi.setSystemTime(new Date('2027-01-05T08:00:00.000Z'))
      fail()
      await notifications.initNotifications()

      expect(ids(notifications.unreadNotifications)).toEqual(before.unread)
      expect(ids(notifications.readNotifications)).toEqual(before.read)
      expect(ids(notifications.notificationMessages)).toEqual(before.all)
      expect(device.stored).toEqual(before.prefs)
      // Stricter than comparing the storage: writing the same values again would also fail here.
      expect(device.preferences.set).not.toHaveBeenCalled()
      expect(notifications.notificationsLoadFailed).toBe(true)
      expect(notifications.loadingNotifications).toBe(false)
      expect(errors.mock.calls[0][0]).toBe('getNotifications error:')

      // Its callers still get a list, and the next good answer clears the flag.
      expect(await notifications.getNotifications()).toEqual([])
      answer(INBOX)
      await notifications.initNotifications()
      expect(notifications.notificationsLoadFailed).toBe(false)
    },
  )

  it('entries that are no message records are left out, not crashed on', async () => {
    const { notifications } = makeNotifications({
      device: fakeDevice('android', { [LAST_DATE_KEY]: local('15.02.2026 12:00') }),
    })
    // The valid record sits between two bad entries, so handling must go on after the first one.
    answer([null, linkMar, 'x'])
    await notifications.initNotifications()
    expect(ids(notifications.unreadNotifications)).toEqual([2])
  })
})

describe('marking read and the last-seen date', () => {
  // Loads `INBOX` with 15.01.2026 12:00 as the last-seen date. Messages 1 and 2 are newer and so
  // unread, 4 was sent three hours earlier and is read, and article 3 is in neither list.
  async function loaded(storedIds = '[]') {
    const device = fakeDevice('android', {
      [LAST_DATE_KEY]: local('15.01.2026 12:00'),
      [UNREAD_KEY]: storedIds,
    })
    const made = makeNotifications({ device })
    answer(INBOX)
    await made.notifications.initNotifications()
    return made
  }

  it('opening the newest unread message moves the date to it; an older one stays unread by its stored id', async () => {
    const { notifications, device } = await loaded()
    expect(ids(notifications.unreadNotifications)).toEqual([1, 2])
    await notifications.markAsRead(linkMar)
    expect(ids(notifications.unreadNotifications)).toEqual([1])
    // The message just read goes to the end of the read list, so 2 follows 4.
    expect(ids(notifications.readNotifications)).toEqual([4, 2])
    expect(device.stored.get(LAST_DATE_KEY)).toBe(local('01.03.2026 10:00'))
    // The date is now 01.03., past message 1 of 01.02. Only this stored id keeps that message
    // unread at the next load.
    expect(device.stored.get(UNREAD_KEY)).toBe('[1]')

    // The next load: the older message is not newer than the date, yet unread by its id.
    await notifications.initNotifications()
    expect(ids(notifications.unreadNotifications)).toEqual([1])
  })

  it('the date never moves back, and a message that is not unread changes nothing', async () => {
    const { notifications, device } = await loaded()
    await notifications.markAsRead(linkMar)
    // This message is dated 01.02., before the stored 01.03., so the date has to stay.
    await notifications.updateLastNotificationDate(normalFeb)
    expect(device.stored.get(LAST_DATE_KEY)).toBe(local('01.03.2026 10:00'))

    device.preferences.set.mockClear()
    // Message 4 is already in the read list: nothing may be written, and it must not be listed
    // twice.
    await notifications.markAsRead(normalJan)
    expect(device.preferences.set).not.toHaveBeenCalled()
    expect(ids(notifications.readNotifications)).toEqual([4, 2])
  })

  it('adds a message to the unread list and stores the ids', async () => {
    const { notifications, device } = await loaded()
    // The call is not awaited, so the check below polls until the ids are stored. A text id is
    // kept as text beside the numbers.
    notifications.addNotification(message('x-9', 2, '01.04.2026 10:00'))
    await vi.waitFor(() => expect(device.stored.get(UNREAD_KEY)).toBe('[1,2,"x-9"]'))
    expect(notifications.unreadNotifications).toHaveLength(3)
  })

  it('keeps one list object, so a holder of the unread list sees every load', async () => {
    const { notifications } = makeNotifications({
      device: fakeDevice('android', { [LAST_DATE_KEY]: local('15.01.2026 12:00') }),
    })
    // Taken before the load. The two messages show up in it only if the load fills this list and
    // does not put a new one in its place.
    const held = notifications.unreadNotifications
    answer(INBOX)
    await notifications.initNotifications()
    expect(held).toHaveLength(2)
  })
})
