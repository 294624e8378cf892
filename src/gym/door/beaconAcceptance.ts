import type { RangedBeacon, ReaderBeacon } from '@/core/store/door'

/** The judgement of one ranging event. */
export interface BeaconCheckResult {
  /** A beacon of the reader was recognised. */
  beaconFound: boolean
  /** It was close enough. */
  acceptedBeaconDistance: boolean
  beacon?: ReaderBeacon
}

/**
 * Judges a ranging event's beacons against the reader's: the first ranged beacon decides, matched by UUID
 * whatever the letter case (the first of the reader's beacons with that UUID). It passes when its distance
 * estimate is above 0 and at most the beacon's accepted distance. An empty list gives nothing.
 */
export function judgeRangedBeacons(
  ranged: RangedBeacon[] | null | undefined,
  beaconsInRanging: ReaderBeacon[] | null | undefined,
): BeaconCheckResult | undefined {
  if (!Array.isArray(ranged) || ranged.length === 0) return undefined
  const first = ranged[0]
  const uuid = String(first?.uuid ?? '').toLowerCase()
  const beacon = (beaconsInRanging ?? []).find((entry) => String(entry?.beaconUUID ?? '').toLowerCase() === uuid)
  if (!beacon || uuid === '') return { beaconFound: false, acceptedBeaconDistance: false }
  const accuracy = Number(first.accuracy)
  return {
    beaconFound: true,
    acceptedBeaconDistance: accuracy > 0 && accuracy <= Number(beacon.acceptedBeaconDistance),
    beacon,
  }
}

/** A recognised beacon that was too far away. */
export function beaconTooFar(result: BeaconCheckResult | null | undefined): boolean {
  return result?.beaconFound === true && !result.acceptedBeaconDistance
}
