import type { PushPort } from '../types'
import type { SimInternals } from './simulator'

/** Push as on a phone: the permission answer, tokens and topics come from and go to the simulator. */
export function createSimPush(sim: SimInternals): PushPort {
  const state = sim.state
  return {
    async checkPermissions() {
      sim.record('push.checkPermissions')
      return state.pushPermission
    },
    async requestPermissions() {
      sim.record('push.requestPermissions')
      if (state.pushPermission === 'prompt') state.pushPermission = state.pushPermissionAnswer
      return state.pushPermission
    },
    async getToken() {
      sim.record('push.getToken')
      sim.issuedTokens.push(state.pushToken)
      return state.pushToken
    },
    async deleteToken() {
      sim.record('push.deleteToken')
      // The next registration gets a new token, as after a real deletion.
      sim.tokenCounter += 1
      state.pushToken = `simulated-push-token-${sim.tokenCounter}`
    },
    async subscribeToTopic(topic) {
      sim.record('push.subscribeToTopic', [topic])
      sim.subscribedTopics.add(topic)
    },
    async unsubscribeFromTopic(topic) {
      sim.record('push.unsubscribeFromTopic', [topic])
      sim.subscribedTopics.delete(topic)
    },
    async addReceivedListener(cb) {
      sim.record('push.addReceivedListener')
      return sim.pushReceived.add(cb)
    },
    async addTappedListener(cb) {
      sim.record('push.addTappedListener')
      const listener = sim.pushTapped.add(cb)
      // A tap that opened the app before anyone listened reaches the first listener.
      const pending = sim.pendingTaps.splice(0)
      if (pending.length > 0) {
        setTimeout(() => pending.forEach((tap) => sim.pushTapped.emit(tap)), 0)
      }
      return listener
    },
    async addTokenListener(cb) {
      sim.record('push.addTokenListener')
      return sim.pushToken.add(cb)
    },
    async removeAllListeners() {
      sim.record('push.removeAllListeners')
      sim.pushReceived.clear()
      sim.pushTapped.clear()
      sim.pushToken.clear()
    },
  }
}
