/**
 * A true/false option kept as JSON text in the browser view's local storage. A value that is not JSON
 * true or false is removed and reads false; a storage that refuses access reads false too.
 */
export function readStoredFlag(key: string): boolean {
  try {
    const text = localStorage.getItem(key)
    if (text !== null) {
      const value: unknown = JSON.parse(text)
      if (typeof value === 'boolean') return value
    }
  } catch {
    // Removed below, as a missing value.
  }
  try {
    localStorage.removeItem(key)
  } catch (error) {
    console.error(`Stored option ${key} could not be removed`, error)
  }
  return false
}

/** Writes the option at once; a storage that refuses is logged and the option lives on for this run only. */
export function writeStoredFlag(key: string, flag: boolean): void {
  try {
    localStorage.setItem(key, JSON.stringify(flag))
  } catch (error) {
    console.error(`Stored option ${key} could not be written`, error)
  }
}
