import { prefKey } from '@/config/appConfig'
import { readAccessToken } from '@/core/session/sessionToken'
import { platform } from '@/platform'
import { reasonOf, type RouteGuard, type Side } from './guardContext'

/** Whether an access token and a terms acceptance are both stored (read in that order). */
export async function hasSessionAndTerms(): Promise<boolean> {
  const token = await readAccessToken()
  const terms = await platform.preferences.get(prefKey('terms_accepted'))
  return token !== null && typeof terms === 'string' && terms !== ''
}

/** "/gym/welcome" and "/golf/welcome": a member with a token and accepted terms goes on to the front page. */
export function welcomeRouteGuard(side: Side): RouteGuard {
  return (_to, _from, next) => {
    hasSessionAndTerms().then(
      (both) => (both ? next(`/${side}/front`) : next()),
      (error: unknown) => {
        // Nothing could be read: the welcome page is where such a member belongs anyway.
        console.error('Welcome guard could not read the stored session:', reasonOf(error))
        next()
      },
    )
  }
}

/**
 * "/gym/front" and "/golf/front": without a token or accepted terms, back to the welcome page. The gym
 * side then hands over to the session guard; the golf side checks no session.
 */
export function frontRouteGuard(side: Side, sessionGuard: RouteGuard): RouteGuard {
  return (to, from, next) => {
    hasSessionAndTerms().then(
      (both) => {
        if (!both) next(`/${side}/welcome`)
        else if (side === 'gym') sessionGuard(to, from, next)
        else next()
      },
      (error: unknown) => {
        console.error('Front guard could not read the stored session:', reasonOf(error))
        next(`/${side}/welcome`)
      },
    )
  }
}
