import { loadFlagStyles, loadIconStyles } from '@/assets/iconStyles'
import { appConfig, prefKey } from '@/config/appConfig'
import { peekWebPreference, platform } from '@/platform'
import { prefetchCatalog } from '@/core/i18n/loadCatalog'
import { FALLBACK_LANGUAGE, SUPPORT_LOCALES } from '@/core/i18n/supportLocales'
import { readAccessToken } from '@/core/session/sessionToken'

// Imported by main.ts before the rest of the app: the start-up's own chunks are requested while the main
// script is still being evaluated, rather than once it has run. The start-up asks for the same modules
// later and gets these fetches; their failures are its to report.
const ignore = () => undefined

import('@/gym/gymPlugin').catch(ignore)
import('@/reservations/reservationPlugin').catch(ignore)
if (appConfig.useGymFeatures) import('@/gym/gymFeaturesMixin').catch(ignore)
if (appConfig.useGolfFeatures) import('@/core/golf/golfFeaturesMixin').catch(ignore)
if (appConfig.useReservationWebsocket) import('@/reservations/socket/reservationSocketMixin').catch(ignore)

// The route guards and the session check read the token; the first read opens the secure store, which
// takes a while on a fresh start, so it is opened now.
readAccessToken().catch(ignore)

// The first screen draws icons (the tab bar) and flags (the footer's language switch).
void loadIconStyles()
void loadFlagStyles()

// In a browser the stored language can be read at once; on a phone the start-up reads it in its turn.
if (platform.name !== 'android' && platform.name !== 'ios') {
  const stored = peekWebPreference(prefKey('selectedLocale'))
  prefetchCatalog(stored && stored in SUPPORT_LOCALES ? stored : FALLBACK_LANGUAGE)
}
