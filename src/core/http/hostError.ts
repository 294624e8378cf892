/**
 * The one failure value of the host client. It holds what can be logged whole: the method, the
 * address without its query (the query carries `appauth`), the HTTP status and the server's answer
 * body. It never holds request headers or the request body.
 */
export class HostRequestError extends Error {
  readonly status?: number
  readonly data?: unknown
  readonly method: string
  readonly address: string
  readonly cancelled: boolean

  constructor(init: { message: string; method: string; address: string; status?: number; data?: unknown; cancelled?: boolean }) {
    super(init.message)
    this.name = 'HostRequestError'
    this.method = init.method
    this.address = init.address
    this.status = init.status
    this.data = init.data
    this.cancelled = init.cancelled ?? false
  }

  toJSON() {
    return { name: this.name, message: this.message, method: this.method, address: this.address, status: this.status, data: this.data }
  }
}

/** Strips the query and fragment of an address, so that `appauth` and tokens in it never reach a log. */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

export function isHostRequestError(value: unknown): value is HostRequestError {
  return value instanceof HostRequestError
}

/** What store actions reject with: the server's error answer when there is one, else the error. */
export function serverAnswerOr(error: unknown): unknown {
  if (isHostRequestError(error) && error.data !== undefined && error.data !== null && error.data !== '') return error.data
  return error
}
