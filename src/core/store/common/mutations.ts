/*
 * Performs the synchronous writes to the `common` state. Nearly all of them swap one field for the
 * payload as given, without checking it, so the committing code must pass a finished value. The
 * screen mode also reaches the page's classes and the stored preferences, and a commit of the
 * selected host is what the store subscriber reacts to. List contents, loading flags and the host,
 * locale and time of a load are separate commits; none of them updates another, so a loader has to
 * keep them in step itself.
 */
import { markRaw } from 'vue'
import type { MutationTree } from 'vuex'
import { prefKey } from '@/config/appConfig'
import type { AppSettings } from '@/config/types'
import { platform } from '@/platform'
import { initialState, type CommonState, type OverrideHost } from './state'
import type { Article, BenefitGroup, InvoiceLists, ScreenMode, ShownAlert } from './types'
import { errorMessage as logMessage } from '@/core/helpers/guards'

/**
 * The second argument of `toggle` forces the result, so repeating a mode changes nothing and
 * 'light' removes both classes. Without a `document` there is no page to mark and the state alone
 * changes.
 */
function applyBodyDarkClass(mode: ScreenMode): void {
  if (typeof document === 'undefined') return
  document.body.classList.toggle('dark', mode === 'dark')
  // The kit's own dark palette, so its controls follow the screen mode too.
  document.documentElement.classList.toggle('ion-palette-dark', mode === 'dark')
}


export const mutations = {
  screenMode(state: CommonState, mode: ScreenMode) {
    state.screenMode = mode
    applyBodyDarkClass(mode)
    // The preference write must not hold up the switch; a failure only costs the memory of it.
    platform.preferences.set(prefKey('screenMode'), mode).catch((error: unknown) => {
      console.error('Storing the screen mode failed:', logMessage(error))
    })
  },
  // The settings reload on every commit is started by watchSelectedHost: mutations cannot dispatch.
  mutateSelectedHost(state: CommonState, name: string | null) {
    state.selectedHost = name
    console.log('Selected host is: ', name)
  },
  mutateOverrideHost(state: CommonState, host: OverrideHost | null) {
    state.overrideHost = host
    console.log('Selected override host is: ', host?.name)
  },
  mutateUserLocale(state: CommonState, locale: string | null) {
    state.userLocale = locale
  },
  mutateNewsBaseUrl(state: CommonState, address: string | null) {
    state.newsBaseUrlOverride = address
  },
  mutateShopEcomUrl(state: CommonState, address: string | null) {
    state.shopEcomUrlOverride = address
  },
  mutateCommonShowAlert(state: CommonState, alert: ShownAlert | null) {
    // An overlay element must not be wrapped in a reactive proxy: its methods need the real element.
    state.commonShowAlert = alert ? markRaw(alert) : null
  },
  mutateConsentCheckboxText(state: CommonState, body: unknown) {
    state.consentCheckboxText = body
  },
  // Replaces the whole record and merges nothing: a key missing from the payload is gone, so the
  // payload has to be merged with the current settings beforehand.
  mutateSettings(state: CommonState, settings: AppSettings) {
    state.settings = settings
  },
  mutateGeneralAppSettings(state: CommonState, settings: Record<string, unknown> | null) {
    state.generalGymAppSettings = settings
  },
  mutateBenefits(state: CommonState, benefits: BenefitGroup[]) {
    state.benefits = benefits
  },
  mutateInvoices(state: CommonState, invoices: InvoiceLists) {
    state.invoices = invoices
  },
  mutateListArticles(state: CommonState, list: Article[]) {
    state.listArticles = list
  },
  // Appends in the order given and drops no duplicates: 10 stored articles and a page of 5 give
  // 15, even if an id repeats. `mutateListArticles` starts the list over instead.
  mutateMoreListArticles(state: CommonState, list: Article[]) {
    state.listArticles = [...state.listArticles, ...list]
  },
  mutateLoadingState(state: CommonState, loading: boolean) {
    state.loadingArticles = loading
  },
  mutateloadingContracts(state: CommonState, loading: boolean) {
    state.loadingContracts = loading
  },
  mutateLoadingInvoices(state: CommonState, loading: boolean) {
    state.loadingInvoices = loading
  },
  mutateLoadingBenefits(state: CommonState, loading: boolean) {
    state.loadingBenefits = loading
  },
  mutateLoadMoreArticlesPage(state: CommonState, page: number) {
    state.loadMoreArticlesPage = page
  },
  mutateArticlesLoadedFromHost(state: CommonState, host: string | null) {
    state.articlesLoadedFromHost = host
  },
  mutateArticlesLoadedLocale(state: CommonState, locale: string | null) {
    state.articlesLoadedLocale = locale
  },
  mutateArticlesLoadedTimestamp(state: CommonState, seconds: number | null) {
    state.articlesLoadedTimestamp = seconds
  },
  mutateBenefitsLoadedTimestamp(state: CommonState, seconds: number | null) {
    state.benefitsLoadedTimestamp = seconds
  },
  mutateBenefitsLoadedLocale(state: CommonState, locale: string | null) {
    state.benefitsLoadedLocale = locale
  },
  // Takes the answer object rather than the bare list, and stores only its `rows`.
  mutateContracts(state: CommonState, answer: { rows: CommonState['contracts'] }) {
    state.contracts = answer.rows
  },
  mutateCommonStateToDefault(state: CommonState) {
    const { screenMode, selectedHost, userLocale } = state
    // The kept fields come last so that they win over the nulls of the fresh state. Settings fall
    // back to the build record here, and since no `mutateSelectedHost` is committed, the
    // subscriber does not reload them; the log out dispatches that load itself.
    Object.assign(state, initialState(), { screenMode, selectedHost, userLocale })
  },
} satisfies MutationTree<CommonState>
