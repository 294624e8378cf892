/** The logged-in person as the host sends it; fields beyond these are kept as they come. */
export interface UserRecord {
  personId?: number | string
  userId?: number | string
  customerId?: number | string
  firstName?: string
  familyName?: string
  email?: string
  isAdmin?: { doorAccess?: boolean; events?: boolean } | null
  [key: string]: unknown
}

export interface UserState {
  loggedIn: boolean
  user: UserRecord | null
  accessTokenValidTimestamp: number | null
  deviceValidTimestamp: number | null
  overrideHostUser: { personId: number | string; userId: number | string } | null
}

export function initialState(): UserState {
  return {
    loggedIn: false,
    user: null,
    accessTokenValidTimestamp: null,
    deviceValidTimestamp: null,
    overrideHostUser: null,
  }
}
