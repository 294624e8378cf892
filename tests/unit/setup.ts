// Shared set-up for unit tests.
import { vi } from 'vitest'

// Under a loaded machine (two test runs side by side) a second is short for a screen's waits: a wait
// without a time-out of its own gets five seconds.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor

// jsdom has no matchMedia; Ionic's overlays ask it for the reduced-motion and dark-mode queries.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList
}


// jsdom does not scroll and has no intersection observer; the kit's scrollable segment and calendar use both.
if (typeof window !== 'undefined') {
  Element.prototype.scrollTo ??= function scrollTo() {}
  window.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return []
    }
  } as unknown as typeof IntersectionObserver
}

// Components and the sanitiser that the app fetches on first use are fetched before the tests run, so a
// test sees what the app shows once they have arrived (their own tests cover the wait).
if (typeof window !== 'undefined') {
  const [{ preloadDeferredKit }, { loadSanitizer }] = await Promise.all([
    import('@/core/ui/deferredKit'),
    import('@/core/helpers/sanitizeHtml'),
  ])
  await Promise.all([preloadDeferredKit(), loadSanitizer()])
}
export {}
