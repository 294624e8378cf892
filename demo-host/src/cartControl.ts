import type { DataStore } from './dataStore'
import { findMember, memberKey } from './members'
import { emptyCart, type Cart } from './routes/rest/carts'
import type { Outgoing } from './wire'

const ROW_FIELDS = ['productId', 'name', 'variantName', 'quantity', 'price', 'type', 'dateCreated'] as const

// Ids the seeds do not use; counted on across resets so an old id never names a new row.
let nextCartId = 68000
let nextCartProductId = 740000

function localDateTime(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

function refusal(status: number, error: string): Outgoing {
  return { status, body: { success: false, error } }
}

/**
 * `POST /__demo/cart` { host, member, rows, orderId? }: the member's cart at that host becomes the given
 * rows (their `dateCreated` now unless given), without the codes applied before. The member is a user name
 * of any host (its home host is the first that has it) or "<home host>:<user name>".
 */
export function replaceCart(body: unknown, store: DataStore): Outgoing {
  const fields = (body ?? {}) as { host?: unknown; member?: unknown; rows?: unknown; orderId?: unknown }
  const service = typeof fields.host === 'string' ? store.host(fields.host) : undefined
  if (!service) return refusal(404, `no host ${String(fields.host)}`)
  if (typeof fields.member !== 'string') return refusal(400, 'member must be a user name')
  const [named, user] = fields.member.includes(':') ? fields.member.split(':', 2) : [null, fields.member]
  const home = (named === null ? store.hostNames() : [named])
    .map((name) => store.host(name))
    .find((candidate) => candidate && findMember(candidate, user))
  const member = home && findMember(home, user)
  if (!home || !member) return refusal(404, `no member ${fields.member}`)
  if (!Array.isArray(fields.rows)) return refusal(400, 'rows must be a list')
  if (
    fields.orderId !== undefined &&
    typeof fields.orderId !== 'number' &&
    typeof fields.orderId !== 'string'
  ) {
    return refusal(400, 'orderId must be a number or a text')
  }

  const cartId = (nextCartId += 1)
  const now = localDateTime(new Date())
  const rows = fields.rows.map((given) => {
    const source = (given ?? {}) as Record<string, unknown>
    const row: Cart['rows'][number] = { cartProductId: (nextCartProductId += 1), cartId }
    for (const field of ROW_FIELDS) if (source[field] !== undefined) row[field] = source[field]
    row.dateCreated ??= now
    return row
  })
  const data = service.data as { carts?: Record<string, Cart> }
  data.carts ??= {}
  const cart = (data.carts[memberKey({ host: home.name, member })] ??= { rows: [] })
  emptyCart(cart)
  cart.rows = rows
  if (fields.orderId !== undefined) cart.orderId = fields.orderId as number | string
  return {
    status: 200,
    body: { success: true, cartId, cartProductIds: rows.map((row) => row.cartProductId) },
  }
}
