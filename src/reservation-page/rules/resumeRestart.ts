/** The resume bookkeeping of one run of the app. */
export interface ResumeMark {
  lastResumeCheckAt: number
}

/** Resumed on the plain product route after longer than this, the product page starts over. */
export const RESTART_AFTER_MS = 14_000_000

// The plain product route only: the embedded one ("products/<host>/reservation/") never starts over.
const PLAIN_PRODUCT_PATH = '/golf/products/reservation/'

export interface ResumeOptions {
  mark: ResumeMark
  now(): number
  currentPath(): string
  restart(): unknown
}

/**
 * What the app's resume does for the product page: on the plain product route it notes the time and,
 * when more than the restart time has passed since the last note, starts the page over; on any other
 * route nothing, and the last note stays.
 */
export function createResumeRunner(options: ResumeOptions): () => unknown {
  return () => {
    if (!options.currentPath().includes(PLAIN_PRODUCT_PATH)) return undefined
    const time = options.now()
    const due = time - options.mark.lastResumeCheckAt > RESTART_AFTER_MS
    options.mark.lastResumeCheckAt = time
    return due ? options.restart() : undefined
  }
}
