import type { PortListener } from './types'

/** A small listener set for ports that raise their own events (web and simulated). */
export interface Emitter<T> {
  add(cb: (value: T) => void): PortListener
  emit(value: T): void
  clear(): void
  readonly size: number
}

export function createEmitter<T>(): Emitter<T> {
  const listeners = new Set<(value: T) => void>()
  return {
    add(cb) {
      // A wrapper per registration, so the same callback added twice is removed one at a time.
      const entry = (value: T) => cb(value)
      listeners.add(entry)
      return {
        async remove() {
          listeners.delete(entry)
        },
      }
    },
    emit(value) {
      // Copy first: a listener may remove itself while it runs.
      for (const entry of [...listeners]) {
        try {
          entry(value)
        } catch (error) {
          console.error('platform listener failed:', error)
        }
      }
    },
    clear() {
      listeners.clear()
    },
    get size() {
      return listeners.size
    },
  }
}
