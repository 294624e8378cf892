/** A news item or content page of a host, as the host sends it. */
export interface Article {
  id: number | string
  title?: string
  summary?: string
  smallThumbnail?: string
  content?: string
  [key: string]: unknown
}

/** A member benefit: a row of REST `benefits/user` plus its image address. */
export interface Benefit {
  productId: number | string
  name?: string
  descriptionShort?: string
  description?: string
  descriptionTechnical?: string
  imageId?: number | string | null
  benefitPrice?: number | string | null
  expirationDate?: string | null
  imageUrl: string | null
  [key: string]: unknown
}

export interface BenefitGroup {
  categoryId: string
  name: string
  benefits: Benefit[]
}

/** Subscription types: 1 fixed term, 2 open-ended, 3 fixed term then open-ended. */
export type SubscriptionType = 1 | 2 | 3

/** A row of REST `contracts/` with the flags derived at load. */
export interface Contract {
  subscriptionType?: SubscriptionType | number
  subscriptionStartDate?: string | null
  subscriptionEndDate?: string | null
  subscriptionEndDateFixedPeriod?: string | null
  totalPrice?: number | string | null
  totalDiscounts?: number | string | null
  hasEnded?: boolean
  isEnding?: boolean
  hasStarted?: boolean
  fixedTermHasEnded?: boolean
  [key: string]: unknown
}

/** An invoice of REST `invoice/`; `status` 50 means paid. */
export interface Invoice {
  status?: number | string
  [key: string]: unknown
}

export interface InvoiceLists {
  unpaidInvoices: Invoice[]
  paidInvoices: Invoice[]
}

/** What `showAlert` keeps so that callers can wait for the alert's dismissal. */
export interface ShownAlert {
  onDidDismiss(): Promise<unknown>
}

export type ScreenMode = 'light' | 'dark'
