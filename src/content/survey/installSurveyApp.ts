import type { App } from 'vue'
import type { UserRecord } from '@/core/store/user/state'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { globalPropertiesPlugin } from '@/core/plugins/globalPropertiesPlugin'
import {
  SURVEY_COUNTRIES,
  VX_SURVEY_SETTINGS,
  type SurveyCountries,
  type VxSurveySettings,
} from './surveyInputs'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The member a survey app was made for (null when logged out); the main app sets none. */
    $_user?: UserRecord | null
  }
}

export interface SurveyAppSetup {
  /** The member at the time the app is made, null when logged out. */
  user: UserRecord | null
  /** The survey base address (`surveyBaseUrl`): loads, pushes, industry classes and uploads go there. */
  baseUrl: string
  appauth: string
  /** Page-wide settings; a survey app made for an article has none. */
  vxSurveySettings?: VxSurveySettings
  /** Page-wide country names; a survey app made for an article has none. */
  countries?: SurveyCountries
}

/**
 * Installs what a survey app has: the global helpers, the design-system components and the three
 * survey globals. No store, router, translations or screen kit: the survey components live on
 * these alone. A page that has the page-wide inputs hands them over here.
 */
export function installSurveyApp(app: App, setup: SurveyAppSetup): App {
  app.use(globalPropertiesPlugin)
  app.use(designSystemPlugin)
  const props = app.config.globalProperties
  props.$_user = setup.user
  props.$_baseUrl = setup.baseUrl
  props.$_appauth = setup.appauth
  if (setup.vxSurveySettings) app.provide(VX_SURVEY_SETTINGS, setup.vxSurveySettings)
  if (setup.countries) app.provide(SURVEY_COUNTRIES, setup.countries)
  return app
}
