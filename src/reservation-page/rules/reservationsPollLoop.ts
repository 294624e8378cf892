/** Time and display frames as the refresh loop sees them; the app passes `Date.now` and `requestAnimationFrame`. */
export interface FrameClock {
  now(): number
  requestFrame(callback: () => void): void
}

/** The refresh time every loop of the run reads and writes, so that together they keep to one request per interval. */
export interface RefreshMark {
  lastReservationsRefreshAt: number
}

export interface PollLoopOptions {
  mark: RefreshMark
  /** Milliseconds between refreshes, fixed when the loop starts. */
  interval: number
  /** The page has been left: no further frame is asked for. */
  stopped(): boolean
  /** A date change is loading: this tick is skipped, not deferred. */
  changing(): boolean
  refresh(): void
}

export const POLL_INTERVAL_MS = 30_000
export const ADMIN_POLL_INTERVAL_MS = 10_000

/** The refresh interval of a start-up, by the admin mode it ended in. */
export function pollInterval(adminMode: boolean): number {
  return adminMode ? ADMIN_POLL_INTERVAL_MS : POLL_INTERVAL_MS
}

/**
 * Refreshes the day's reservations on display frames: each frame first asks for the next one (unless the
 * page was left), then, once an interval has passed since the last tick of any loop, marks the tick and
 * refreshes unless a date change is loading. Frames pause while the view is not drawn, and so does this.
 */
export function reservationsPollLoop(options: PollLoopOptions, clock: FrameClock): void {
  const tick = () => {
    if (!options.stopped()) clock.requestFrame(tick)
    const time = clock.now()
    if (time - options.mark.lastReservationsRefreshAt < options.interval) return
    options.mark.lastReservationsRefreshAt = time
    if (!options.changing()) options.refresh()
  }
  clock.requestFrame(tick)
}
