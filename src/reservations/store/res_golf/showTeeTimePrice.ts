import { readStoredFlag, writeStoredFlag } from '@/core/helpers/storedFlag'

/** Local-storage key of the golf sheet's price option, kept as JSON. */
export const SHOW_TEE_TIME_PRICE_KEY = 'reservationShowTeeTimePrice'

/** The stored option; a missing or unreadable value is deleted and counts as false. */
export function readShowTeeTimePrice(): boolean {
  return readStoredFlag(SHOW_TEE_TIME_PRICE_KEY)
}

export function writeShowTeeTimePrice(flag: boolean): void {
  writeStoredFlag(SHOW_TEE_TIME_PRICE_KEY, flag)
}

// Read once when the module loads; a reset goes back to this value, not to the last choice.
export const showTeeTimePriceAtLoad = readShowTeeTimePrice()
