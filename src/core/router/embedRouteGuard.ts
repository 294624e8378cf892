import type { RouteLocationNormalized } from 'vue-router'
import { prefKey } from '@/config/appConfig'
import { removeAccessToken } from '@/core/session/sessionToken'
import { platform } from '@/platform'
import { pickServiceUrls } from '@/reservations/services/serviceUrls'
import { reasonOf, singleText, type GuardContext, type RouteGuard } from './guardContext'

export const EMBED_CLASS = 'zezodovar'
export const INFOTV_CLASS = 'infotv'
const INFOTV_STYLE_ID = 'velto-infotv-style'

// The information-screen display: no way back, and the golf view without its date and course selectors.
const INFOTV_RULE =
  `.${INFOTV_CLASS} ion-back-button, .${INFOTV_CLASS} .back-button, ` +
  `.${INFOTV_CLASS} .golf-reservation .date-select, .${INFOTV_CLASS} .golf-reservation .resource-select ` +
  '{ display: none !important; }'

function addClassOnce(element: Element, name: string): void {
  if (!element.classList.contains(name)) element.classList.add(name)
}

/** Turns the information-screen mode on, or off again when an earlier entry of this run turned it on. */
function applyInfoTvMode(on: boolean): void {
  const root = document.documentElement
  if (!on) {
    root.classList.remove(INFOTV_CLASS)
    return
  }
  addClassOnce(root, INFOTV_CLASS)
  if (document.getElementById(INFOTV_STYLE_ID)) return
  const style = document.createElement('style')
  style.id = INFOTV_STYLE_ID
  style.textContent = INFOTV_RULE
  document.head.appendChild(style)
}

/**
 * The embedded reservation page for a named host ("products/:host/reservation/:productId"): selects that
 * host, drops the token of another one, hands the host's service addresses to the shop client and checks
 * the session. Its own failures are logged and the page still opens; an unknown host goes to "/golf/front".
 */
export function createEmbedRouteGuard(context: GuardContext): RouteGuard {
  const { config, store } = context

  async function prepare(to: RouteLocationNormalized): Promise<string | undefined> {
    const selectedHost = store.state.common.selectedHost
    const name = singleText(to.params.host)
    const host = config.hosts.find((candidate) => candidate.name === name)
    if (!host) {
      console.warn('Embedded reservation page for a host this build does not configure:', name)
      return '/golf/front'
    }
    try {
      // Another host's token must not reach this host.
      if (name !== selectedHost) await removeAccessToken()
      addClassOnce(document.documentElement, EMBED_CLASS)
      addClassOnce(document.body, EMBED_CLASS)
      applyInfoTvMode(singleText(to.query.mode) === 'infotv')
      window.localStorage.setItem('reservationShowName', 'true')
      window.localStorage.setItem('reservationShowPast', 'false')
      const urls = pickServiceUrls(host)
      await platform.preferences.set(prefKey('selectedHost'), host.name)
      store.commit('common/mutateSelectedHost', host.name)
      store.commit('res_common/setIsEmbed', true)
      store.dispatch('res_ecom/setEcomServiceSettings', urls).catch((error: unknown) => {
        console.error('Handing the service addresses to the shop client failed:', reasonOf(error))
      })
      await store.dispatch('user/validateAccessTokenFromStorage')
    } catch (error) {
      console.error('Preparing the embedded reservation page:', reasonOf(error))
    }
    return undefined
  }

  return (to, _from, next) => {
    prepare(to).then(
      (redirect) => (redirect ? next(redirect) : next()),
      (error: unknown) => {
        console.error('Preparing the embedded reservation page:', reasonOf(error))
        next()
      },
    )
  }
}
