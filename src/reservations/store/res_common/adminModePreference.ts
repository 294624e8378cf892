import { prefKey } from '@/config/appConfig'
import { platform } from '@/platform'

/** Device preference holding the reservation admin mode as JSON ("true" or "false"). */
export const ADMIN_MODE_PREFERENCE = 'reservationAdminMode'

/** Writes the admin mode; callers do not wait, so a failed write is only logged. */
export function writeAdminModePreference(value: boolean): void {
  platform.preferences.set(prefKey(ADMIN_MODE_PREFERENCE), JSON.stringify(value)).catch((error: unknown) => {
    console.error('Reservation admin mode could not be stored', error)
  })
}

/**
 * The stored admin mode, or undefined when none is stored. A value that is not a JSON boolean is
 * removed, so that it cannot keep a privileged member out of the default.
 */
export async function readAdminModePreference(): Promise<boolean | undefined> {
  const key = prefKey(ADMIN_MODE_PREFERENCE)
  let text: string | null
  try {
    text = await platform.preferences.get(key)
  } catch (error) {
    console.error('Reservation admin mode could not be read', error)
    return undefined
  }
  if (text === null) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'boolean') return value
  } catch {
    // Removed below, as any other unreadable value.
  }
  console.warn('Stored reservation admin mode was unreadable and is removed')
  await platform.preferences.remove(key).catch((error: unknown) => {
    console.error('Unreadable reservation admin mode could not be removed', error)
  })
  return undefined
}
