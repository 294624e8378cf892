import { registerPlugin } from '@capacitor/core'
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging'
import type { PushMessage, PushPermission, PushPort } from '../types'

// The native plug-in is registered here without its web side: that side needs the optional Firebase
// JS SDK, which this app does not ship (the web has no push), and importing the package would pull it in.
let registered: FirebaseMessagingPlugin | null = null
async function plugin(): Promise<FirebaseMessagingPlugin> {
  registered ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')
  return registered
}

interface PluginNotification {
  title?: string
  body?: string
  data?: unknown
  id?: string
}

function permission(receive: string): PushPermission {
  if (receive === 'granted' || receive === 'denied') return receive
  // "prompt-with-rationale" is still an open question to the member.
  return 'prompt'
}

export function pushMessage(notification: PluginNotification | undefined): PushMessage {
  const data = notification?.data
  return {
    ...(notification?.title !== undefined ? { title: notification.title } : {}),
    ...(notification?.body !== undefined ? { body: notification.body } : {}),
    ...(notification?.id !== undefined ? { id: notification.id } : {}),
    data:
      data && typeof data === 'object' && !Array.isArray(data)
        ? { ...(data as Record<string, unknown>) }
        : {},
  }
}

/** Push through Firebase Cloud Messaging (topics, token, received and tapped events). */
export function createPhonePush(): PushPort {
  return {
    async checkPermissions() {
      return permission((await (await plugin()).checkPermissions()).receive)
    },
    async requestPermissions() {
      return permission((await (await plugin()).requestPermissions()).receive)
    },
    async getToken() {
      return (await (await plugin()).getToken()).token
    },
    async deleteToken() {
      await (await plugin()).deleteToken()
    },
    async subscribeToTopic(topic) {
      await (await plugin()).subscribeToTopic({ topic })
    },
    async unsubscribeFromTopic(topic) {
      await (await plugin()).unsubscribeFromTopic({ topic })
    },
    async addReceivedListener(cb) {
      return (await plugin()).addListener('notificationReceived', ({ notification }) =>
        cb(pushMessage(notification)),
      )
    },
    async addTappedListener(cb) {
      return (await plugin()).addListener('notificationActionPerformed', ({ notification, actionId }) =>
        cb({ ...pushMessage(notification), actionId }),
      )
    },
    async addTokenListener(cb) {
      return (await plugin()).addListener('tokenReceived', ({ token }) => cb(token))
    },
    async removeAllListeners() {
      await (await plugin()).removeAllListeners()
    },
  }
}
