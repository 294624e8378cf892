import { readAccessToken, removeAccessToken } from '@/core/session/sessionToken'
import { platform } from '@/platform'
import { reasonOf, type RouteGuard } from './guardContext'

/** The partner-portal entry: unless the stored token came from the portal, the member signs in afresh. */
export const golvaroLoginGuard: RouteGuard = (_to, _from, next) => {
  const run = async () => {
    const token = await readAccessToken()
    const isGolvaroToken = await platform.preferences.get('isGolvaroToken')
    console.log('golvarologin beforeEnter', { tokenStored: token !== null, isGolvaroToken })
    if ((isGolvaroToken === null || isGolvaroToken === '') && token !== null) await removeAccessToken()
  }
  run().then(
    () => next(),
    (error: unknown) => {
      console.error('golvarologin beforeEnter:', reasonOf(error))
      next()
    },
  )
}
