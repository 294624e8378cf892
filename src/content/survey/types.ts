// The survey format: the form the content service sends, the answers the client keeps and the
// result it sends back. Plain JSON records; fields not named here are ignored.

/** A survey's id as article markup and the service give it. */
export type SurveyId = number | string

/** A question's id: a number, or a text "<number>-tpid-<suffix>". */
export type QuestionId = number | string

export type ElementId = number | string

export interface SurveySettings {
  /** Replaces the default thanks after sending (an empty text included). */
  thankYouMessage?: string
  /** The send button's label. */
  sendButton?: string
  /** Copied into the answers when it is set. */
  responseActivityId?: number | string
}

/** The answer of the load request. */
export interface SurveyForm {
  surveyName?: string
  elements: SurveyElement[]
  settings: SurveySettings
}

/** What a question's or an area's `customValidation` gives; only functions set by code are called. */
export interface CustomValidationResult {
  valid: boolean
  message?: string
}

export type CustomValidation = (
  element: SurveyElement,
  entry: SurveyAnswer,
) => CustomValidationResult | undefined

/** A comment box or "else" option as the settings describe it. */
export interface ExtraFieldSetting {
  show?: boolean
  title?: string
}

export interface ElementSettings {
  // textfield
  textType?: string
  identifierText?: string
  // linearscale (and select for `showQuestionOnTheSide`)
  labels?: [string, string] | string[]
  showZero?: boolean
  showInverted?: boolean
  showRange?: boolean
  showQuestionOnTheSide?: boolean
  // checkbox and products
  inputType?: 'radio' | 'checkbox' | 'select'
  useObjects?: boolean
  fixedQuantity?: string | number
  extra?: {
    comments?: ExtraFieldSetting
    else?: ExtraFieldSetting
    specifyingField?: boolean
    specifyingFieldLabel?: string | Record<string, string>
  }
  hideRequiredLabel?: boolean
  /** Never present in a form that arrives as JSON. */
  customValidation?: CustomValidation
}

interface ElementBase {
  /** Unique within the form; the element's key on screen and part of its style class. */
  surveyElementId: ElementId
  required?: boolean
  settings?: ElementSettings
}

export type QuestionType =
  | 'textfield'
  | 'textarea'
  | 'linearscale'
  | 'checkbox'
  | 'products'
  | 'select'
  | 'countrySelect'
  | 'industrySelect'
  | 'upload'

export type TextfieldType = 'text' | 'date' | 'numeric'

/** An option of a checkbox or select question with the setting `useObjects`. */
export interface OptionRecord {
  text: string
  value: string | number
}

/** An option of a products question. */
export interface SurveyProduct {
  productId: number | string
  productName: string
  /** In euros. */
  price: number
  productSettings?: Record<string, unknown>
  productType: number | string
  /** The quantity unit shown after the quantity field. */
  unit?: string
}

export interface SurveyQuestion extends ElementBase {
  type: 'question'
  questionId: QuestionId
  /** One of `QuestionType`; other kinds show the placeholder. */
  questionType: QuestionType | (string & {})
  /** The label, as markup. */
  question?: string
  /** textfield only. */
  fieldType?: TextfieldType | (string & {})
  /**
   * checkbox and select: texts, or `OptionRecord`s with `useObjects`; linearscale: the first and last
   * point; products: `SurveyProduct`s.
   */
  options?: Array<string | number | OptionRecord | SurveyProduct>
}

export type ContactOption =
  'personFingerprint' | 'phone' | 'title' | 'dateOfBirth' | 'gender' | 'address' | 'country'
export type CompanyOption = 'name' | 'businessId' | 'address' | 'phone' | 'country'

export interface ContactDetailsElement extends ElementBase {
  type: 'contactDetails'
  /** First name, family name and e-mail are always part of the block; "address" stands for three fields. */
  options?: Array<ContactOption | (string & {})>
  /** The answers entry that validation reads instead of `contactDetails`. */
  answerIdentifier?: string
  /** Show the mailing-list checkbox. */
  mailingList?: boolean
}

/** An attendee's contact part inside an attendee block; validated like contact details. */
export interface AttendeeDetailElement extends ElementBase {
  type: 'attendeeDetail'
  options?: Array<ContactOption | (string & {})>
  answerIdentifier?: string
}

export interface CompanyDetailsElement extends ElementBase {
  type: 'companyDetails'
  options?: Array<CompanyOption | (string & {})>
}

export interface BillingDetailsElement extends ElementBase {
  type: 'billingDetails'
}

/** Never sent by the service: the client adds it after contact details. */
export interface ConsentElement extends ElementBase {
  type: 'consent'
}

export interface SurveyCondition {
  /** The question whose answer is tested. */
  questionId: QuestionId
  /** Values; for a products question also records compared by their `productId`. */
  rule: Array<string | number | boolean | null | { productId: number | string }>
  /** Negates the result. */
  reverse?: boolean
}

export interface ConditionalAreaElement extends ElementBase {
  type: 'conditionalArea'
  /** The area shows while every condition holds; a missing or non-list value means always. */
  conditions?: SurveyCondition[] | null
  elements?: SurveyElement[]
}

export interface AttendeeDetailsElement extends ElementBase {
  type: 'attendeeDetails'
  quantityElement?: SurveyElement
  contactElements?: SurveyElement[]
}

export interface ImageElement extends ElementBase {
  type: 'image'
  imageUrl: string
}

export interface TextElement extends ElementBase {
  type: 'text' | 'subheading'
  /** Markup. */
  content: string
}

/** Elements that carry nothing beyond their type. */
export interface PlainElement extends ElementBase {
  type: 'pagechange' | 'separator' | 'invitation' | 'trainerRepeater'
}

/** Any type this app does not know; shown as raw data. */
export interface OtherElement extends ElementBase {
  type: string
  [field: string]: unknown
}

export type SurveyElement =
  | SurveyQuestion
  | ContactDetailsElement
  | AttendeeDetailElement
  | CompanyDetailsElement
  | BillingDetailsElement
  | ConsentElement
  | ConditionalAreaElement
  | AttendeeDetailsElement
  | ImageElement
  | TextElement
  | PlainElement
  | OtherElement

// ---- answers ----

/** A country as the country select offers and the answer holds it. */
export interface CountryOption {
  code: string
  id: string
  text: string
}

/** One row of the industry-class list as the service sends it. */
export interface IndustryClassRow {
  industryLetter: string
  industryId: string | number
  industryName: string
}

/** The chosen industry class as the answer holds it: `id` the letter and id, `text` the id and name. */
export interface IndustryClass {
  id: string
  text: string
}

export interface ElseAnswer {
  checked: boolean
  answer: string
}

export interface CommentsExtra {
  comments?: string
}

export interface CheckboxExtra extends CommentsExtra {
  else?: ElseAnswer
  /** Option value → typed text. */
  specifyingField?: Record<string, string>
}

export interface ProductsExtra extends CommentsExtra {
  else?: ElseAnswer
  /** Product id → quantity (an empty text while the field is empty). */
  specifyingField?: Record<string, number | string>
  /** Product id → price. */
  prices?: Record<string, number>
}

/** The `type` of a question's answer: a textfield's `fieldType`, else the `questionType`. */
export type AnswerType = TextfieldType | Exclude<QuestionType, 'textfield'> | 'matches' | (string & {})

interface AnswerBase<T extends AnswerType, V, E> {
  questionId: QuestionId
  type: T
  /** Null until answered. */
  value: V | null
  /** `{}` until the first answer; types without extra data drop it then. */
  extra?: E | Record<string, never>
}

export type TextAnswer = AnswerBase<'text', string, never>
/** The picked day as "YYYY-MM-DD HH:mm:ss". */
export type DateAnswer = AnswerBase<'date', string, never>
/** 0 for a blank field; an unreadable entry is held as NaN (sent as null). */
export type NumericAnswer = AnswerBase<'numeric', number, never>
export type TextareaAnswer = AnswerBase<'textarea', string, never>
export type LinearScaleAnswer = AnswerBase<'linearscale', number, CommentsExtra>
/** Chosen option values; a chosen "else" option replaced by its text. */
export type CheckboxAnswer = AnswerBase<'checkbox', Array<string | number>, CheckboxExtra>
/** Chosen product ids; a chosen "else" option replaced by its text. */
export type ProductsAnswer = AnswerBase<'products', Array<string | number>, ProductsExtra>
/** The chosen option value; an empty text for the prompt line. */
export type SelectAnswer = AnswerBase<'select', string | number, { comments: string }>
export type CountrySelectAnswer = AnswerBase<'countrySelect', CountryOption[], Record<string, never>>
export type IndustrySelectAnswer = AnswerBase<'industrySelect', IndustryClass, Record<string, never>>
/** The upload service's answer list. */
export type UploadAnswer = AnswerBase<'upload', unknown[], never>

/** One question's answer, stored under "q-<questionId>". */
export type SurveyAnswer =
  | TextAnswer
  | DateAnswer
  | NumericAnswer
  | TextareaAnswer
  | LinearScaleAnswer
  | CheckboxAnswer
  | ProductsAnswer
  | SelectAnswer
  | CountrySelectAnswer
  | IndustrySelectAnswer
  | UploadAnswer
  | AnswerBase<string & {}, unknown, Record<string, unknown>>

export interface ContactDetailsAnswer {
  type: 'contactDetails'
  firstName: string
  familyName: string
  email: string
  streetAddress?: string
  city?: string
  postalCode?: string
  /** "male" or "female". */
  gender?: string
  personFingerprint?: string
  phone?: string
  title?: string
  /** A country code. */
  country?: string
  allowMailingListAttachment?: boolean
  [field: string]: unknown
}

export interface CompanyDetailsAnswer {
  type: 'companyDetails'
  name?: string
  businessId?: string
  streetAddress?: string
  city?: string
  postalCode?: string
  phone?: string
  country?: string
  [field: string]: unknown
}

export type BillingMethod = 'paper' | 'email' | 'Einvoice'

/** All eight fields always present, whatever the method. */
export interface BillingDetailsAnswer {
  type: 'billingDetails'
  /** An empty text before a choice. */
  method: BillingMethod | ''
  streetAddress: string
  postalCode: string
  city: string
  /** E-invoice operator code. */
  operator: string
  e_address: string
  email: string
}

export interface ConsentAnswer {
  type: 'consent'
  acceptConsent: boolean
}

export type BlockType = 'contactDetails' | 'companyDetails' | 'billingDetails' | 'consent'

export type BlockAnswer = ContactDetailsAnswer | CompanyDetailsAnswer | BillingDetailsAnswer | ConsentAnswer

export type AnswerEntry = SurveyAnswer | BlockAnswer

/**
 * The answers: "q-<questionId>" entries, the four block entries, and `responseActivityId` once the
 * answers are sent. Contact-style checks may also read entries under an `answerIdentifier` or
 * "invitation-<surveyElementId>".
 */
export interface SurveyAnswers {
  contactDetails?: ContactDetailsAnswer
  companyDetails?: CompanyDetailsAnswer
  billingDetails?: BillingDetailsAnswer
  consent?: ConsentAnswer
  responseActivityId?: number | string
  [key: string]: AnswerEntry | Record<string, unknown> | number | string | undefined
}

/** What a question component reports with `valueChange`. */
export interface QuestionReport {
  questionId: QuestionId
  /** The answer type: a textfield reports its `fieldType`. */
  questionType: AnswerType
  value: unknown
  /** Absent for types without extra data. */
  extra?: Record<string, unknown>
}

/** What a block component reports: its type name as both id and type, its record as the value. */
export interface BlockReport<B extends BlockAnswer = BlockAnswer> {
  questionId: B['type']
  questionType: B['type']
  value: B
  extra?: undefined
}

export type ElementReport = QuestionReport | BlockReport

/** The body of the push request; both times local "YYYY-MM-DD HH:mm:ss". */
export interface SurveyResult {
  answers: SurveyAnswers
  /** When the form was shown. */
  startTime: string
  /** When the result was made. */
  endTime: string
}

/** The help centre's result: the answer format with the support mark and the app id. */
export interface SupportSurveyResult extends SurveyResult {
  support: { isSupportSurvey: true; personId: number | string | false }
  appId: string
}

/** The answer of the push request; `eventError`, else `error`, is the text to show on a refusal. */
export interface SurveyPushAnswer {
  success: boolean
  eventError?: string
  error?: string
}

/** One check's finding: shown or not, and its message (English phrase; empty for "required field"). */
export interface ErrorRecord {
  show: boolean
  message: string
}

/** Findings by question id, or by block name ("contactDetails", "companyDetails", "billingDetails", "consent"). */
export type SurveyErrors = Record<string, ErrorRecord>
