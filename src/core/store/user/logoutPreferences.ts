/** Preference names a log out keeps, each stored as "<name>-<appId>". */
export const LOGOUT_KEEP_LIST = [
  'screenMode',
  'selectedHost',
  'selectedLocale',
  'username',
  'password',
  'pushNotificationsToast',
  'checked-system-notifications',
  'notifications-settings',
  'saveCredentials',
  'lastNotificationDate',
  'unreadNotificationIds',
] as const

const SUBSCRIBED_TOPICS = 'velto-subscribed-topics'

/** The stored preference keys that a log out removes: all but the keep-list and the subscribed topics. */
export function preferencesToRemove(keys: string[], appId: string): string[] {
  const kept = new Set<string>(LOGOUT_KEEP_LIST.map((name) => `${name}-${appId}`))
  return keys.filter((key) => !kept.has(key) && !key.includes(SUBSCRIBED_TOPICS))
}
