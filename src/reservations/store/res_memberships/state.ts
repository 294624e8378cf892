/** A stamp card's choice: on, off, or not chosen yet (null). */
export type StampChoice = boolean | null

export interface ResMembershipsState {
  /** Stamp category id to the member's choice for the booking. */
  activeMembershipStamps: Record<string, StampChoice>
}

export function initialState(): ResMembershipsState {
  return {
    activeMembershipStamps: {},
  }
}
