/** Loads something once on first use (plug-in modules of the phone path stay out of the first chunk). */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      pending = load().catch((error: unknown) => {
        // A failed load may be retried by the next call.
        pending = null
        throw error
      })
    }
    return pending
  }
}
