import type { ActionContext, ActionTree } from 'vuex'
import { prefKey } from '@/config/appConfig'
import type { AppSettings, HostRecord } from '@/config/types'
import { ajaxAddress, restAddress } from '@/core/http/addresses'
import { http, removeDefaultHeader, setDefaultHeader } from '@/core/http/hostClient'
import { isHostRequestError, serverAnswerOr } from '@/core/http/hostError'
import { accessTokenOf, logText, withoutAccessToken } from '@/core/session/answers'
import { nowSeconds } from '@/core/session/clock'
import { readAccessToken, removeAccessToken, writeAccessToken } from '@/core/session/sessionToken'
import type { RootState } from '@/core/store/rootState'
import { platform } from '@/platform'
import { addHostClasses, removeHostClasses } from './bodyClasses'
import { preferencesToRemove } from './logoutPreferences'
import type { UserRecord, UserState } from './state'
import type { ConsentAnswer, ConsentClub, LoginForm, NotificationSettingsRecord } from './types'
import { isRecord, errorMessage as message } from '@/core/helpers/guards'

type Context = ActionContext<UserState, RootState>

/** A stored token check or log in younger than this is trusted without asking the host. */
export const TOKEN_REUSE_SECONDS = 300
/** A device check younger than this is trusted without asking the host. */
export const DEVICE_REUSE_SECONDS = 180

export const NO_ACCESS_TOKEN = 'No access token found from local storage'
/** A session or device answer that is no JSON record (a page, a body cut short) answers nothing. */
export const NOT_AN_ANSWER = 'The host answered with no JSON record'

const ROOT = { root: true }



function activeHost(context: Context): HostRecord {
  return context.rootGetters['common/activeHost'] as HostRecord
}

function settingsOf(context: Context): AppSettings {
  return context.rootState.common.settings
}

function stillFresh(stamp: number | null, seconds: number): boolean {
  return stamp !== null && nowSeconds() - stamp < seconds
}

/** Logs a failure by the server's answer (without any token) or the error's message; gives what to reject with. */
function failure(what: string, error: unknown): unknown {
  const reason = serverAnswerOr(error)
  console.error(what, logText(reason))
  return reason
}

/** The answer with its `user` record, when it has one, stripped of the token. */
function withSafeUser<T>(answer: T): T {
  if (!isRecord(answer)) return answer
  const copy = withoutAccessToken(answer)
  return (isRecord(copy.user) ? { ...copy, user: withoutAccessToken(copy.user) } : copy) as T
}

/** A log-in answer that carries no usable token is a failed log in; the form reads its `errno`. */
function refusedLogIn(answer: unknown): unknown {
  return isRecord(answer) ? withoutAccessToken(answer) : new Error('The log-in answer carried no access token')
}

export const actions = {
  /**
   * Logs the member in at the active host (ajax `ajaxauthorize`, or REST `auth` for hosts with
   * `useRestLogin`). Resolves with the answer without its token; rejects with the server's answer
   * (with `errno`) or the error. Steps already done stay done.
   */
  async logIn(context: Context, form: LoginForm): Promise<UserRecord> {
    const { commit, dispatch } = context
    const host = activeHost(context)
    const address =
      host.restUrl && host.useRestLogin ? `${host.restUrl}/auth` : ajaxAddress(host, 'action=ajaxauthorize')
    try {
      // The host reads the session type on the log-in request itself.
      if (host.sessionType) setDefaultHeader('x-session-type', host.sessionType)
      const answer = await http.post(address, form)
      const token = accessTokenOf(answer.data)
      if (token === null) throw refusedLogIn(answer.data)
      setDefaultHeader('Authorization', `token ${token}`)
      // The settings load with the member's token, before the member is stored.
      await dispatch('common/getMobileAppSettings', null, ROOT)
      addHostClasses(host.className)
      const user = withoutAccessToken(answer.data) as UserRecord
      commit('mutateLoggedInUserData', user)
      commit('mutateLoggedIn', true)
      commit('mutateAccessTokenValidTimestamp', nowSeconds())
      commit('mutateSessionRefused', false)
      await writeAccessToken(token)
      await platform.preferences.set(prefKey('selectedHost'), host.name)
      if (form.saveCredentials) {
        await platform.preferences.set(prefKey('username'), form.username)
        await platform.secureStore.set(prefKey('password'), form.password)
      } else {
        await platform.preferences.remove(prefKey('username'))
        await platform.secureStore.remove(prefKey('password'))
      }
      return user
    } catch (error) {
      throw failure('logIn failed:', error)
    }
  },

  /**
   * Confirms the stored access token with the active host; a confirmation younger than 300 s is
   * reused. Resolves with the answer's `success`; rejects when nothing is stored, when the request
   * fails, or when the door data that follow a good answer fail (the session staying valid).
   */
  async validateAccessTokenFromStorage(context: Context): Promise<unknown> {
    const { state, commit, dispatch } = context
    const host = activeHost(context)
    const token = await readAccessToken()
    const storedHost = await platform.preferences.get(prefKey('selectedHost'))
    if (!token || !storedHost) throw new Error(NO_ACCESS_TOKEN)
    if (host.sessionType) setDefaultHeader('x-session-type', host.sessionType)
    if (stillFresh(state.accessTokenValidTimestamp, TOKEN_REUSE_SECONDS)) return true

    let body: unknown
    try {
      const answer = await http.get(ajaxAddress(host, 'getsessiondata=1'), { headers: { Authorization: `token ${token}` } })
      body = answer.data
      // Only a real answer may end the session; anything else is a check that could not be made.
      if (!isRecord(body)) throw new Error(`getsessiondata: ${NOT_AN_ANSWER}`)
    } catch (error) {
      console.error('validateAccessTokenFromStorage():', message(error))
      throw error
    }
    const answer = body as Record<string, unknown>
    const success = answer.success
    if (success) {
      setDefaultHeader('Authorization', `token ${token}`)
      commit('mutateAccessTokenValidTimestamp', nowSeconds())
      commit('mutateLoggedIn', true)
      commit('mutateLoggedInUserData', isRecord(answer.user) ? withoutAccessToken(answer.user) : null)
      commit('mutateSessionRefused', false)
      if (settingsOf(context).useGymFeatures) {
        try {
          await dispatch('door/getDoorAndLocationDataFromServer', null, ROOT)
        } catch (error) {
          console.error('Door and location data after the session check failed:', message(error))
          throw error
        }
      }
    } else {
      // The stored token stays: only a log out removes it.
      commit('mutateLoggedIn', false)
      commit('mutateLoggedInUserData', null)
      commit('mutateSessionRefused', true)
    }
    return success
  },

  /**
   * Asks the host whether this phone is the member's device (`update` true makes it so); a
   * confirmation younger than 180 s is reused. Resolves true or false; rejects when the request fails.
   */
  async validateUserDevice(context: Context, update?: boolean): Promise<boolean> {
    const { state, commit } = context
    if (stillFresh(state.deviceValidTimestamp, DEVICE_REUSE_SECONDS)) return true
    try {
      const uuid = await platform.device.getId()
      const answer = await http.post(restAddress(activeHost(context), 'validatedevice/'), {
        uuid,
        appId: settingsOf(context).appId,
        update: update === true,
      })
      console.log('validateUserDevice success: ', logText(answer.data))
      // A garbled answer is no "another device": the guard would log the member out on it.
      if (!isRecord(answer.data)) throw new Error(`validatedevice/: ${NOT_AN_ANSWER}`)
      if (answer.data.success === true) {
        commit('mutateDeviceValidTimestamp', nowSeconds())
        return true
      }
      return false
    } catch (error) {
      console.error('validateUserDeviceError: ', message(error))
      throw error
    }
  },

  /** Sends the device's notification settings with the device data; a failure is only logged. */
  async updateUserSettings(context: Context, notifications: NotificationSettingsRecord): Promise<void> {
    try {
      const settings = settingsOf(context)
      const [info, uuid] = await Promise.all([platform.device.getInfo(), platform.device.getId()])
      await http.post(ajaxAddress(activeHost(context), 'updateusersettings=1'), {
        appId: settings.appId,
        settings: { notifications },
        user: context.state.user,
        device: { uuid, manufacturer: info.manufacturer, model: info.model, platform: info.platform, version: info.version },
        appVersion: settings.appVersion,
        binaryVersion: null,
      })
    } catch (error) {
      console.error('Error on updateUserSettings():', message(error))
    }
  },

  /**
   * Logs out at the host, then resets the session's modules, drops the token and every preference
   * but the keep-list. A refusal of the host (HTTP 401 or 403), or a session the host had already
   * refused this run, ends the session here too; any other failure rejects and changes nothing.
   */
  async logOut(context: Context): Promise<void> {
    const { state, commit, dispatch } = context
    const host = activeHost(context)
    try {
      await http.post(restAddress(host, 'logout'))
    } catch (error) {
      const endedByHost = isHostRequestError(error) && (error.status === 401 || error.status === 403)
      if (!endedByHost && !state.sessionRefused) throw failure('logOut failed:', error)
      console.log('The host had ended the session already; logging out here too:', message(error))
    }

    const { appId, hosts, isBranded } = settingsOf(context)
    commit('mutateUserStateToDefault')
    console.log('User state reset')
    commit('gym_common/mutateGymCommonStateToDefault', null, ROOT)
    console.log('Gym common state reset')
    commit('door/mutateDoorStateToDefault', null, ROOT)
    console.log('Door state reset')
    commit('common/mutateCommonStateToDefault', null, ROOT)
    console.log('Common state reset')
    dispatch('common/getMobileAppSettings', null, ROOT).catch((error: unknown) => {
      console.error('Settings reload after log out failed:', message(error))
    })

    try {
      removeDefaultHeader('Authorization')
      try {
        await removeAccessToken()
      } catch (error) {
        console.error('Removing the access token failed:', message(error))
      }
      for (const key of preferencesToRemove(await platform.preferences.keys(), appId)) {
        platform.preferences.remove(key).catch((error: unknown) => {
          console.error('Error clearing local storage: ', message(error))
        })
      }
      if (Array.isArray(hosts) && hosts.length > 1 && !isBranded) removeHostClasses(host.className)
      console.log('Local storage cleared!')
    } catch (error) {
      console.error('Error clearing local storage: ', message(error))
    }
    console.log('Logout success!')
  },

  /** Asks the host to delete the member's account; resolves with the answer. */
  async deleteUser(context: Context): Promise<unknown> {
    try {
      const answer = await http.post(ajaxAddress(activeHost(context), 'appdeleteperson=1'))
      return answer.data
    } catch (error) {
      throw failure('deleteUser failed:', error)
    }
  },

  /**
   * Asks another golf club for the member's consent to share data (only whether it exists, with
   * `checkConsent`). A `user` in the answer becomes the member's record.
   */
  async consentUser(context: Context, club: ConsentClub): Promise<ConsentAnswer> {
    try {
      if (typeof club?.restUrl !== 'string' || club.restUrl === '') {
        throw new Error("The club's REST address is missing")
      }
      const address = `${club.restUrl}/app/signon/consent${club.checkConsent ? '/?checkConsent=1' : ''}`
      const answer = withSafeUser((await http.post(address)).data) as ConsentAnswer
      if (isRecord(answer) && isRecord(answer.user)) context.commit('mutateLoggedInUserData', answer.user)
      return answer
    } catch (error) {
      throw failure('zezodovar consent error: ', error)
    }
  },
} satisfies ActionTree<UserState, RootState>
