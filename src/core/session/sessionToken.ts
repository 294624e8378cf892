import { prefKey } from '@/config/appConfig'
import { platform } from '@/platform'
import { errorMessage as message } from '@/core/helpers/guards'

// The one way to the access token: it is a secret, so it lives in the secure credential store.
const TOKEN_KEY = () => prefKey('access_token')


/** The stored access token; null unless a non-empty text is stored. */
export async function readAccessToken(): Promise<string | null> {
  const token = await platform.secureStore.get(TOKEN_KEY())
  return typeof token === 'string' && token !== '' ? token : null
}

export async function writeAccessToken(token: string): Promise<void> {
  await platform.secureStore.set(TOKEN_KEY(), token)
}

export async function removeAccessToken(): Promise<void> {
  await platform.secureStore.remove(TOKEN_KEY())
}

/**
 * Earlier versions kept the token as a plain preference under the same key. Moves such a token into
 * the secure store and removes the preference. Never rejects: when the move fails the preference
 * stays for the next start, so the session is not lost.
 */
export async function moveLegacyAccessToken(): Promise<void> {
  let legacy: string | null
  try {
    legacy = await platform.preferences.get(TOKEN_KEY())
  } catch (error) {
    console.error('Reading the old access token preference failed:', message(error))
    return
  }
  if (legacy === null) return
  try {
    if (legacy !== '') await writeAccessToken(legacy)
    await platform.preferences.remove(TOKEN_KEY())
    console.log('Access token moved to the secure store')
  } catch (error) {
    console.error('Moving the access token to the secure store failed:', message(error))
  }
}
