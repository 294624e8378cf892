export interface ResReservationsState {
  /** Booking is blocked: an unpaid order waits in the cart. Cleared only by `reset`. */
  disabled: boolean
}

export function initialState(): ResReservationsState {
  return {
    disabled: false,
  }
}
