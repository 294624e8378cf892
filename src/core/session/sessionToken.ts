import { prefKey } from '@/config/appConfig'
import { platform } from '@/platform'

// The one place that knows where the access token is kept.
const TOKEN_KEY = () => prefKey('access_token')

/** The stored access token, or null when none is stored. */
export async function readAccessToken(): Promise<string | null> {
  const token = await platform.preferences.get(TOKEN_KEY())
  return token === null || token === '' ? null : token
}

export async function writeAccessToken(token: string): Promise<void> {
  await platform.preferences.set(TOKEN_KEY(), token)
}

export async function removeAccessToken(): Promise<void> {
  await platform.preferences.remove(TOKEN_KEY())
}
