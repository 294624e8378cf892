import type { IncomingMessage, ServerResponse } from 'node:http'

export const ALLOWED_METHODS = 'GET, POST, DELETE'
export const ALLOWED_HEADERS = 'Authorization, x-session-type, Content-Type'
const MAX_BODY_BYTES = 1024 * 1024

/** The app's exact origin when it is allowed, with credentials; `Vary` always, since the answer depends on it. */
export function corsHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): Record<string, string> {
  const headers: Record<string, string> = { Vary: 'Origin' }
  if (origin !== undefined && allowed.has(origin)) {
    headers['Access-Control-Allow-Origin'] = origin
    headers['Access-Control-Allow-Credentials'] = 'true'
  }
  return headers
}

export function preflightHeaders(cors: Record<string, string>): Record<string, string> {
  if (!('Access-Control-Allow-Origin' in cors)) return cors
  return {
    ...cors,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  }
}

export class BodyTooLarge extends Error {}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge(`request body over ${MAX_BODY_BYTES} bytes`))
        request.destroy()
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    request.on('error', reject)
  })
}

/** JSON or form bodies parsed; any other text kept as it came; an empty body is null. */
export function parseBody(text: string, contentType: string | undefined): unknown {
  if (text === '') return null
  const type = (contentType ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface Outgoing {
  status: number
  /** A text is sent as it stands; anything else as JSON; undefined or null sends no body. */
  body?: unknown
  contentType?: string
  /** Further headers of this answer. */
  headers?: Record<string, string>
}

export function send(response: ServerResponse, outgoing: Outgoing, headers: Record<string, string>): void {
  if (response.writableEnded || response.destroyed) return
  const allHeaders: Record<string, string> = { 'Cache-Control': 'no-store', ...headers, ...outgoing.headers }
  let payload = ''
  if (outgoing.body !== undefined && outgoing.body !== null) {
    if (typeof outgoing.body === 'string') {
      payload = outgoing.body
      allHeaders['Content-Type'] = outgoing.contentType ?? 'text/plain; charset=utf-8'
    } else {
      payload = JSON.stringify(outgoing.body)
      allHeaders['Content-Type'] = outgoing.contentType ?? 'application/json; charset=utf-8'
    }
  }
  response.writeHead(outgoing.status, allHeaders)
  response.end(payload)
}
