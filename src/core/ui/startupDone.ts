import type { AppI18n } from '@/core/i18n/createI18nInstance'

// The start-up hands its promise over once (main.ts); components wait here without importing the entry.
let handOver: ((started: Promise<AppI18n>) => void) | null = null
const done = new Promise<AppI18n>((resolve) => {
  handOver = resolve
})
// A failed start-up is reported by the start-up itself; waiting callers see the rejection.
done.catch(() => undefined)

/** Called once with the start-up's promise; later calls change nothing. */
export function markStartupDone(started: Promise<AppI18n>): void {
  if (!handOver) return
  const resolve = handOver
  handOver = null
  resolve(started)
}

/** Resolves with the translation instance once the app is started and mounted. */
export function whenStartupDone(): Promise<AppI18n> {
  return done
}
