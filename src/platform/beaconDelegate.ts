import { markRaw } from 'vue'
import type { BeaconDelegate, RangingResult } from './types'

const internals = Symbol('beaconDelegateInternals')

interface DelegateInternals {
  emit(result: RangingResult): void
  /** Per-delegate slot for the implementation's own native object (the Cordova delegate on a phone). */
  native: { value: unknown }
}

type InternalDelegate = BeaconDelegate & { [internals]: DelegateInternals }

/**
 * A delegate whose subscribers get the ranging events handed to it.
 * Its methods are closures and it is marked raw, so it keeps working after the store has made it reactive.
 */
export function createBeaconDelegate(): BeaconDelegate {
  const subscribers = new Set<(result: RangingResult) => void>()
  const delegate: InternalDelegate = {
    onDidRangeBeaconsInRegion(cb) {
      const entry = (result: RangingResult) => cb(result)
      subscribers.add(entry)
      return () => {
        subscribers.delete(entry)
      }
    },
    [internals]: {
      emit(result) {
        for (const entry of [...subscribers]) {
          try {
            entry(result)
          } catch (error) {
            console.error('ranging subscriber failed:', error)
          }
        }
      },
      native: { value: null },
    },
  }
  return markRaw(delegate)
}

/** The internals of a delegate made by `createBeaconDelegate`; throws for any other object. */
export function delegateInternals(delegate: BeaconDelegate): DelegateInternals {
  const found = (delegate as Partial<InternalDelegate>)[internals]
  if (!found) {
    throw new TypeError('Not a beacon delegate of this platform')
  }
  return found
}
