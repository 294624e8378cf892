import { presentAlert } from '@/core/helpers/presentAlert'
import { _locale } from '@/core/i18n/locale'
import { reasonOf, type GuardContext, type RouteGuard } from './guardContext'

export const WAY_IS_SHUT = 'The way is shut'

export interface SessionGuards {
  sessionGuard: RouteGuard
  showSessionExpired: () => void
}

/** The guard of the pages that need a session, and the session-expired alert it shows. */
export function createSessionGuards(context: GuardContext): SessionGuards {
  const { store } = context

  async function logOutAfterAlert(): Promise<void> {
    try {
      await store.dispatch('user/logOut')
    } catch (error) {
      // Nothing was reset: the member stays here and the next guarded navigation asks again.
      console.error('Log out after the expired session failed:', reasonOf(error))
      return
    }
    try {
      await context.router().replace('/')
    } catch (error) {
      console.error('Leaving the page after the log out failed:', reasonOf(error))
    }
  }

  /** The session-expired alert: its one button logs out and returns to "/". */
  function showSessionExpired(): void {
    console.log('Access token unvalid, user need to re-login')
    presentAlert({
      mode: 'ios',
      backdropDismiss: false,
      message: _locale('login.sessionExpired'),
      buttons: [{ text: 'OK', handler: () => void logOutAfterAlert() }],
    }).catch((error: unknown) =>
      console.error('The session-expired alert could not be shown:', reasonOf(error)),
    )
  }

  async function checkSession(): Promise<void> {
    try {
      if (!(await store.dispatch('user/validateAccessTokenFromStorage'))) {
        showSessionExpired()
        console.log(WAY_IS_SHUT)
        return
      }
      if (!(await store.dispatch('user/validateUserDevice'))) {
        showSessionExpired()
        console.log(WAY_IS_SHUT)
      }
    } catch (error) {
      // A check that could not be made ends nothing.
      console.log(WAY_IS_SHUT, reasonOf(error))
    }
  }

  /** Lets the navigation go on at once and checks the token, then the device, in the background. */
  const sessionGuard: RouteGuard = (_to, _from, next) => {
    next()
    void checkSession()
  }

  return { sessionGuard, showSessionExpired }
}
