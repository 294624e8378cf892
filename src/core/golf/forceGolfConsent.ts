import type { Store } from 'vuex'
import { readAccessToken } from '@/core/session/sessionToken'
import type { RootState } from '@/core/store/rootState'

// The global flag another system's session hand-over sets: the next consent check gives consent.
const FLAG = 'forceGolfConsent'

type FlagHolder = { [FLAG]?: boolean }

function holder(): FlagHolder {
  return globalThis as unknown as FlagHolder
}

// The flag counts only for the session it came with: kept in memory, never stored or logged.
let acceptedToken: string | null = null
const watchedStores = new WeakSet<Store<RootState>>()

/** Removes the flag and what it was bound to. */
export function clearForcedGolfConsent(): void {
  acceptedToken = null
  delete holder()[FLAG]
}

/**
 * Sets `forceGolfConsent` for the session of `token`. A log out in `store` clears it, so a later log in
 * through the forms never inherits it.
 */
export function grantForcedGolfConsent(token: string, store: Store<RootState>): void {
  acceptedToken = token
  holder()[FLAG] = true
  if (watchedStores.has(store)) return
  watchedStores.add(store)
  store.subscribe((mutation) => {
    if (mutation.type === 'user/mutateUserStateToDefault') clearForcedGolfConsent()
  })
}

/** Whether the flag is set (whatever it is bound to). */
export function forcedGolfConsentFlagged(): boolean {
  return holder()[FLAG] !== undefined
}

/**
 * For the consent check: removes the flag and tells whether it gives consent, which it does only while
 * the stored access token is still the one it came with.
 */
export async function takeForcedGolfConsent(): Promise<boolean> {
  const flagged = holder()[FLAG] === true
  const expected = acceptedToken
  clearForcedGolfConsent()
  if (!flagged || expected === null) return false
  try {
    return (await readAccessToken()) === expected
  } catch (error) {
    console.error(
      'Reading the access token for the forced consent failed:',
      error instanceof Error ? error.message : error,
    )
    return false
  }
}
