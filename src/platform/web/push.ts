import type { PortListener, PushPort } from '../types'

const noListener: PortListener = { async remove() {} }

/** Push is a phone service here: on the web every operation does nothing and the permission is "denied". */
export function createWebPush(): PushPort {
  return {
    checkPermissions: async () => 'denied',
    requestPermissions: async () => 'denied',
    // The empty text is the app's own "no token".
    getToken: async () => '',
    async deleteToken() {},
    async subscribeToTopic() {},
    async unsubscribeFromTopic() {},
    addReceivedListener: async () => noListener,
    addTappedListener: async () => noListener,
    addTokenListener: async () => noListener,
    async removeAllListeners() {},
  }
}
