/*
 * Loads settings, news, consent text, benefits, contracts and invoices from the host and puts the
 * results into the common store module. An action works out the active host from the getters,
 * builds an ajax or rest address for it, requests it, passes the answer through a pure helper
 * where it needs shaping, and commits the outcome. The benefit calls that fetch rows, check
 * availability or use a benefit return their data to the caller and commit nothing. Failures are
 * logged and then thrown on, except for contracts and invoices, so other callers must be ready to
 * catch. Loading flags are raised before a request and lowered on success and failure alike.
 */
import type { ActionContext, ActionTree } from 'vuex'
import { appConfig } from '@/config/appConfig'
import type { HostRecord } from '@/config/types'
import { buildQueryString } from '@/core/helpers/buildQueryString'
import { ajaxAddress, restAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import { serverAnswerOr } from '@/core/http/hostError'
import type { RootState } from '@/core/store/rootState'
import { articleItems, hostFeedAddress, locationFeedAddress } from './articles'
import { userBenefitGroup, withImageUrls } from './benefits'
import { prepareContracts } from './contracts'
import type { CommonGetters } from './getters'
import { splitInvoices } from './invoices'
import { errorJson, messageOf } from './logText'
import { checkAppSettingsAnswer, checkSettingsRowsAnswer, convertTopLevel, mergeSettings, rowsToSettings } from './settingsMerge'
import type { CommonState } from './state'
import type { Article, Benefit, Contract } from './types'
import { isRecord } from '@/core/helpers/guards'

type Context = ActionContext<CommonState, RootState>

interface BenefitsAnswer {
  rows?: Benefit[]
  [key: string]: unknown
}

/**
 * Reads the composed getter, so an override host or the server's per-host switches are already
 * laid over the selected record. The result is a snapshot: an action that needs one host across
 * several steps must keep it in a variable.
 */
function activeHost(context: Context): HostRecord {
  return (context.getters as CommonGetters).activeHost
}


/**
 * Encoding keeps an id within a single path segment: "12/3" becomes "12%2F3" and cannot change the
 * route.
 */
function productPath(productId: unknown): string {
  return encodeURIComponent(String(productId))
}

/** A page of the host's feed; its failure is logged here before the caller's own line. */
async function fetchHostFeed(host: HostRecord, locale: string | null, page: number): Promise<Article[]> {
  try {
    const answer = await http.get(hostFeedAddress(host, locale, page, Date.now()))
    return articleItems(answer.data)
  } catch (error) {
    console.error('Loading the host news feed failed:', messageOf(error))
    throw error
  }
}

export const actions = {
  async getMobileAppSettings(context: Context): Promise<void> {
    const { state, commit } = context
    // Both requests go to the host active at the start; a host change meanwhile makes the answers stale.
    const host = activeHost(context)
    // The raw selected name is kept rather than host.name, because an unknown or null selection
    // resolves to the first host and would then differ from the state without any change.
    const startedFor = state.selectedHost
    try {
      const ajaxAnswer = await http.get(ajaxAddress(host, 'getmobileappsettings=1', { appid: appConfig.appId }))
      const ajax = convertTopLevel(checkAppSettingsAnswer(ajaxAnswer.data))
      // Sent only after the first answer has been converted. Both commits wait for both answers,
      // so a failure in either request leaves the stored settings as they were.
      const restAnswer = await http.get(restAddress(host, 'settings/'))
      const rows = rowsToSettings(checkSettingsRowsAnswer(restAnswer.data))
      if (state.selectedHost !== startedFor) {
        console.log('Settings answers dropped: the selected host changed while they loaded')
        return
      }
      // state.settings is read after the awaits, so the merge builds on what the store holds now,
      // not on what it held when the load began.
      commit('mutateSettings', mergeSettings(state.settings, ajax, rows))
      // Null clears switches left from an earlier load; the active host is then the original
      // record, unless an override host is set.
      commit('mutateGeneralAppSettings', isRecord(ajax.generalGymAppSettings) ? ajax.generalGymAppSettings : null)
    } catch (error) {
      console.error('getMobileAppSettings() failed:', messageOf(error))
      throw error
    }
  },

  async getArticles(context: Context): Promise<void> {
    const { state, commit } = context
    commit('mutateLoadingState', true)
    try {
      const host = activeHost(context)
      let items: Article[]
      if (state.newsBaseUrlOverride) {
        const answer = await http.get(locationFeedAddress(state.newsBaseUrlOverride, host.appauth, state.userLocale, Date.now()))
        // Throws when the answer has no items list, so the commit below is skipped and the
        // articles already shown stay.
        items = articleItems(answer.data)
      } else {
        items = await fetchHostFeed(host, state.userLocale, 1)
      }
      commit('mutateListArticles', items)
      commit('mutateLoadingState', false)
    } catch (error) {
      commit('mutateLoadingState', false)
      console.error('STORE: getArticles() FAILED', errorJson(error))
      throw serverAnswerOr(error)
    }
  },

  // Always the host's own feed, also while a location news source is set.
  async loadMoreArticles(context: Context, { page }: { page: number }): Promise<number> {
    try {
      const items = await fetchHostFeed(activeHost(context), context.state.userLocale, page)
      context.commit('mutateMoreListArticles', items)
      // The count lets the caller compare the page with the feed's page size of 30.
      return items.length
    } catch (error) {
      throw serverAnswerOr(error)
    }
  },

  async getConsentText(context: Context): Promise<void> {
    const { state, commit } = context
    try {
      const address = ajaxAddress(activeHost(context), 'getconsentcheckbox=1', { lang: state.userLocale, nocache: Date.now() })
      const answer = await http.get(address)
      commit('mutateConsentCheckboxText', answer.data)
    } catch (error) {
      console.error('getConsentText() failed:', messageOf(error))
      throw error
    }
  },

  async getUserBenefits(context: Context): Promise<BenefitsAnswer> {
    const host = activeHost(context)
    try {
      const answer = await http.get<BenefitsAnswer>(restAddress(host, 'benefits/user'))
      // Uses the host captured before the request, so image addresses match the host that gave the
      // rows even if the selection changes meanwhile.
      return withImageUrls(answer.data, host.baseUrl)
    } catch (error) {
      console.error('Failed to fetch user benefits:', messageOf(error))
      throw error
    }
  },

  async getBenefits(context: Context): Promise<void> {
    const { state, commit, dispatch } = context
    commit('mutateLoadingBenefits', true)
    try {
      const answer = (await dispatch('getUserBenefits')) as BenefitsAnswer | null
      const rows = answer?.rows
      // An empty or missing list is no error: earlier benefits, their timestamp and locale all
      // stay untouched.
      if (Array.isArray(rows) && rows.length > 0) {
        commit('mutateBenefits', [userBenefitGroup(rows)])
        // Whole seconds, not milliseconds: 1700000000999 is stored as 1700000000.
        commit('mutateBenefitsLoadedTimestamp', Math.floor(Date.now() / 1000))
        commit('mutateBenefitsLoadedLocale', state.userLocale)
      } else {
        console.warn('No user benefits found.')
      }
      commit('mutateLoadingBenefits', false)
    } catch (error) {
      console.error('getBenefits() error:', messageOf(error))
      commit('mutateLoadingBenefits', false)
      // Clearing the timestamp and locale drops the record of the last load, while the benefits
      // themselves remain in the state.
      commit('mutateBenefitsLoadedTimestamp', null)
      commit('mutateBenefitsLoadedLocale', null)
      throw error
    }
  },

  async getBenefitAvailability(context: Context, productId: number | string): Promise<unknown> {
    try {
      const path = `benefit/${productPath(productId)}/availability?${buildQueryString({ lang: context.state.userLocale })}`
      const answer = await http.get<{ rows?: unknown } | null>(restAddress(activeHost(context), path))
      // A null answer gives undefined here instead of throwing.
      return answer.data?.rows
    } catch (error) {
      console.error('getBenefitAvailability()', messageOf(error))
      throw serverAnswerOr(error)
    }
  },

  async postUseBenefit(context: Context, productId: number | string): Promise<unknown> {
    try {
      // Stored benefits are not changed by this call; a caller that wants fresh rows has to load
      // them again.
      const answer = await http.post(restAddress(activeHost(context), `benefit/${productPath(productId)}/use`))
      console.log('useBenefit', answer.data)
      return answer.data
    } catch (error) {
      console.error('useBenefit()', messageOf(error))
      throw serverAnswerOr(error)
    }
  },

  // Only logs its failures: the contract screen keeps showing the list it has.
  async getContracts(context: Context): Promise<void> {
    const { commit } = context
    commit('mutateloadingContracts', true)
    try {
      const answer = (await http.get(restAddress(activeHost(context), 'contracts/'))).data
      if (isRecord(answer) && Array.isArray(answer.rows)) {
        // Must be given rows as the server sent them: a price of 50 with a discount of 10 becomes
        // 40, and preparing that result again would give 30.
        const prepared = { ...answer, rows: prepareContracts(answer.rows as Contract[], new Date()) }
        console.log('getContracts()', prepared)
        commit('mutateContracts', prepared)
      } else {
        console.warn('getContracts(): the answer has no rows')
      }
    } catch (error) {
      console.error('getContracts() error: ', messageOf(error))
    }
    // Reached on every outcome, since the catch above does not throw on.
    commit('mutateloadingContracts', false)
  },

  // Only logs its failures: the invoice screen keeps showing the lists it has.
  async getInvoices(context: Context): Promise<void> {
    const { commit } = context
    commit('mutateLoadingInvoices', true)
    try {
      const answer = await http.get(restAddress(activeHost(context), 'invoice/'))
      commit('mutateInvoices', splitInvoices(answer.data))
    } catch (error) {
      console.error('getInvoices():', messageOf(error))
    } finally {
      commit('mutateLoadingInvoices', false)
    }
  },
} satisfies ActionTree<CommonState, RootState>
