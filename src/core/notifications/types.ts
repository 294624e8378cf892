/** The message types of the inbox and of push data. */
export const notificationMessageTypes = {
  matchLive: 1,
  normal: 2,
  article: 3,
  link: 4,
  survey: 5,
  event: 7,
  teetimeConfirmationReminder: 60,
  teetimeChange: 61,
} as const

/** One server message of the inbox. */
export interface NotificationMessage {
  /** Compared exactly as the server sends it. */
  messageId: number | string
  messageType: number | string
  messageTitle?: string
  /** Server HTML: rendered only through `sanitizeHtml`. */
  messageBody?: string
  payload?: NotificationPayload
  /** "DD.MM.YYYY HH:mm" in local time. */
  dateCreated?: string
  [field: string]: unknown
}

export interface NotificationPayload {
  linkText?: string
  linkUrl?: string
  article?: { articleid?: unknown; [field: string]: unknown }
  [field: string]: unknown
}

/** What a push carries; `messageType` may come as a number or as its text. */
export interface PushNotificationData {
  title?: unknown
  body?: unknown
  messageType?: unknown
  articleid?: unknown
  [field: string]: unknown
}

/** The device's notification settings as stored and as sent to the host. */
export interface NotificationSettings {
  enabled: boolean
  token: string
}

export interface TopicChange {
  key: string
  enabled: boolean
}
