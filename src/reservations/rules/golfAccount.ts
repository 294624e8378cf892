import type { PlatformName } from '@/platform/types'

/** The club the golf account tab speaks of: the associated club by name, or a stand-in named `homeText`. */
export function activeClubOf<T extends { name: string }>(
  clubs: readonly T[],
  selectedClub: string | null,
  homeText: string,
): T | { name: string } {
  return clubs.find((club) => club.name === selectedClub) ?? { name: homeText }
}

const PHONES: readonly PlatformName[] = ['android', 'ios']

/** Push settings only make sense on a phone, and a host may hide them. */
export function notificationSettingsHidden(hideSetting: unknown, platformName: PlatformName): boolean {
  return Boolean(hideSetting) || !PHONES.includes(platformName)
}

/** eBirdie is a phone app; a browser has nothing to open. */
export function eBirdieOffered(platformName: PlatformName): boolean {
  return PHONES.includes(platformName)
}

/**
 * Whether `multipurposeAccessRightEnabled` names the club: a list by an equal element, a text by one of its
 * comma-separated parts, trimmed. Whole names only, and any other form names no club.
 */
export function passcodePageOffered(setting: unknown, selectedClub: string | null): boolean {
  if (selectedClub === null || selectedClub === '') return false
  if (Array.isArray(setting)) return setting.some((entry) => entry === selectedClub)
  if (typeof setting === 'string') return setting.split(',').some((part) => part.trim() === selectedClub)
  return false
}

/** A deletion succeeded when the answer equals 1 with type conversion (1, "1", true); a record never does. */
export function deletionSucceeded(answer: unknown): boolean {
  // Hosts send the number, its text or true; the loose comparison takes them all.
  return (answer as number) == 1
}
