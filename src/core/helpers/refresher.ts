/** Ends the pull-to-refresh whose event this is; an event without its refresher (a call by code) ends nothing. */
export function completeRefresher(event: { target?: unknown } | null | undefined): void {
  void (event?.target as { complete?: () => unknown } | null | undefined)?.complete?.()
}
