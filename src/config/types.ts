/** A point of a location polygon, decimal degrees. */
export interface LatLng {
  lat: number
  lng: number
}

export type LocationPolygon = LatLng[]

/** Where the help centre's feedback form sends its answers. */
export interface SupportSurveyTarget {
  surveyId: number
  textQuestionId: number
  contactQuestionId: number
  name: string
}

/** One host (gym chain or golf club) of the build. */
export interface HostRecord {
  name: string
  displayName: string
  displayChainName: string
  className: string
  baseUrl: string
  ajaxUrl: string
  restUrl: string
  ecomUrl: string
  adminUrl?: string
  appauth: string
  sessionType?: string
  useRestLogin: boolean
  golfClubId?: number
  customerTermsArticleId?: number
  supportSurveyData?: Record<string, SupportSurveyTarget>
  disableLogin?: boolean
  disableRegistration?: boolean
  useFitness?: boolean
  showWodConnect?: boolean
  showLumoraTraining?: boolean
  showNumberOfPeopleInside?: boolean
  showContractCancelButton?: boolean
  showRiru2ZadInList?: boolean
  /** The gym article that a contract termination leads to. */
  contractTerminationArticleId?: number | string
  // Per-host switches may also arrive from the server's generalGymAppSettings.
  [key: string]: unknown
}

export interface TopicRecord {
  label: string
}

export interface RouteRedirect {
  path: string
  redirect: string
}

/** The build configuration record. */
export interface AppConfig {
  hosts: HostRecord[]
  isBranded: boolean
  appId: string
  appVersion: string
  version: string
  defaultClassName?: string
  defaultScreenMode?: 'light' | 'dark'
  useGymFeatures: boolean
  useGolfFeatures: boolean
  useReservationWebsocket: boolean
  usePersonAdressInformation: boolean
  usePersonGuardian: boolean
  usePersonGuardianContacts: boolean
  minAgeToRegister: number
  defaultPath?: RouteRedirect
  loginModalHostText?: string
  loginModalSelectText?: string
  hideNotificationSettings: boolean
  topics: Record<string, TopicRecord>
  notificationRedirects: { news: string; text: string }
  validityInformation: { showRoleValidity: boolean }
  bluetoothFallbackLocale: string
  openDoorOnLocationFailure: boolean
  maxTotalLocationFailures: number
  doorOpenLocationFailureHoaxInsideSecods: number
  doorOpenLocationFailureHoaxWaitMsec: number
  onCheckInValidateLocation: boolean
  reuseLocationConfirmationLastMinutes: number
  locationSearchTimeout: number
  updatePositionAtBackgroundIntervalSeconds: number
  validateLocationInsideDevLocation: boolean
  devLocation: LocationPolygon
  debug: boolean
  storeLogger: boolean
  guestPlayerRegistrationHostName?: string
}

/** The build record with the host's server settings laid over it (store state `common.settings`). */
export type AppSettings = AppConfig & Record<string, unknown>
