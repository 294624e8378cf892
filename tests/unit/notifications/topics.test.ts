/*
 * Checks which push topics are offered, how the stored choices are reconciled with them, and how a
 * single topic is switched. The offer depends on the language and the selected host, both read
 * from the shared store. Syncing reads the stored map for that host, cuts it down to offered
 * topics that are switched on, writes it back and subscribes or unsubscribes on the fake device.
 * Each test builds its own device and notifications object, and compares three places that must
 * agree: the map in memory, the stored JSON and the calls to the push service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { offeredTopics } from '@/core/notifications/offeredTopics'
import { TOPICS, captureConsole, fakeDevice, makeNotifications, settle, topicsKey } from './harness'

vi.mock('@/platform', () => ({ platform: {} }))
vi.mock('@/core/http/hostClient', () => ({ http: { get: vi.fn(), post: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  // Has to run before each test, because afterEach restores the console. The tests below read
  // console.error as a mock, which works only while this capture is in place.
  captureConsole()
})

afterEach(() => vi.restoreAllMocks())

describe('the topics offered for the language and the selected host', () => {
  // The last column separates two kinds of nothing: null means the language has no topics for
  // anyone (sv-SE), while an empty list means the language has topics but none for this host
  // (en-GB with kivela).
  it.each<[string, string, string | null, string[] | null]>([
    [
      'Finnish',
      'fi-FI',
      'lumora',
      ['lumora-keskusta-news-fi', 'lumora-itakeskus-news-fi', 'doredavov-ezedovu-news-fi'],
    ],
    ['English', 'en-GB', 'lumora', ['lumora-keskusta-news-en', 'lumora-itakeskus-news-en']],
    ['Swedish: no topics in that language at all', 'sv-SE', 'lumora', null],
    [
      'another host: its own and the general ones',
      'fi-FI',
      'kivela',
      ['kivela-ranta-news-fi', 'doredavov-ezedovu-news-fi'],
    ],
    ['a host without topics in the language: an empty map, not none', 'en-GB', 'kivela', []],
    ['no host chosen: only the general ones', 'fi-FI', null, ['doredavov-ezedovu-news-fi']],
  ])('%s', (_name, locale, host, expected) => {
    const offered = offeredTopics(TOPICS, locale, host)
    // Comparing arrays of keys also fixes the order in which topics are offered, which comparing
    // the objects would not.
    expect(offered === null ? null : Object.keys(offered)).toEqual(expected)
  })

  it('follows a change of host or language in the shared state', async () => {
    const { notifications, store } = makeNotifications({ locale: 'fi-FI', host: 'lumora' })
    expect(Object.keys(notifications.topicsEnabled ?? {})).toContain('lumora-keskusta-news-fi')
    store.commit('common/mutateSelectedHost', 'kivela')
    // Gives Vue's queued reactions a turn before the offered topics are read again.
    await nextTick()
    expect(Object.keys(notifications.topicsEnabled ?? {})).toEqual([
      'kivela-ranta-news-fi',
      'doredavov-ezedovu-news-fi',
    ])
    store.commit('common/mutateUserLocale', 'sv-SE')
    await nextTick()
    expect(notifications.topicsEnabled).toBeNull()
  })
})

describe('the topic sync', () => {
  // Covers the three cases a sync must tell apart under fi-FI: offered and on, offered but off,
  // and on but belonging to another language.
  const STORED = {
    'lumora-keskusta-news-fi': true,
    'lumora-itakeskus-news-fi': false,
    'lumora-keskusta-news-en': true,
  }

  // The columns after the locale are the map that remains, the topics subscribed and the topics
  // unsubscribed. For fi-FI, lumora-keskusta-news-fi stays; lumora-itakeskus-news-fi goes because
  // it is false, and lumora-keskusta-news-en goes although it is true, because Finnish does not
  // offer it.
  it.each<[string, string, Record<string, boolean>, string[], string[]]>([
    [
      'fi',
      'fi-FI',
      { 'lumora-keskusta-news-fi': true },
      ['lumora-keskusta-news-fi'],
      ['lumora-itakeskus-news-fi', 'lumora-keskusta-news-en'],
    ],
    [
      'en',
      'en-GB',
      { 'lumora-keskusta-news-en': true },
      ['lumora-keskusta-news-en'],
      ['lumora-keskusta-news-fi', 'lumora-itakeskus-news-fi'],
    ],
    ['sv (no topics): every stored topic is dropped', 'sv-SE', {}, [], Object.keys(STORED)],
  ])(
    'in %s keeps the allowed switched-on topics and drops the rest',
    async (_name, locale, remaining, subscribed, unsubscribed) => {
      const device = fakeDevice('android', { [topicsKey('lumora')]: JSON.stringify(STORED) })
      const { notifications } = makeNotifications({ device, locale })
      await notifications.syncTopics()
      await settle()
      expect(notifications.notificationsTopics).toEqual(remaining)
      expect(JSON.parse(device.stored.get(topicsKey('lumora')) ?? 'null')).toEqual(remaining)
      // Only the first argument of each call is kept, and the order of the calls counts: topics
      // are handled in the order of the stored map.
      expect(device.push.subscribeToTopic.mock.calls.map(([topic]) => topic)).toEqual(subscribed)
      expect(device.push.unsubscribeFromTopic.mock.calls.map(([topic]) => topic)).toEqual(unsubscribed)
    },
  )

  it('with nothing stored subscribes nothing: topics enter the map only when switched on', async () => {
    const device = fakeDevice('android')
    const { notifications } = makeNotifications({ device })
    await notifications.syncTopics()
    expect(device.push.subscribeToTopic).not.toHaveBeenCalled()
    // The key must be absent altogether; writing an empty map here would fail the test.
    expect(device.stored.has(topicsKey('lumora'))).toBe(false)
    expect(notifications.notificationsTopics).toEqual({})
  })

  it('an unreadable stored map is logged and changes nothing', async () => {
    // The JSON breaks off in the middle of a key, so parsing throws. The broken text has to
    // survive as it was, not be replaced by an empty map.
    const device = fakeDevice('android', { [topicsKey('lumora')]: '{"lumora-keskusta' })
    const { notifications } = makeNotifications({ device })
    await notifications.syncTopics()
    // Only the leading text is compared, since the wording of a JSON parse error depends on the
    // engine.
    expect(vi.mocked(console.error).mock.calls[0][0]).toBe(
      'Error while fetching/parsing velto-subscribed-topics:',
    )
    expect(device.stored.get(topicsKey('lumora'))).toBe('{"lumora-keskusta')
  })

  it('runs again when the language changes, once the watchers are set up', async () => {
    const device = fakeDevice('android', { [topicsKey('lumora')]: JSON.stringify(STORED) })
    const { notifications, store } = makeNotifications({ device, locale: 'fi-FI', loggedIn: true })
    notifications.setupWatchers()
    await settle()
    expect(notifications.notificationsTopics).toEqual({ 'lumora-keskusta-news-fi': true })
    // The member switches the English topic on again, then the language to English.
    notifications.setTopicEnabled({ key: 'lumora-keskusta-news-en', enabled: true })
    // The first sync removed the English entry, so it had to be switched on again to survive this
    // change. The Finnish topic, still true until now, is dropped in turn.
    store.commit('common/mutateUserLocale', 'en-GB')
    await settle()
    expect(notifications.notificationsTopics).toEqual({ 'lumora-keskusta-news-en': true })
    expect(device.topics).toEqual(new Set(['lumora-keskusta-news-en']))
    // Ends this instance's watchers so that they do not outlive the test.
    notifications.stopWatchers()
  })

  it("a change of host reads that host's own stored map", async () => {
    const device = fakeDevice('android', {
      [topicsKey('lumora')]: JSON.stringify(STORED),
      [topicsKey('kivela')]: JSON.stringify({ 'kivela-ranta-news-fi': true }),
    })
    const { notifications, store } = makeNotifications({ device })
    store.commit('common/mutateSelectedHost', 'kivela')
    // No watchers are set up here, so the test starts the sync itself after the change of host.
    await notifications.syncTopics()
    expect(notifications.notificationsTopics).toEqual({ 'kivela-ranta-news-fi': true })
    // Text equality shows that the other host's map was not touched: a sync for lumora would have
    // removed two of its three entries.
    expect(device.stored.get(topicsKey('lumora'))).toBe(JSON.stringify(STORED))
  })
})

describe('switching one topic', () => {
  it('stores the map, keeps a switched-off topic with false and (un)subscribes it', async () => {
    const device = fakeDevice('android')
    const { notifications } = makeNotifications({ device })
    notifications.setTopicEnabled({ key: 'lumora-keskusta-news-fi', enabled: true })
    notifications.setTopicEnabled({ key: 'lumora-itakeskus-news-fi', enabled: true })
    // Switching off by hand keeps the key with false, whereas a sync removes such a key from the
    // map.
    notifications.setTopicEnabled({ key: 'lumora-itakeskus-news-fi', enabled: false })
    // setTopicEnabled() is called without await, so the push calls and the stored map are read
    // only after this pause.
    await settle()
    expect(notifications.notificationsTopics).toEqual({
      'lumora-keskusta-news-fi': true,
      'lumora-itakeskus-news-fi': false,
    })
    expect(JSON.parse(device.stored.get(topicsKey('lumora')) ?? 'null')).toEqual(
      notifications.notificationsTopics,
    )
    expect(device.topics).toEqual(new Set(['lumora-keskusta-news-fi']))
  })

  it('a failed subscription is logged as JSON and goes no further', async () => {
    const device = fakeDevice('android')
    // Rejects the first call only; later calls would fall back to the fake's usual behaviour.
    device.push.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
    const { notifications } = makeNotifications({ device })
    notifications.setTopicEnabled({ key: 'lumora-keskusta-news-fi', enabled: true })
    await settle()
    // JSON.stringify() on a plain Error gives {}, because name and message are not enumerable own
    // properties. The expected text therefore requires both to be copied out explicitly.
    expect(vi.mocked(console.error).mock.calls[0]).toEqual([
      'Error subscriping to FCM topic:',
      '{"name":"Error","message":"SERVICE_NOT_AVAILABLE"}',
    ])
  })

  it('off the phone the map is kept but nothing reaches the push service', async () => {
    const device = fakeDevice('web')
    const { notifications } = makeNotifications({ device })
    notifications.setTopicEnabled({ key: 'lumora-keskusta-news-fi', enabled: true })
    await settle()
    expect(device.push.subscribeToTopic).not.toHaveBeenCalled()
    expect(device.stored.get(topicsKey('lumora'))).toBe('{"lumora-keskusta-news-fi":true}')
  })
})
