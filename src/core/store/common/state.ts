/*
 * Defines the shape of the `common` state and builds its starting values. The same factory serves
 * the module's registration and the reset at log out, so a field added here is reset as well
 * unless the reset mutation carries it over. Null stands for a value not set yet, while lists
 * start empty.
 */
import { appConfig } from '@/config/appConfig'
import type { AppSettings } from '@/config/types'
import { DEFAULT_BENEFITS_IMAGE, DEFAULT_FITNESS_IMAGE } from './defaultImages'
import type { Article, BenefitGroup, Contract, InvoiceLists, Invoice, ScreenMode, ShownAlert } from './types'

/** The override host: another golf club's name, `appauth` and addresses. */
export type OverrideHost = Record<string, unknown> & { name?: string }

export interface CommonState {
  userLocale: string | null
  /**
   * Starts as the build record; loaded settings later replace it as a whole.
   */
  settings: AppSettings
  screenMode: ScreenMode | null
  selectedHost: string | null
  overrideHost: OverrideHost | null
  generalGymAppSettings: Record<string, unknown> | null
  newsBaseUrlOverride: string | null
  shopEcomUrlOverride: string | null
  loadingArticles: boolean
  listArticles: Article[]
  sliderArticles: Article[]
  /**
   * Starts at 2, not 1, and the reset brings it back to 2.
   */
  loadMoreArticlesPage: number
  articlesLoadedFromHost: string | null
  articlesLoadedLocale: string | null
  articlesLoadedTimestamp: number | null
  consentCheckboxText: unknown
  contracts: Contract[]
  loadingContracts: boolean
  // An empty list until the first load brings the split lists.
  invoices: InvoiceLists | Invoice[]
  /**
   * Kept apart from `invoices`, because an empty list there does not tell whether a load is
   * running.
   */
  loadingInvoices: boolean
  commonShowAlert: ShownAlert | null
  defaultFitnessImage: string
  /**
   * Starts with the same image as `defaultFitnessImage`, but is a field of its own.
   */
  errorImage: string
  defaultBenefitsImage: string
  benefits: BenefitGroup[]
  loadingBenefits: boolean
  benefitsLoadedTimestamp: number | null
  benefitsLoadedLocale: string | null
}

/** A fresh state; `settings` is a deep copy of the build record, so a reset never sees an earlier load. */
export function initialState(): CommonState {
  // Each call builds new arrays and a new settings copy, so appending to one state's lists cannot
  // leak into the next.
  return {
    userLocale: null,
    settings: structuredClone(appConfig) as AppSettings,
    screenMode: null,
    selectedHost: null,
    overrideHost: null,
    generalGymAppSettings: null,
    newsBaseUrlOverride: null,
    shopEcomUrlOverride: null,
    loadingArticles: false,
    listArticles: [],
    sliderArticles: [],
    loadMoreArticlesPage: 2,
    articlesLoadedFromHost: null,
    articlesLoadedLocale: null,
    articlesLoadedTimestamp: null,
    consentCheckboxText: null,
    contracts: [],
    loadingContracts: false,
    invoices: [],
    loadingInvoices: false,
    commonShowAlert: null,
    defaultFitnessImage: DEFAULT_FITNESS_IMAGE,
    errorImage: DEFAULT_FITNESS_IMAGE,
    defaultBenefitsImage: DEFAULT_BENEFITS_IMAGE,
    benefits: [],
    loadingBenefits: false,
    benefitsLoadedTimestamp: null,
    benefitsLoadedLocale: null,
  }
}
