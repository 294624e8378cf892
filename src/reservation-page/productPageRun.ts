import { now } from '@/core/session/clock'
import type { FrameClock, RefreshMark } from './rules/reservationsPollLoop'
import type { ResumeMark } from './rules/resumeRestart'

export const VIEW_STATES = {
  /** Nothing loaded, or the page was left. */
  idle: 0,
  /** The start-up is running. */
  loading: 1,
  /** The calendar can be shown. */
  ready: 2,
  /** The start-up failed. */
  productNotAvailable: -1,
} as const

export type ViewState = (typeof VIEW_STATES)[keyof typeof VIEW_STATES]

/**
 * What every product page of one run shares: the last refresh tick of any refresh loop, the last resume
 * seen on the product route (from when this module first loads, with the page), and whether the resume
 * callback is registered (once a run).
 */
export const productPageRun: RefreshMark & ResumeMark & { resumeRunnerRegistered: boolean } = {
  lastReservationsRefreshAt: 0,
  lastResumeCheckAt: now(),
  resumeRunnerRegistered: false,
}

/** The clock and display frames the product page runs on; tests put a fake in. */
export const pageFrames: { clock: FrameClock } = {
  clock: {
    now: () => now(),
    requestFrame: (callback) => {
      window.requestAnimationFrame(() => callback())
    },
  },
}
