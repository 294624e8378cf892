import type { SecureStorePort } from '../types'

/**
 * The browser has no secure credential store: localStorage and IndexedDB keep values in clear text,
 * readable by any script of the origin and left on the disk. So on the web the remembered password
 * lives only in memory for this run; after a reload the member types it again.
 */
export function createMemorySecureStore(): SecureStorePort {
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
  }
}
