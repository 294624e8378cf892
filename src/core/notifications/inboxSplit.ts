import { parseNotificationDate } from './notificationDates'
import { notificationMessageTypes, type NotificationMessage } from './types'

export interface InboxSplit {
  unread: NotificationMessage[]
  read: NotificationMessage[]
  /** The date to store as the newest seen; null when the stored one stays. */
  lastDate: Date | null
}

function isArticleMessage(message: NotificationMessage): boolean {
  return Number(message.messageType) === notificationMessageTypes.article
}

/**
 * Splits a loaded inbox into unread and read. With a stored last-seen date and at least one message,
 * a message is unread when it is newer than that date or its id was stored as unread (article messages
 * never are), and read when neither; otherwise (first run or empty inbox) everything is read and the
 * newest of now and the messages' dates becomes the stored date.
 */
export function splitInbox(
  messages: NotificationMessage[],
  storedDate: Date | null,
  storedUnreadIds: unknown[] | null,
  now: Date,
): InboxSplit {
  if (storedDate !== null && messages.length > 0) {
    const ids = storedUnreadIds ?? []
    const newer = (message: NotificationMessage) => {
      const date = parseNotificationDate(message.dateCreated)
      return date !== null && date.getTime() > storedDate.getTime()
    }
    const stored = (message: NotificationMessage) => ids.includes(message.messageId)
    return {
      unread: messages.filter((message) => (newer(message) || stored(message)) && !isArticleMessage(message)),
      read: messages.filter((message) => !newer(message) && !stored(message)),
      lastDate: null,
    }
  }
  let latest = now.getTime()
  for (const message of messages) {
    const date = parseNotificationDate(message.dateCreated)
    if (date !== null && date.getTime() > latest) latest = date.getTime()
  }
  return { unread: [], read: [...messages], lastDate: new Date(latest) }
}
