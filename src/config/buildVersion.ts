/** The app's version, shown by the footer and part of every operator's `appVersion`. */
export const VERSION = '2.8.6'
// The build date text starts with a blank, so two blanks follow the dash.
export const BUILD_DATE_TEXT = ' 19.06.2025'
