// The partner apps that the gym front page opens. Package ids, URL schemes and store addresses are build
// settings (read at build time, like the hosts' addresses); the defaults are this build's own.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export type PartnerAppId = 'riru2Zad' | 'lumoraTraining' | 'trainero' | 'strivee' | 'wodConnect'

/** One partner app: how it is opened on each phone and where its iOS store page is. */
export interface PartnerApp {
  androidPackageId: string
  iosUrl: string
  iosStoreUrl: string
}

/** The partner apps by launcher. */
export const partnerApps: Record<PartnerAppId, PartnerApp> = {
  riru2Zad: {
    androidPackageId: setting(env.VITE_RIRU2ZAD_ANDROID_ID, 'fi.riru2zad.app'),
    iosUrl: 'riru2zad://',
    iosStoreUrl: setting(env.VITE_RIRU2ZAD_IOS_STORE_URL, 'https://apps.apple.com/fi/app/riru2zad/id1000000001'),
  },
  lumoraTraining: {
    androidPackageId: setting(env.VITE_LUMORA_TRAINING_ANDROID_ID, 'fi.riru2zad.lumoratraining'),
    iosUrl: 'riru2zadlumoratraining://',
    iosStoreUrl: setting(
      env.VITE_LUMORA_TRAINING_IOS_STORE_URL,
      'https://apps.apple.com/fi/app/lumora-training/id1000000002',
    ),
  },
  trainero: {
    androidPackageId: setting(env.VITE_TRAINERO_ANDROID_ID, 'com.trainero.app'),
    iosUrl: setting(env.VITE_TRAINERO_IOS_URL, 'trainero://'),
    iosStoreUrl: setting(env.VITE_TRAINERO_IOS_STORE_URL, 'https://apps.apple.com/fi/app/trainero/id1000000003'),
  },
  strivee: {
    androidPackageId: setting(env.VITE_STRIVEE_ANDROID_ID, 'com.strivee.app'),
    iosUrl: 'strivee://',
    iosStoreUrl: setting(env.VITE_STRIVEE_IOS_STORE_URL, 'https://apps.apple.com/fi/app/strivee/id1000000004'),
  },
  wodConnect: {
    androidPackageId: setting(env.VITE_WODCONNECT_ANDROID_ID, 'com.wodconnect.app'),
    iosUrl: 'wodconnect://',
    iosStoreUrl: setting(env.VITE_WODCONNECT_IOS_STORE_URL, 'https://apps.apple.com/fi/app/wodconnect/id1000000005'),
  },
}

/** The eBirdie golf app that the golf account tab opens. */
export const ebirdieApp: PartnerApp = {
  androidPackageId: setting(env.VITE_EBIRDIE_ANDROID_ID, 'fi.ebirdie.app'),
  iosUrl: setting(env.VITE_EBIRDIE_IOS_URL, 'ebirdie://'),
  iosStoreUrl: setting(env.VITE_EBIRDIE_IOS_STORE_URL, 'https://apps.apple.com/fi/app/ebirdie/id1000000006'),
}

const ANDROID_STORE_PAGE = setting(env.VITE_ANDROID_STORE_PAGE_URL, 'https://play.google.com/store/apps/details?id=')

/** The Android store's page of a package id. */
export function androidStorePage(packageId: string): string {
  return `${ANDROID_STORE_PAGE}${encodeURIComponent(packageId)}`
}
