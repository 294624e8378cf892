/** The narrow-layout limit of the reservation screens, in CSS pixels. */
export const MOBILE_MAX_WIDTH = 768

export interface ResCommonState {
  /** The member holds privileges for the current reservation product. */
  admin: boolean
  adminMode: boolean
  /** The server's privilege flag as last received by `init`. */
  hasPrivileges: boolean
  /** The reservation server's log-in flag as last received by `init`. */
  loggedIn: boolean
  mobile: boolean
  isEmbed: boolean
}

export function isNarrowWindow(): boolean {
  return typeof window !== 'undefined' && window.innerWidth <= MOBILE_MAX_WIDTH
}

export function initialState(): ResCommonState {
  return {
    admin: false,
    adminMode: false,
    hasPrivileges: false,
    loggedIn: false,
    mobile: isNarrowWindow(),
    isEmbed: false,
  }
}
