/** Local-storage key of the golf sheet's price option, kept as JSON. */
export const SHOW_TEE_TIME_PRICE_KEY = 'reservationShowTeeTimePrice'

/** The stored option; a missing or unreadable value is deleted and counts as false. */
export function readShowTeeTimePrice(): boolean {
  try {
    const text = localStorage.getItem(SHOW_TEE_TIME_PRICE_KEY)
    if (text !== null) {
      const value: unknown = JSON.parse(text)
      if (typeof value === 'boolean') return value
    }
  } catch {
    // Deleted below, as a missing value.
  }
  try {
    localStorage.removeItem(SHOW_TEE_TIME_PRICE_KEY)
  } catch (error) {
    console.error('Tee-time price option could not be removed', error)
  }
  return false
}

export function writeShowTeeTimePrice(flag: boolean): void {
  try {
    localStorage.setItem(SHOW_TEE_TIME_PRICE_KEY, JSON.stringify(flag))
  } catch (error) {
    console.error('Tee-time price option could not be stored', error)
  }
}

// Read once when the module loads; a reset goes back to this value, not to the last choice.
export const showTeeTimePriceAtLoad = readShowTeeTimePrice()
