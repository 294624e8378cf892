/** The logged-in person as the host sends it (never with its `access_token`); other fields are kept as they come. */
export interface UserRecord {
  personId?: number | string
  userId?: number | string
  customerId?: number | string
  firstName?: string
  familyName?: string
  email?: string
  phone?: string
  streetAddress?: string
  postalCode?: string
  city?: string
  country?: string
  gender?: string | number
  /** "DD.MM.YYYY". */
  dateOfBirth?: string
  guardianName?: string
  guardianSSN?: string
  guardianPhone?: string
  guardianEmail?: string
  isAdmin?: { doorAccess?: boolean; events?: boolean } | null
  [key: string]: unknown
}

/** The member's identity at another golf club. */
export interface OverrideHostUser {
  personId: number | string
  userId: number | string
}

export interface UserState {
  loggedIn: boolean
  user: UserRecord | null
  /** Whole Unix seconds of the last log in or successful token check. */
  accessTokenValidTimestamp: number | null
  /** Whole Unix seconds of the last successful device check. */
  deviceValidTimestamp: number | null
  overrideHostUser: OverrideHostUser | null
  /**
   * The last session check of this run answered without success (and no log in came since): the
   * server has ended the session, so a log out need not wait for its consent.
   */
  sessionRefused: boolean
}

export function initialState(): UserState {
  return {
    loggedIn: false,
    user: null,
    accessTokenValidTimestamp: null,
    deviceValidTimestamp: null,
    overrideHostUser: null,
    sessionRefused: false,
  }
}
