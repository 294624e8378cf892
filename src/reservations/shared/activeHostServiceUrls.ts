import type { Store } from 'vuex'
import { appStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { pickServiceUrls, type ServiceUrls } from '@/reservations/services/serviceUrls'

/** The active host's six service values, as the shop and golf clients take them. */
export function activeHostServiceUrls(store: Store<RootState> = appStore): ServiceUrls {
  const getters = store.getters as Record<string, string | undefined>
  return pickServiceUrls({
    baseUrl: getters['common/baseUrl'],
    restUrl: getters['common/restUrl'],
    ecomUrl: getters['common/ecomUrl'],
    ajaxUrl: getters['common/ajaxUrl'],
    adminUrl: getters['common/adminUrl'],
    appauth: getters['common/appauth'],
  })
}
