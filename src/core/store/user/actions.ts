import type { ActionTree } from 'vuex'
import { prefKey } from '@/config/appConfig'
import type { HostRecord } from '@/config/types'
import { http, setDefaultHeader } from '@/core/http/hostClient'
import { ajaxAddress } from '@/core/http/addresses'
import { readAccessToken } from '@/core/session/sessionToken'
import type { RootState } from '@/core/store/rootState'
import { platform } from '@/platform'
import type { UserState } from './state'

const TOKEN_REUSE_SECONDS = 300

export const NO_ACCESS_TOKEN = 'No access token found from local storage'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export const actions: ActionTree<UserState, RootState> = {
  /** Confirms the stored access token with the active host; reuses a confirmation younger than 300 s. */
  async validateAccessTokenFromStorage({ state, commit, rootGetters }) {
    const host = rootGetters['common/activeHost'] as HostRecord
    const token = await readAccessToken()
    const storedHost = await platform.preferences.get(prefKey('selectedHost'))
    if (!token || !storedHost) throw new Error(NO_ACCESS_TOKEN)
    if (host.sessionType) setDefaultHeader('x-session-type', host.sessionType)
    if (state.accessTokenValidTimestamp !== null && nowSeconds() - state.accessTokenValidTimestamp < TOKEN_REUSE_SECONDS) {
      return true
    }
    let answer
    try {
      answer = await http.get(ajaxAddress(host, 'getsessiondata=1'), { headers: { Authorization: `token ${token}` } })
    } catch (error) {
      console.error('validateAccessTokenFromStorage():', error instanceof Error ? error.message : error)
      throw error
    }
    const body = answer.data as { success?: unknown; user?: Record<string, unknown> } | null
    if (body?.success) {
      setDefaultHeader('Authorization', `token ${token}`)
      commit('mutateAccessTokenValidTimestamp', nowSeconds())
      commit('mutateLoggedIn', true)
      commit('mutateLoggedInUserData', body.user ?? null)
    } else {
      commit('mutateLoggedIn', false)
      commit('mutateLoggedInUserData', null)
    }
    return body?.success
  },
}
