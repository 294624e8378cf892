/*
 * Assembles the build configuration of a single-host gym operator. Addresses and the access value
 * come from `buildSettings`, while the survey targets and notification topics are derived from the
 * shared site list. Both tables are built once, when the module loads, and keyed by site key, so
 * renaming a key changes topic ids and support targets alike.
 */
import { buildSettings } from '../buildSettings'
import { BUILD_DATE_TEXT, VERSION } from '../buildVersion'
import { LUMORA_SITES } from '../demoDefaults'
import type { AppConfig, HostRecord, SupportSurveyTarget, TopicRecord } from '../types'

/**
 * Matched to `LUMORA_SITES` by position: reordering or extending one list requires the same change
 * in the other.
 */
const siteSurveyIds = [12979, 12989, 12990, 12991, 12992]

function supportSurveyData(): Record<string, SupportSurveyTarget> {
  // The general target goes in first because `supportTopics` lists the record in key order.
  const targets: Record<string, SupportSurveyTarget> = {
    custSupportSurvey: { surveyId: 5, textQuestionId: 3, contactQuestionId: 4, name: 'Yleinen asiakaspalaute' },
  }
  // Question ids follow the site's index: Tikkurila, at index 2, gets survey 12990, text question
  // 91 and contact question 96. Five sites fill 89 to 93 and 94 to 98, so a sixth would reuse 94
  // as its text question.
  LUMORA_SITES.forEach((site, i) => {
    targets[site.key] = {
      surveyId: siteSurveyIds[i],
      textQuestionId: 89 + i,
      contactQuestionId: 94 + i,
      name: `Asiakaspalvelu ${site.name}`,
    }
  })
  return targets
}

/**
 * `hostName` becomes the first part of each topic id, giving for example
 * "lumora-keskusta-news-fi"; the call below passes the same text as the host's `name`.
 */
function topics(hostName: string): Record<string, TopicRecord> {
  const table: Record<string, TopicRecord> = {}
  for (const site of LUMORA_SITES) {
    table[`${hostName}-${site.key}-news-fi`] = { label: site.newsFi }
    table[`${hostName}-${site.key}-news-en`] = { label: site.newsEn }
  }
  return table
}

/**
 * Must stay below `siteSurveyIds`, which `supportSurveyData()` reads while this record is being
 * built. An unset `adminUrl` leaves the key out altogether.
 */
const lumora: HostRecord = {
  name: 'lumora',
  displayName: 'lumora',
  displayChainName: 'Lumora',
  className: 'lumora',
  baseUrl: buildSettings.lumora.baseUrl,
  ajaxUrl: buildSettings.lumora.ajaxUrl,
  restUrl: buildSettings.lumora.restUrl,
  ecomUrl: buildSettings.lumora.ecomUrl,
  ...(buildSettings.lumora.adminUrl ? { adminUrl: buildSettings.lumora.adminUrl } : {}),
  appauth: buildSettings.lumora.appauth,
  useRestLogin: false,
  useFitness: true,
  showWodConnect: false,
  showLumoraTraining: true,
  showNumberOfPeopleInside: false,
  showContractCancelButton: false,
  customerTermsArticleId: 6,
  supportSurveyData: supportSurveyData(),
}

/** The operator record of the Lumora build (one gym chain). */
export const operatorConfig: AppConfig = {
  hosts: [lumora],
  isBranded: true,
  appId: '7c7fdb29',
  appVersion: `lumora ${VERSION} - ${BUILD_DATE_TEXT}`,
  version: VERSION,
  defaultClassName: 'zivavuru',
  defaultScreenMode: 'light',
  useGymFeatures: true,
  useGolfFeatures: false,
  useReservationWebsocket: false,
  usePersonAdressInformation: true,
  usePersonGuardian: true,
  usePersonGuardianContacts: true,
  minAgeToRegister: 13,
  defaultPath: { path: '/', redirect: '/gym/welcome' },
  loginModalHostText: 'loginModal.gym',
  loginModalSelectText: 'loginModal.chooseGym',
  hideNotificationSettings: false,
  topics: topics('lumora'),
  notificationRedirects: {
    news: '/gym/today/article/',
    text: '/gym/account/notifications/oldnotifications',
  },
  validityInformation: { showRoleValidity: false },
  bluetoothFallbackLocale: 'fi-FI',
  openDoorOnLocationFailure: true,
  maxTotalLocationFailures: 1,
  doorOpenLocationFailureHoaxInsideSecods: 60,
  doorOpenLocationFailureHoaxWaitMsec: 2500,
  onCheckInValidateLocation: true,
  reuseLocationConfirmationLastMinutes: 2,
  locationSearchTimeout: 20000,
  updatePositionAtBackgroundIntervalSeconds: 30,
  validateLocationInsideDevLocation: true,
  devLocation: [
    { lat: 60.1705, lng: 24.9375 },
    { lat: 60.1705, lng: 24.9445 },
    { lat: 60.1675, lng: 24.9445 },
    { lat: 60.1675, lng: 24.9375 },
  ],
  debug: false,
  storeLogger: false,
}
