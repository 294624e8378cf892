import { platform } from '@/platform'
import { wait } from '@/core/helpers/wait'

// Read once, when the module loads: the checks of this run follow one platform.
const device = platform.name

/** Eleven answers of the device diagnostics, read together; a failed query leaves its field empty. */
export interface DiagnosticsSnapshot {
  isLocationAvailable?: unknown
  isBluetoothAvailable?: unknown
  isLocationEnabled?: unknown
  isLocationAuthorized?: unknown
  getLocationAuthorizationStatus?: unknown
  getBluetoothState?: unknown
  isGpsLocationAvailable?: unknown
  isGpsLocationEnabled?: unknown
  getLocationMode?: unknown
  isBluetoothEnabled?: unknown
  hasBluetoothLESupport?: unknown
}

type Query = keyof DiagnosticsSnapshot

const SHARED: Query[] = [
  'isLocationAvailable',
  'isBluetoothAvailable',
  'isLocationEnabled',
  'isLocationAuthorized',
  'getLocationAuthorizationStatus',
  'getBluetoothState',
]
// Asked on Android only; on iOS the port rejects them, so they answer false at once there.
const ANDROID_ONLY: Query[] = [
  'isGpsLocationAvailable',
  'isGpsLocationEnabled',
  'getLocationMode',
  'isBluetoothEnabled',
  'hasBluetoothLESupport',
]

const POWERED_ON = 'powered_on'

/** The answer, or the error value it rejected with; a query that throws outright leaves the field empty. */
function ask(query: Query): Promise<unknown> {
  const diagnostics = platform.diagnostics as unknown as Record<Query, () => Promise<unknown>>
  let pending: Promise<unknown>
  try {
    pending = Promise.resolve(diagnostics[query]())
  } catch {
    return Promise.resolve(undefined)
  }
  return pending.then(
    (answer) => answer,
    (error: unknown) => error,
  )
}

/** Runs the eleven diagnostics queries together and resolves when all have answered. */
export async function readDiagnosticsSnapshot(): Promise<DiagnosticsSnapshot> {
  const ios = device === 'ios'
  const queries = ios ? SHARED : [...SHARED, ...ANDROID_ONLY]
  const answers = await Promise.all(queries.map((query) => ask(query)))
  const snapshot: DiagnosticsSnapshot = {}
  queries.forEach((query, index) => {
    if (answers[index] !== undefined) snapshot[query] = answers[index]
  })
  if (ios) {
    snapshot.isGpsLocationAvailable = snapshot.isLocationAvailable
    snapshot.isGpsLocationEnabled = snapshot.isLocationEnabled
    snapshot.getLocationMode = false
    snapshot.isBluetoothEnabled = String(snapshot.getBluetoothState).toLowerCase() === POWERED_ON
    snapshot.hasBluetoothLESupport = true
  }
  return snapshot
}

/** The Bluetooth state read again after `ms` milliseconds. */
export async function rereadBluetoothState(ms: number): Promise<unknown> {
  await wait(ms)
  return platform.diagnostics.getBluetoothState()
}
