// One clock for the whole app, so that tests and benchmarks can fix "now" in one place.
let source: () => number = () => Date.now()

/** Now in milliseconds since 1970, from the clock source (`Date.now` unless one was set). */
export function now(): number {
  return source()
}

/** Replaces the clock source; without one, `Date.now` again. */
export function setNow(next?: () => number): void {
  source = next ?? (() => Date.now())
}

/** Now in whole Unix seconds: the milliseconds divided by 1000, truncated. */
export function nowSeconds(): number {
  return Math.floor(now() / 1000)
}
