/** Resolves after `ms` milliseconds; `wait(0)` lets the main thread go until the next task. */
export function wait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms))
}
