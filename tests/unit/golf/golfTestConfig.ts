// The golf configuration of the golf suites: imported from their `vi.mock` factories, so this file must not
// import the app's configuration itself.
import type { AppConfig, HostRecord } from '@/config/types'

function club(
  path: string,
  fields: Partial<HostRecord> & Pick<HostRecord, 'name' | 'displayName'>,
): HostRecord {
  return {
    displayChainName: fields.displayName,
    className: path,
    baseUrl: `https://${path}.example/site`,
    ajaxUrl: `https://${path}.example/ajax/`,
    restUrl: `https://${path}.example/api/1.0/`,
    ecomUrl: `https://${path}.example/shop`,
    appauth: `${path}-appauth`,
    useRestLogin: false,
    ...fields,
  }
}

/** Four golf clubs (the home club first, the only one with an admin address), and a gym that is none. */
export const GOLF_TEST_HOSTS: HostRecord[] = [
  club('aurora', {
    name: 'aurora',
    displayName: 'Aurora Golf',
    golfClubId: 36,
    adminUrl: 'https://aurora.example/admin',
  }),
  club('pohjola', { name: 'Pohjola Golf', displayName: 'Pohjola Golf', golfClubId: 78 }),
  // A server-sent name shows in the consent message; markup in it must stay text.
  club('vieras', { name: 'vieras', displayName: 'Vieras <b>& Co</b>', golfClubId: 99998 }),
  // A club number the club table has no row for.
  club('uusi', { name: 'uusi', displayName: 'Uusi Golf', golfClubId: 5000 }),
  club('lumora', { name: 'lumora', displayName: 'lumora' }),
]

/** `@/config/appConfig` with the golf hosts and golf features on, the rest of the build record as it is. */
export function golfConfigModule(actual: { appConfig: AppConfig; prefKey: (name: string) => string }) {
  const appConfig: AppConfig = {
    ...structuredClone(actual.appConfig),
    hosts: structuredClone(GOLF_TEST_HOSTS),
    useGymFeatures: false,
    useGolfFeatures: true,
  }
  return { ...actual, appConfig }
}
