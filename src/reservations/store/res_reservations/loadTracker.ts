import { toRaw } from 'vue'

// Which reservation loads and date changes of a store are still wanted. An answer for a product, day and
// week mode is dropped once a load for another one has been started after it (it would lay the old
// day's bookings on the new day's window); loads of the same kind are stored as they arrive. A date or
// week change is the latest until another one starts: only the latest ends the loading state.

interface Tracker {
  serial: number
  /** The serial of the last load started, by what it asked for. */
  lastLoadOf: Map<string, number>
  /** The serial of the last date or week change started. */
  lastChange: number
}

const trackers = new WeakMap<object, Tracker>()

function trackerOf(state: object): Tracker {
  const raw = toRaw(state)
  let tracker = trackers.get(raw)
  if (!tracker) {
    tracker = { serial: 0, lastLoadOf: new Map(), lastChange: 0 }
    trackers.set(raw, tracker)
  }
  return tracker
}

/** What a load asks for. */
export function loadKey(productId: unknown, day: string, weekMode: boolean): string {
  return `${String(productId)}|${day}|${weekMode ? 'week' : 'day'}`
}

/** Records a load as started; gives its serial. */
export function startLoad(state: object, key: string): number {
  const tracker = trackerOf(state)
  tracker.serial += 1
  tracker.lastLoadOf.set(key, tracker.serial)
  return tracker.serial
}

/** Whether a load for something else has been started after this one. */
export function loadSuperseded(state: object, key: string, serial: number): boolean {
  for (const [other, started] of trackerOf(state).lastLoadOf) {
    if (other !== key && started > serial) return true
  }
  return false
}

/** Records a date or week change as started; gives its serial. */
export function startChange(state: object): number {
  const tracker = trackerOf(state)
  tracker.serial += 1
  tracker.lastChange = tracker.serial
  return tracker.serial
}

export function isLatestChange(state: object, serial: number): boolean {
  return trackerOf(state).lastChange === serial
}
