import type { Position } from './types'

interface AnyPosition {
  coords: Position['coords']
  timestamp: number
}

/** A fix as plain data: the browser's and the plug-in's objects do not copy or serialise like records. */
export function plainPosition(position: AnyPosition): Position {
  const { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed } = position.coords
  return {
    coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, heading, speed },
    timestamp: position.timestamp,
  }
}
