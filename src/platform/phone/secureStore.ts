/*
 * Stores values by key through the secure-storage plug-in, handing keys and values on unchanged.
 */
import { lazy } from '@/core/helpers/lazy'
import type { SecureStorePort } from '../types'

const plugin = lazy(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage)

/** The phone's keychain / keystore through the secure-storage plug-in. */
export function createPhoneSecureStore(): SecureStorePort {
  return {
    async get(key) {
      // The plug-in's answer is returned as it is, with no default put in its place.
      return (await plugin()).getItem(key)
    },
    async set(key, value) {
      await (await plugin()).setItem(key, value)
    },
    async remove(key) {
      await (await plugin()).removeItem(key)
    },
  }
}
