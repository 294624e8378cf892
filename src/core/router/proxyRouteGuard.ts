import type { RouteLocationNormalized } from 'vue-router'
import { prefKey } from '@/config/appConfig'
import type { HostRecord } from '@/config/types'
import { hostOfClub } from '@/core/golf/clubNumber'
import { grantForcedGolfConsent, clearForcedGolfConsent } from '@/core/golf/forceGolfConsent'
import { ajaxAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import { writeAccessToken } from '@/core/session/sessionToken'
import { platform } from '@/platform'
import { reasonOf, singleText, type GuardContext, type RouteGuard } from './guardContext'
import { isRecord } from '@/core/helpers/guards'

/** How long the hand-over waits for the host's word on the handed-in session. */
export const PROXY_SESSION_CHECK_TIMEOUT_MS = 15_000

/**
 * The "proxy" entry: another system hands in a session (`session_token`) and a club (`club_id`). Only a
 * session the selected host accepts is taken over; anything else stores nothing, sets no flag and goes
 * to "/". No log line carries the token.
 */
export function createProxyRouteGuard(context: GuardContext): RouteGuard {
  const { config, store } = context

  async function sessionAccepted(host: HostRecord, token: string): Promise<boolean> {
    const headers: Record<string, string> = { Authorization: `token ${token}` }
    if (host.sessionType) headers['x-session-type'] = host.sessionType
    try {
      const answer = await http.get(ajaxAddress(host, 'getsessiondata=1'), {
        headers,
        timeout: PROXY_SESSION_CHECK_TIMEOUT_MS,
      })
      if (isRecord(answer.data) && answer.data.success === true) return true
      console.warn('Proxy entry: the host did not accept the handed-in session; nothing stored')
      return false
    } catch (error) {
      console.error('Proxy entry: the session could not be checked, nothing stored:', reasonOf(error))
      return false
    }
  }

  async function takeOver(to: RouteLocationNormalized): Promise<boolean> {
    const token = singleText(to.query.session_token)
    const clubId = singleText(to.query.club_id)
    if (!token) {
      console.warn('Proxy entry without a session token; nothing stored')
      return false
    }
    const club = hostOfClub(config.hosts, clubId)
    if (!club) {
      console.warn('Proxy entry for a club no configured host is:', clubId, '; nothing stored')
      return false
    }
    // The host the stored token is checked with later on.
    const host = store.getters['common/activeHost'] as HostRecord
    if (!(await sessionAccepted(host, token))) return false

    grantForcedGolfConsent(token, store)
    try {
      await writeAccessToken(token)
    } catch (error) {
      clearForcedGolfConsent()
      console.error('Proxy entry: storing the session failed:', reasonOf(error))
      return false
    }
    try {
      // As a log in does: the stored-session check at the next start wants the host it belongs to.
      await platform.preferences.set(prefKey('selectedHost'), host.name)
    } catch (error) {
      console.error('Proxy entry: storing the host failed:', reasonOf(error))
    }
    try {
      await platform.preferences.set(prefKey('selectedGolfClub'), JSON.stringify(club.name))
    } catch (error) {
      console.error('Proxy entry: remembering the club failed:', reasonOf(error))
    } finally {
      // The next token check must ask the host with the new token, not reuse an earlier answer.
      store.commit('user/mutateAccessTokenValidTimestamp', null)
    }
    console.log('Proxy entry: session taken over for club', club.name)
    return true
  }

  return (to, _from, next) => {
    takeOver(to).then(
      (accepted) => (accepted ? next() : next('/')),
      (error: unknown) => {
        console.error('Proxy entry failed:', reasonOf(error))
        next('/')
      },
    )
  }
}
