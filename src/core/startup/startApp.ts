import { createApp, type Component, type ComponentOptions, type ComponentOptionsMixin } from 'vue'
import { IonicVue } from '@ionic/vue'
import { appConfig, prefKey } from '@/config/appConfig'
import { platform } from '@/platform'
import { appStore } from '@/core/store/appStore'
import { createI18nInstance, type AppI18n } from '@/core/i18n/createI18nInstance'
import { loadCatalog } from '@/core/i18n/loadCatalog'
import { setLanguageEverywhere } from '@/core/i18n/applyLanguage'
import { FALLBACK_LANGUAGE, SUPPORT_LOCALES } from '@/core/i18n/supportLocales'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { corePlugin } from '@/core/plugins/corePlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import alertMixin from '@/core/mixins/alertMixin'
import { installFilters } from '@/core/helpers/installFilters'
import { router } from '@/core/router'
import { prefetchRoute } from '@/core/router/prefetchRoute'
import { moveLegacyAccessToken } from '@/core/session/sessionToken'
import { setNoticeNavigator } from './systemNotices'
import { removeStartScreen } from './startScreen'
import { withTimeout } from '@/core/helpers/withTimeout'
import { wait } from '@/core/helpers/wait'
import App from './App.vue'
import { errorMessage as message } from '@/core/helpers/guards'

/** How long the start-up waits on the host for the session check and for the settings, each. */
export const STARTUP_WAIT_MS = 9_000

async function featureMixins(): Promise<ComponentOptionsMixin[]> {
  const mixins: ComponentOptionsMixin[] = []
  if (appConfig.useGymFeatures) mixins.push((await import('@/gym/gymFeaturesMixin')).default)
  if (appConfig.useGolfFeatures) mixins.push((await import('@/core/golf/golfFeaturesMixin')).default)
  if (appConfig.useReservationWebsocket) {
    mixins.push((await import('@/reservations/socket/reservationSocketMixin')).default)
  }
  return mixins
}

/**
 * The stored language when it has a locale row, else Finnish. Its catalog is loaded; when that fails
 * the run falls back to Finnish, and when even that fails it goes on without a catalog (keys show).
 */
async function startLanguage(): Promise<{ i18n: AppI18n; language: string }> {
  const stored = await platform.preferences.get(prefKey('selectedLocale'))
  let language = stored || FALLBACK_LANGUAGE
  if (!(language in SUPPORT_LOCALES)) {
    console.warn(`Stored language "${language}" is not offered; starting in "${FALLBACK_LANGUAGE}"`)
    language = FALLBACK_LANGUAGE
  }
  const i18n = createI18nInstance(language)
  try {
    await loadCatalog(i18n, language)
  } catch (error) {
    console.error(`Catalog "${language}" failed to load:`, message(error))
    if (language !== FALLBACK_LANGUAGE) {
      language = FALLBACK_LANGUAGE
      i18n.global.locale.value = language
      try {
        await loadCatalog(i18n, language)
      } catch (fallbackError) {
        console.error(`Catalog "${language}" failed to load:`, message(fallbackError))
      }
    }
  }
  return { i18n, language }
}

/** A start-up that cannot go on says so on the page instead of leaving it blank. */
export function showStartupFailure(error: unknown): void {
  console.error('Start-up failed:', message(error))
  removeStartScreen()
  const root = document.getElementById('app')
  if (!root) return
  const text = document.createElement('p')
  text.className = 'velto-startup-error'
  text.setAttribute('role', 'alert')
  text.textContent = `Sovellus ei käynnistynyt. The app could not start. (${message(error)})`
  root.replaceChildren(text)
}

/** Starts the app once; resolves with the translations when the root component is mounted. */
export async function startApp(): Promise<AppI18n> {
  let app: ReturnType<typeof createApp>
  let i18n: AppI18n
  let storedHost: string | null
  try {
    // The gym and reservation plug-ins hold store modules the first screen does not draw: they are
    // fetched while the language loads and installed below in their turn.
    const plugins = Promise.all([import('@/gym/gymPlugin'), import('@/reservations/reservationPlugin')])
    // Failures are reported below, where each one's turn comes; not as unhandled rejections.
    plugins.catch(() => undefined)
    const mixinsLoad = featureMixins()
    mixinsLoad.catch(() => undefined)
    // The first page's code is fetched while the language and the plug-ins load.
    prefetchRoute(router, window.location.pathname)
    const started = await startLanguage()
    const mixins = await mixinsLoad
    const [{ gymPlugin }, { reservationPlugin }] = await plugins
    i18n = started.i18n
    const language = started.language

    // The main thread is let go between the start-up's steps, so that no one task holds it for the whole start.
    await wait(0)
    app = createApp({ ...(App as Component), mixins } as Component)
    app.use(i18n)
    // Alerts and toasts carry the app's own markup (line breaks); server text in them is escaped or sanitised.
    app.use(IonicVue, { innerHTMLTemplatesEnabled: true })
    // The store goes in before the plug-ins: they register their modules only into an existing store.
    app.use(appStore)
    app.use(designSystemPlugin)
    app.use(corePlugin)
    app.use(gymPlugin)
    app.use(globalPropertiesPlugin)
    app.mixin(alertMixin as ComponentOptions)

    setLanguageEverywhere(i18n, language)
    installFilters(app, i18n)
    appStore.commit('common/mutateUserLocale', SUPPORT_LOCALES[language].locale)
    app.use(reservationPlugin, { i18n })
    await wait(0)
    const screenMode = await platform.preferences.get(prefKey('screenMode'))
    if (screenMode) {
      console.log('dark mode preference found', screenMode === 'dark')
      appStore.commit('common/screenMode', screenMode)
    } else if (appConfig.defaultScreenMode) {
      console.log('dark mode default setting', appConfig.defaultScreenMode)
      appStore.commit('common/screenMode', appConfig.defaultScreenMode)
    }

    storedHost = await platform.preferences.get(prefKey('selectedHost'))
    appStore.commit('common/mutateSelectedHost', storedHost || appConfig.hosts[0].name)

    if (platform.name === 'android' || platform.name === 'ios') {
      platform.beacons
        .requestAlwaysAuthorization()
        .then(() => appStore.commit('door/mutateIBeaconDelegate', platform.beacons.createDelegate()))
        .catch((error: unknown) => console.error('Beacon authorisation:', message(error)))
    }

    // Before the first navigation: the guards and the session check read the token from the secure store.
    await moveLegacyAccessToken()

    setNoticeNavigator((path) => router.push(path))
    app.use(router)
    await router.isReady()
    await wait(0)
  } catch (error) {
    showStartupFailure(error)
    throw error
  }

  // A slow host must not hold the first screen: each of these waits ends after its time-out as a failed
  // request does (the request itself goes on, and what it brings later still counts).
  if (storedHost) {
    let sessionChecked = false
    try {
      await withTimeout(appStore.dispatch('user/validateAccessTokenFromStorage'), STARTUP_WAIT_MS, 'the session check')
      sessionChecked = true
    } catch (error) {
      console.error('Session check at start failed:', message(error))
    }
    if (sessionChecked) {
      try {
        await withTimeout(appStore.dispatch('common/getMobileAppSettings'), STARTUP_WAIT_MS, 'the settings load')
      } catch (error) {
        console.error('Settings load failed:', message(error))
      }
    }
  }
  app.mount('#app')
  return i18n
}
