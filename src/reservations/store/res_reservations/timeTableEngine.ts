import { shallowRef } from 'vue'
import type { TimeTableService, TimeTableServiceFactory } from '@/reservations/engine/timeTableTypes'

// The one time-table engine, outside the state (its tables are large and rebuilt whole, so they are not
// made reactive), shared by every caller. `init` and `onWeekModeChange` replace it; `reset` leaves it in
// place. A shallow ref lets getters that hand it out follow a replacement.
const engine = shallowRef<TimeTableService | null>(null)

/** The engine of the last `init` or `onWeekModeChange`; none before the first. */
export function timeTableService(): TimeTableService | null {
  return engine.value
}

export function setTimeTableService(next: TimeTableService): void {
  engine.value = next
}

/** The engine's admin setting follows the flag when an engine exists. */
export function setEngineAdminMode(flag: boolean): void {
  if (engine.value) engine.value.settings.admin = flag
}

/** The engine's factory, loaded with the first product rather than with the app's start. */
export async function loadTimeTableFactory(): Promise<TimeTableServiceFactory> {
  return (await import('@/reservations/engine/timeTableService')).createTimeTableService
}
