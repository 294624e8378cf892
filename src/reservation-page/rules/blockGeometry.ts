import type { TimeBlock } from '@/reservations/engine/timeTableTypes'

/** Pixels of one calendar unit (one engine step), and on screens at most 600 px wide. */
export const TIME_BASE_PIXEL = 20
export const NARROW_TIME_BASE_PIXEL = 40
export const NARROW_TIME_BASE_MAX_WIDTH = 600

/** The calendar's unit for a window width. */
export function timeBasePixel(windowWidth: number): number {
  return windowWidth <= NARROW_TIME_BASE_MAX_WIDTH ? NARROW_TIME_BASE_PIXEL : TIME_BASE_PIXEL
}

/**
 * Where a block sits in its column, in pixels. The engine's `top` counts durations from the first full
 * hour and `height` steps per duration, so their product is the block's offset in steps.
 */
export function blockPlacement(block: Pick<TimeBlock, 'top' | 'height'>, base: number): { top: number; height: number } {
  return { top: base * block.top * block.height, height: base * block.height }
}
