import type { PushMessage } from '@/platform'
import { notificationMessageTypes, type PushNotificationData } from './types'

const IGNORED_TYPES: number[] = [
  notificationMessageTypes.teetimeConfirmationReminder,
  notificationMessageTypes.teetimeChange,
]

/**
 * The data of a push; the notification's own title and body stand in where the data has none.
 * Null when the push carries no data.
 */
export function pushDataOf(message: PushMessage | undefined): PushNotificationData | null {
  const data = message?.data
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return null
  return { ...data, title: data.title ?? message?.title, body: data.body ?? message?.body }
}

/** Tee-time reminders and changes (60, 61, as numbers or as text) are not shown while the app runs. */
export function isIgnoredPushType(messageType: unknown): boolean {
  const type = typeof messageType === 'string' ? Number(messageType.trim()) : messageType
  return typeof type === 'number' && IGNORED_TYPES.includes(type)
}

/** A push value as plain text for the toast (never markup). */
export function pushText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}
