/** What a log-in form hands to `user/logIn`; posted as given. */
export interface LoginForm {
  username: string
  password: string
  saveCredentials?: boolean
  golvaroToken?: string
  golvaroUser?: string
  [key: string]: unknown
}

/** Another golf club asked for consent; only `restUrl` and `checkConsent` are used. */
export interface ConsentClub {
  name?: string
  appauth?: string
  restUrl: string
  baseUrl?: string
  ajaxUrl?: string
  ecomUrl?: string
  checkConsent?: boolean
}

/** The device's notification settings sent by `user/updateUserSettings`. */
export interface NotificationSettingsRecord {
  enabled: boolean
  token: string | null
  [key: string]: unknown
}

/** What a consent request answers. */
export interface ConsentAnswer {
  success?: unknown
  personId?: number | string
  userId?: number | string
  user?: Record<string, unknown>
  [key: string]: unknown
}
