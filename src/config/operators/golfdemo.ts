/*
 * Assembles the build configuration for a golf app whose clubs share one origin, `demoOrigin`, so
 * moving that origin moves their addresses together. Each club passes through `demoClub`, which
 * joins the address forms of its path with the club's own fields. The path shapes addresses alone
 * and need not equal the host's `name`, as "pohjola" and "Pohjola Golf" show.
 * `guestPlayerRegistrationHostName` repeats the `name` of the third host, so the two must change
 * together.
 */
import { demoOrigin } from '../buildSettings'
import { BUILD_DATE_TEXT, VERSION } from '../buildVersion'
import { DEMO_AURORA_APPAUTH, DEMO_POHJOLA_APPAUTH, DEMO_VIERAS_APPAUTH, demoHostUrls } from '../demoDefaults'
import type { AppConfig, HostRecord } from '../types'

/**
 * Picking named keys drops the open index signature of `HostRecord`, so a misspelled field in a
 * club literal fails to compile; `golfClubId` and `adminUrl` stay optional.
 */
type ClubFields = Pick<HostRecord, 'name' | 'displayName' | 'className' | 'appauth' | 'golfClubId' | 'adminUrl'>

/** A golf club served by the demo host under `path`. */
function demoClub(path: string, fields: ClubFields): HostRecord {
  // `adminUrl` is split off so that an empty or undefined one leaves no key behind through `rest`.
  const { adminUrl, ...rest } = fields
  // Later spreads win, so a club field would replace a derived value of the same name. For
  // "pohjola", `restUrl` ends in `/pohjola/api/1.0/`.
  return {
    ...demoHostUrls(path, demoOrigin),
    ...(adminUrl ? { adminUrl } : {}),
    displayChainName: fields.displayName,
    useRestLogin: false,
    ...rest,
  }
}

/**
 * The golf operator of the tests and of trying the golf side by hand: three clubs on the demo host, the
 * home club "aurora" first. Never the shipped build's record.
 */
export const operatorConfig: AppConfig = {
  hosts: [
    demoClub('aurora', {
      name: 'aurora',
      displayName: 'Aurora Golf',
      className: 'aurora',
      appauth: DEMO_AURORA_APPAUTH,
      golfClubId: 36,
      adminUrl: `${demoOrigin}/aurora/admin`,
    }),
    demoClub('pohjola', {
      name: 'Pohjola Golf',
      displayName: 'Pohjola Golf',
      className: 'pohjola',
      appauth: DEMO_POHJOLA_APPAUTH,
      golfClubId: 78,
    }),
    demoClub('vieras', {
      name: 'vieras',
      displayName: 'Vieraspelaajat',
      className: 'vieras',
      appauth: DEMO_VIERAS_APPAUTH,
      golfClubId: 99998,
    }),
  ],
  isBranded: false,
  appId: '9e1b4c70',
  appVersion: `golfdemo ${VERSION} - ${BUILD_DATE_TEXT}`,
  version: VERSION,
  defaultClassName: 'zivavuru',
  defaultScreenMode: 'light',
  // No door data and no position polling.
  useGymFeatures: false,
  useGolfFeatures: true,
  useReservationWebsocket: false,
  usePersonAdressInformation: true,
  usePersonGuardian: false,
  usePersonGuardianContacts: false,
  minAgeToRegister: 13,
  defaultPath: { path: '/', redirect: '/golf/welcome' },
  loginModalHostText: 'loginModal.golfClub',
  loginModalSelectText: 'loginModal.chooseGolfClub',
  hideNotificationSettings: false,
  topics: {},
  notificationRedirects: {
    news: '/golf/article/',
    text: '/golf/account/notifications/oldnotifications',
  },
  validityInformation: { showRoleValidity: false },
  bluetoothFallbackLocale: 'fi-FI',
  openDoorOnLocationFailure: false,
  maxTotalLocationFailures: 1,
  doorOpenLocationFailureHoaxInsideSecods: 60,
  doorOpenLocationFailureHoaxWaitMsec: 2500,
  onCheckInValidateLocation: true,
  reuseLocationConfirmationLastMinutes: 2,
  locationSearchTimeout: 20000,
  updatePositionAtBackgroundIntervalSeconds: 30,
  validateLocationInsideDevLocation: false,
  devLocation: [],
  debug: false,
  storeLogger: false,
  guestPlayerRegistrationHostName: 'vieras',
}
