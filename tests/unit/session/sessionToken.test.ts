/*
 * Covers how the access token is read, written and moved into the secure store, and how it is kept
 * out of logs. The fake platform has a secure store and preferences, which the tests fill
 * beforehand and inspect directly afterwards, so a token landing in the wrong place shows. Moving
 * is a separate step from reading: readAccessToken does not look at the old preference. The last
 * group needs no platform, as it tests plain functions on server answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { accessTokenOf, answerForLog, logText, withoutAccessToken } from '@/core/session/answers'
import { moveLegacyAccessToken, readAccessToken, removeAccessToken, writeAccessToken } from '@/core/session/sessionToken'
import { fakePlatform, type FakePlatform } from '../fakes/fakePlatform'

const holder: { platform: FakePlatform } = { platform: fakePlatform() }
vi.mock('@/platform', () => ({
  get platform() {
    return holder.platform
  },
}))

const KEY = 'access_token-7c7fdb29'
const TOKEN = 'demo-0123456789abcdef'

describe('the session token module', () => {
  beforeEach(() => {
    holder.platform = fakePlatform()
  })

  // An empty text counts as no token, so callers need to test for null only.
  it.each([
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['a token', TOKEN, TOKEN],
  ])('reads %s stored as %j', async (_case, stored, expected) => {
    // Fills the fake's map directly and skips the mocked store methods, so reading is tested
    // without relying on writing. With undefined the key stays absent, which differs from an empty
    // text.
    if (stored !== undefined) holder.platform.secure.set(KEY, stored)
    expect(await readAccessToken()).toBe(expected)
  })

  it('writes and removes through the secure store only, never the preferences', async () => {
    await writeAccessToken(TOKEN)
    expect(holder.platform.secure.get(KEY)).toBe(TOKEN)
    await removeAccessToken()
    expect(holder.platform.secure.has(KEY)).toBe(false)
    expect(holder.platform.preferences.set).not.toHaveBeenCalled()
  })

  it('ignores a token under the old preference key once the move has run', async () => {
    // The token is placed in the preferences alone, so null proves that there is no fallback to
    // them.
    holder.platform = fakePlatform('web', { [KEY]: TOKEN })
    expect(await readAccessToken()).toBeNull()
  })
})

describe('moving a token kept as a preference by an earlier version', () => {
  // A preference wins over a secure value that is already there: 'demo-older' is replaced by the
  // token. An empty preference is removed without writing anything.
  it.each([
    ['a token', { [KEY]: TOKEN }, {}, TOKEN],
    ['a token over an older secure one', { [KEY]: TOKEN }, { [KEY]: 'demo-older' }, TOKEN],
    ['an empty preference', { [KEY]: '' }, {}, undefined],
  ])('moves %s and removes the preference', async (_case, preferences, secrets, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    holder.platform = fakePlatform('web', preferences, secrets)
    await moveLegacyAccessToken()
    expect(holder.platform.stored.has(KEY)).toBe(false)
    expect(holder.platform.secure.get(KEY)).toBe(expected)
    // Once: a second start finds nothing to move.
    await moveLegacyAccessToken()
    // Counted after both runs: one write in total where there was a token, and none for the empty
    // preference.
    expect(holder.platform.secureStore.set).toHaveBeenCalledTimes(expected ? 1 : 0)
  })

  it('does nothing when no preference is there', async () => {
    holder.platform = fakePlatform('web', {}, { [KEY]: TOKEN })
    await moveLegacyAccessToken()
    expect(holder.platform.secure.get(KEY)).toBe(TOKEN)
    // With no preference to move, the secure token stays as it was and not even a removal is
    // attempted.
    expect(holder.platform.preferences.remove).not.toHaveBeenCalled()
  })

  it('keeps the preference when the secure store refuses, never rejects, and logs no token', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    holder.platform = fakePlatform('web', { [KEY]: TOKEN })
    // The write has to succeed before the preference is removed. With the order reversed, a
    // refusing secure store would cost the member the only copy of the token.
    holder.platform.secureStore.set.mockRejectedValue(new Error('keystore locked'))
    await expect(moveLegacyAccessToken()).resolves.toBeUndefined()
    expect(holder.platform.stored.get(KEY)).toBe(TOKEN)
    expect(logged).toHaveBeenCalledWith('Moving the access token to the secure store failed:', 'keystore locked')
    // Searches the complete logged arguments, so a token hidden inside an object would be found
    // too.
    expect(JSON.stringify(logged.mock.calls)).not.toContain(TOKEN)
  })
})

describe('answers that carry the token', () => {
  // Only a non-empty text in the access_token field counts. The number 42 is not converted, and an
  // array holding the token gives null because it has no such field.
  it.each([
    [{ access_token: TOKEN }, TOKEN],
    [{ access_token: '' }, null],
    [{ access_token: 42 }, null],
    [{ access_token: null }, null],
    [{ errno: 3 }, null],
    ['text', null],
    [null, null],
    [[TOKEN], null],
  ])('the token of %j is %j', (answer, token) => {
    expect(accessTokenOf(answer)).toBe(token)
  })

  it('strips the token from a record, from its user in a log text, and leaves other values alone', () => {
    const answer = { personId: 1, access_token: TOKEN }
    expect(withoutAccessToken(answer)).toEqual({ personId: 1 })
    // The caller's record must keep its token, since the stripped version is a copy meant for
    // other uses.
    expect(answer).toHaveProperty('access_token')
    expect(withoutAccessToken('text')).toBe('text')
    // Here the token sits one level down, inside user, and the fields around it have to survive.
    expect(answerForLog({ success: true, user: { personId: 1, access_token: TOKEN } })).toEqual({ success: true, user: { personId: 1 } })
    expect(logText({ access_token: TOKEN, errno: 3 })).toBe('{"errno":3}')
    // An error is logged by its message; as JSON it would come out as an empty object, because its
    // message is not enumerable.
    expect(logText(new Error('GET x failed'))).toBe('GET x failed')
  })
})
