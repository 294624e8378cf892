import { readStoredFlag, writeStoredFlag } from '@/core/helpers/storedFlag'

/** Local-storage keys of the tee-time sheet's display options (the embedded route writes them too). */
export const SHOW_PAST_KEY = 'reservationShowPast'
export const SHOW_NAME_KEY = 'reservationShowName'

export interface DisplayOptions {
  showPast: boolean
  showNames: boolean
}

// Read once per run, when the product page first loads this module; every sheet of the run starts from these.
const atLoad: Readonly<DisplayOptions> = Object.freeze({
  showPast: readStoredFlag(SHOW_PAST_KEY),
  showNames: readStoredFlag(SHOW_NAME_KEY),
})

/** The options as they were read when the module loaded. */
export function displayOptionsAtLoad(): DisplayOptions {
  return { ...atLoad }
}

/** Stores a change at once. */
export function storeDisplayOption(option: keyof DisplayOptions, flag: boolean): void {
  writeStoredFlag(option === 'showPast' ? SHOW_PAST_KEY : SHOW_NAME_KEY, flag)
}
