import { describe, expect, it, vi } from 'vitest'
import { createEncryptedSecureStore, type SealedRecords, type SealedValue } from '@/platform/web/secureStore'

/** What IndexedDB keeps, as a map: survives a "reload" when a new store is made over it. */
function mapRecords() {
  const values = new Map<string, SealedValue>()
  let key: CryptoKey | null = null
  const records: SealedRecords = {
    getKey: async () => key,
    // The first key wins: if one is already kept, a later key is ignored and the existing one is
    // returned, so values sealed earlier stay readable.
    addKey: async (made) => (key ??= made),
    get: async (name) => values.get(name) ?? null,
    put: async (name, value) => void values.set(name, value),
    delete: async (name) => void values.delete(name),
    names: async () => [...values.keys()],
    clear: async () => values.clear(),
  }
  // The key is handed out through a function because the variable changes later; a plain property
  // would keep the null it had at this moment.
  return { records, values, key: () => key, loseKey: () => (key = null) }
}

const TOKEN = 'demo-8f3a2c1b9e7d6f5a4b3c2d1e0f9a8b7c'
const NAME = 'access_token-7c7fdb29'

/**
 * Latin-1 decoding turns each byte into a character without failing, so an ASCII token stored in
 * plain form would be found in the result.
 */
function text(value: SealedValue): string {
  return new TextDecoder('latin1').decode(new Uint8Array(value.data))
}

describe('the encrypted web secure store', () => {
  it('keeps only ciphertext under a non-extractable key, and reads it back after a reload', async () => {
    const kept = mapRecords()
    const store = createEncryptedSecureStore(kept.records, crypto.subtle)
    await store.set(NAME, TOKEN)

    const sealed = kept.values.get(NAME) as SealedValue
    expect(text(sealed)).not.toContain(TOKEN)
    expect(sealed.iv).toHaveLength(12)
    expect(kept.key()?.extractable).toBe(false)
    // The browser's own refusal to export is tested as well as the flag, since that is what keeps
    // the raw key from scripts.
    await expect(crypto.subtle.exportKey('raw', kept.key() as CryptoKey)).rejects.toThrow()

    const afterReload = createEncryptedSecureStore(kept.records, crypto.subtle)
    expect(await afterReload.get(NAME)).toBe(TOKEN)
    expect(await afterReload.keys()).toEqual([NAME])
    await afterReload.remove(NAME)
    // The first store must notice a removal made through the second, so it may not answer from a
    // remembered value.
    expect(await store.get(NAME)).toBeNull()
  })

  it('uses a fresh nonce for every write', async () => {
    const kept = mapRecords()
    const store = createEncryptedSecureStore(kept.records, crypto.subtle)
    await store.set(NAME, TOKEN)
    const first = kept.values.get(NAME) as SealedValue
    await store.set(NAME, TOKEN)
    // Name and text are the same in both writes, so a repeated nonce would show here. The earlier
    // value is still intact, as a write replaces the map entry.
    expect(kept.values.get(NAME)?.iv).not.toEqual(first.iv)
  })

  it.each([
    ['altered', async (kept: ReturnType<typeof mapRecords>) => {
      const sealed = kept.values.get(NAME) as SealedValue
      // Works on a copy of the buffer. Inverting the first byte, for example 0x3c to 0xc3, is
      // enough to make the whole value unreadable.
      const bytes = new Uint8Array(sealed.data.slice(0))
      bytes[0] ^= 0xff
      kept.values.set(NAME, { iv: sealed.iv, data: bytes.buffer })
    }],
    ['moved under another name', async (kept: ReturnType<typeof mapRecords>) => {
      // Neither bytes nor key change here, so the read can only fail because the value is bound to
      // the name it was sealed under.
      kept.values.set('password-7c7fdb29', kept.values.get(NAME) as SealedValue)
      kept.values.delete(NAME)
    }],
    ['sealed with a key that was lost', async (kept: ReturnType<typeof mapRecords>) => {
      kept.loseKey()
    }],
  ])('reads a value that was %s as nothing and drops it', async (_case, spoil) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const kept = mapRecords()
    await createEncryptedSecureStore(kept.records, crypto.subtle).set(NAME, TOKEN)
    await spoil(kept)
    // A new store has nothing in memory from the writing one and depends on the records alone,
    // which matters most when the key is gone.
    const store = createEncryptedSecureStore(kept.records, crypto.subtle)
    const name = kept.values.has(NAME) ? NAME : 'password-7c7fdb29'
    expect(await store.get(name)).toBeNull()
    expect(kept.values.has(name)).toBe(false)
  })
})
