import type { HostRecord } from '@/config/types'

function clubNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return null
}

/** Whether two club numbers are the same club: a text of digits and the same number count as equal. */
export function sameClubNumber(a: unknown, b: unknown): boolean {
  const left = clubNumber(a)
  return left !== null && left === clubNumber(b)
}

/** Whether a host names a club (a non-zero `golfClubId`). */
export function isGolfClubHost(host: HostRecord): boolean {
  return typeof host.golfClubId === 'number' && Number.isInteger(host.golfClubId) && host.golfClubId !== 0
}

/** The first configured golf club whose `golfClubId` is the club number. */
export function hostOfClub(hosts: HostRecord[], clubId: string | number | null | undefined): HostRecord | undefined {
  return hosts.find((host) => isGolfClubHost(host) && sameClubNumber(host.golfClubId, clubId))
}

/** Club numbers from here up are no real clubs ("another club or none", the network's guest club). */
export const FIRST_NON_CLUB_NUMBER = 99990
