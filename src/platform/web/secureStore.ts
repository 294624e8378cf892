import type { SecureStorePort } from '../types'

/** A value as it is kept: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  iv: Uint8Array
  data: ArrayBuffer
}

/** Where sealed values and their key are kept: IndexedDB in a browser, a map in tests. */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | null>
  /** Keeps the key unless one is there already; resolves with the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>
  get(name: string): Promise<SealedValue | null>
  put(name: string, value: SealedValue): Promise<void>
  delete(name: string): Promise<void>
  names(): Promise<string[]>
  clear(): Promise<void>
}

/** The secure store with the listing and clearing the simulated layer needs. */
export interface ListableSecureStore extends SecureStorePort {
  keys(): Promise<string[]>
  clear(): Promise<void>
}

const IV_BYTES = 12
const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * Values sealed with an AES-GCM key that is generated non-extractable: script code can use it but
 * never read it, and only ciphertext reaches storage. The value's name is the additional data, so a
 * sealed value cannot be moved under another name.
 */
export function createEncryptedSecureStore(records: SealedRecords, subtle: SubtleCrypto): ListableSecureStore {
  let keyPromise: Promise<CryptoKey> | null = null

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const stored = await records.getKey()
      if (stored) return stored
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      return records.addKey(made)
    })().catch((error: unknown) => {
      keyPromise = null
      throw error
    })
    return keyPromise
  }

  return {
    async get(name) {
      const sealed = await records.get(name)
      if (!sealed) return null
      const cryptoKey = await key()
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
          cryptoKey,
          sealed.data,
        )
        return decoder.decode(plain)
      } catch {
        // A value sealed with a lost key, or altered: it can never be read again.
        console.warn('secure store: an unreadable value was dropped:', name)
        await records.delete(name)
        return null
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      )
      await records.put(name, { iv, data })
    },
    async remove(name) {
      await records.delete(name)
    },
    keys: () => records.names(),
    clear: () => records.clear(),
  }
}

const DB_NAME = 'velto-secure-store'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_NAME = 'aes-gcm'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

/** Sealed records in the browser's IndexedDB (the key object is stored as the browser keeps it). */
export function createIndexedDbRecords(factory: IDBFactory = indexedDB, dbName = DB_NAME): SealedRecords {
  let dbPromise: Promise<IDBDatabase> | null = null

  function db(): Promise<IDBDatabase> {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(dbName, 1)
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE)
        request.result.createObjectStore(VALUE_STORE)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'))
      request.onblocked = () => reject(new Error('IndexedDB is blocked'))
    }).catch((error: unknown) => {
      dbPromise = null
      throw error
    })
    return dbPromise
  }

  async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await db()).transaction(name, mode).objectStore(name)
  }

  async function getKey(): Promise<CryptoKey | null> {
    return ((await done((await store(KEY_STORE, 'readonly')).get(KEY_NAME))) as CryptoKey | undefined) ?? null
  }

  return {
    getKey,
    async addKey(key) {
      try {
        await done((await store(KEY_STORE, 'readwrite')).add(key, KEY_NAME))
        return key
      } catch {
        // Another tab kept its key first: use that one.
        const kept = await getKey()
        if (!kept) throw new Error('secure store: no key could be kept')
        return kept
      }
    },
    async get(name) {
      return ((await done((await store(VALUE_STORE, 'readonly')).get(name))) as SealedValue | undefined) ?? null
    },
    async put(name, value) {
      await done((await store(VALUE_STORE, 'readwrite')).put(value, name))
    },
    async delete(name) {
      await done((await store(VALUE_STORE, 'readwrite')).delete(name))
    },
    async names() {
      return ((await done((await store(VALUE_STORE, 'readonly')).getAllKeys())) as IDBValidKey[]).map(String)
    },
    async clear() {
      await done((await store(VALUE_STORE, 'readwrite')).clear())
    },
  }
}

/** In memory for the run: where the browser offers no IndexedDB or WebCrypto. */
export function createMemorySecureStore(): ListableSecureStore {
  const values = new Map<string, string>()
  return {
    async get(key) {
      return values.get(key) ?? null
    },
    async set(key, value) {
      values.set(key, value)
    },
    async remove(key) {
      values.delete(key)
    },
    async keys() {
      return [...values.keys()]
    },
    async clear() {
      values.clear()
    },
  }
}

/** Whether this browser can keep sealed values (IndexedDB and WebCrypto's subtle interface). */
export function canSealValues(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined
}

/**
 * The web's credential store: encrypted in IndexedDB, so values survive a reload while neither the
 * key nor a clear value ever reaches storage. Where that cannot work (no IndexedDB, no WebCrypto,
 * a browser mode that refuses IndexedDB) the values live in memory for the run only.
 */
export function createWebSecureStore(): ListableSecureStore {
  const memory = createMemorySecureStore()
  if (!canSealValues()) return memory
  const sealed = createEncryptedSecureStore(createIndexedDbRecords(), crypto.subtle)
  let active: ListableSecureStore = sealed

  async function run<T>(call: (store: ListableSecureStore) => Promise<T>): Promise<T> {
    if (active === memory) return call(memory)
    try {
      return await call(sealed)
    } catch (error) {
      console.warn('secure store: IndexedDB unusable, values are kept for this run only:', error instanceof Error ? error.message : error)
      active = memory
      return call(memory)
    }
  }

  return {
    get: (key) => run((store) => store.get(key)),
    set: (key, value) => run((store) => store.set(key, value)),
    remove: (key) => run((store) => store.remove(key)),
    keys: () => run((store) => store.keys()),
    clear: () => run((store) => store.clear()),
  }
}
