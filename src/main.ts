import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/palettes/dark.class.css'
import '@/core/ui/theme.css'
// First among the app's modules: it requests the start-up's chunks while the rest evaluates.
import '@/core/startup/earlyStart'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { startApp } from '@/core/startup/startApp'
import { markStartupDone } from '@/core/ui/startupDone'

console.log('App version', appConfig.appVersion, platform.name)

/** Resolves with the translations once the root component is mounted; the footer's language switch waits for it. */
export const appStarted = startApp()
// A failed start is already on the page and in the log.
appStarted.catch(() => undefined)
// The footer's language switch waits for the start-up before it works on the translations.
markStartupDone(appStarted)
