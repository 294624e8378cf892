import type { GetterTree } from 'vuex'
import { appConfig } from '@/config/appConfig'
import type { HostRecord } from '@/config/types'
import { isRecord } from '@/core/helpers/guards'
import type { RootState } from '@/core/store/rootState'
import type { CommonState } from './state'
import type { InvoiceLists } from './types'

function configuredHosts(state: CommonState): HostRecord[] {
  const hosts = state.settings.hosts
  // A server answer could replace the host list; the build's list keeps the getters from failing.
  return Array.isArray(hosts) && hosts.length > 0 ? hosts : appConfig.hosts
}

/** The selected host record; an unknown or missing name gives the first host. */
export function findOriginalHost(state: CommonState): HostRecord {
  const hosts = configuredHosts(state)
  if (state.selectedHost === null || state.selectedHost === undefined) return hosts[0]
  const found = hosts.find((host) => host.name === state.selectedHost)
  if (found) return found
  console.warn('selected host not found', state.selectedHost)
  return hosts[0]
}

/** The selected host with the override host, else the server's per-host switches, laid over it. */
export function composeActiveHost(original: HostRecord, state: CommonState): HostRecord {
  if (state.overrideHost) return { ...original, ...state.overrideHost } as HostRecord
  if (isRecord(state.generalGymAppSettings)) return { ...original, ...state.generalGymAppSettings } as HostRecord
  return original
}

/** The invoice lists; the start value (an empty list, before any load) gives two empty lists. */
export function invoiceListsOf(invoices: CommonState['invoices']): InvoiceLists {
  if (Array.isArray(invoices) || !isRecord(invoices)) return { unpaidInvoices: [], paidInvoices: [] }
  return {
    unpaidInvoices: Array.isArray(invoices.unpaidInvoices) ? invoices.unpaidInvoices : [],
    paidInvoices: Array.isArray(invoices.paidInvoices) ? invoices.paidInvoices : [],
  }
}

export interface CommonGetters {
  userLocale: string | null
  darkMode: boolean
  selectedHost: string | null
  originalHost: HostRecord
  activeHost: HostRecord
  restUrl: string
  ajaxUrl: string
  baseUrl: string
  ecomUrl: string
  adminUrl: string | undefined
  appauth: string
  invoiceLists: InvoiceLists
}

type Getter<K extends keyof CommonGetters> = (state: CommonState, getters: CommonGetters) => CommonGetters[K]

export const getters: GetterTree<CommonState, RootState> & { [K in keyof CommonGetters]: Getter<K> } = {
  userLocale: (state) => state.userLocale,
  darkMode: (state) => state.screenMode === 'dark',
  selectedHost: (state) => state.selectedHost,
  originalHost: (state) => findOriginalHost(state),
  activeHost: (state, getters) => composeActiveHost(getters.originalHost, state),
  restUrl: (_state, getters) => getters.activeHost.restUrl,
  ajaxUrl: (_state, getters) => getters.activeHost.ajaxUrl,
  baseUrl: (_state, getters) => getters.activeHost.baseUrl,
  ecomUrl: (_state, getters) => getters.activeHost.ecomUrl,
  adminUrl: (_state, getters) => getters.activeHost.adminUrl,
  appauth: (_state, getters) => getters.activeHost.appauth,
  invoiceLists: (state) => invoiceListsOf(state.invoices),
}
