import type { LocationPolygon } from '@/config/types'
import type { Position, RangedBeacon } from '@/platform'

/** A location's settings: check-in mode, its own news and shop sources, and its area. */
export interface LocationSettings {
  checkinOnly?: boolean
  checkinAlso?: boolean
  news?: { baseUrl: string }
  shop?: { ecomUrl: string }
  coordinates?: LocationPolygon
  [key: string]: unknown
}

export interface GymLocation {
  locationId: number
  locationName: string
  locationSettings: LocationSettings
  [key: string]: unknown
}

export interface ReaderBeacon {
  /** Null in the single entry of a reader without beacons. */
  beaconId: number | string | null
  beaconIdentifier: string
  beaconUUID: string
  beaconMajor: number
  beaconMinor: number
  /** Metres: a ranged beacon passes when its estimate is above 0 and at most this. */
  acceptedBeaconDistance: number
  [key: string]: unknown
}

export interface DoorReader {
  readerId: number | string
  locationId: number
  readerSettings?: { appVisible?: boolean; appOrder?: number }
  /** Keyed by locale tag ("fi-FI", "en-GB", "sv-SE"). */
  readerLang?: Record<string, { doorName: string }>
  beacons: ReaderBeacon[]
  [key: string]: unknown
}

export interface ReaderLocation {
  readerId: number | string
  locationSettings: { coordinates: LocationPolygon }
}

export interface AccessRightEntry {
  name: string
  productName?: string
  categoryId?: number | string
  usableQuantity?: number | string
  validFrom?: string
  validTo?: string
  orderId?: number | string
  locationId?: number | string
  /** "2": frozen because of unpaid invoices. */
  errorStatus?: string
  [key: string]: unknown
}

export interface RoleValidity {
  name: string
  validStartDate?: string
  validEndDate?: string
}

/** The host's door-and-location answer, kept as it came. */
export interface DoorAndLocationData {
  locations?: GymLocation[]
  readers?: DoorReader[]
  readerLocationData?: ReaderLocation[]
  validUntilArray?: Record<string, AccessRightEntry[]>
  roleValidity?: RoleValidity[]
  [key: string]: unknown
}

/** The last successful presence check. */
export interface LocationValidation {
  /** Whole Unix seconds. */
  timestamp: number | null
  cordinates: Position['coords'] | null
  /** The `beaconUUID` that passed; null when a position passed. */
  beacon: string | null
  locationId: number | null
}

/** A failed door-location search, counted by the fail-open rule. */
export interface DoorOpenFailure {
  timestamp: number
  locationId: number | null
}

export type { Position, RangedBeacon }
