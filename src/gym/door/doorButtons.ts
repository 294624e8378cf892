import type { GymLocation } from '@/core/store/door'
import type { UserRecord } from '@/core/store/user/state'

export interface DoorButton {
  kind: 'admin' | 'checkin' | 'door'
  label: string
}

type Translate = (key: string, values?: Record<string, unknown>) => string

/**
 * The door buttons, in order: the admin opening for a door admin, the check-in where the location has one,
 * the door unless the location is check-in only. None without a location in the door data.
 */
export function doorButtons(input: {
  hasLocations: boolean
  user: UserRecord | null
  /** The selected location; none counts as neither check-in mode. */
  location: GymLocation | undefined
  doorCheckInText: unknown
  customText: unknown
  customName: unknown
  t: Translate
}): DoorButton[] {
  if (!input.hasLocations) return []
  const settings = input.location?.locationSettings
  const buttons: DoorButton[] = []
  if (input.user?.isAdmin && input.user.isAdmin.doorAccess === true) {
    buttons.push({ kind: 'admin', label: input.t('zivavUrucard.doorOpen.adminOpenDoor') })
  }
  if (settings?.checkinAlso === true || settings?.checkinOnly === true) {
    const key = input.doorCheckInText
    buttons.push({ kind: 'checkin', label: typeof key === 'string' && key !== '' ? input.t(key) : 'Check-In' })
  }
  if (settings?.checkinOnly !== true) {
    const suffix = typeof input.customText === 'string' && input.customText !== '' ? input.customText : 'openDoor'
    const msg = input.customName == null ? '' : String(input.customName)
    buttons.push({ kind: 'door', label: input.t(`zivavUrucard.doorOpen.${suffix}`, { msg }) })
  }
  return buttons
}
