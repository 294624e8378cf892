import type { ServiceState } from './dataStore'

const two = (value: number) => String(value).padStart(2, '0')

/** A time as the shop writes it: local "YYYY-MM-DD HH:mm:ss". */
export function shopTime(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** The club's golf directory (`golfPlayers.json`), which visitors and passcodes add to until a reset. */
export interface GolfDirectory {
  rows: Record<string, unknown>[]
  accessRights: Record<string, unknown>[]
}

export function golfDirectory(service: ServiceState): GolfDirectory {
  const data = service.data as { golfPlayers?: Partial<GolfDirectory> }
  data.golfPlayers ??= {}
  data.golfPlayers.rows ??= []
  data.golfPlayers.accessRights ??= []
  return data.golfPlayers as GolfDirectory
}

/** Whether a member holds privileges on a product (`reservationPrivileges.json`). */
export function hasProductPrivileges(service: ServiceState, username: string, productId: unknown): boolean {
  const privileges = (service.data.reservationPrivileges as Record<string, unknown[]> | undefined) ?? {}
  return (privileges[username] ?? []).some((id) => String(id) === String(productId))
}
