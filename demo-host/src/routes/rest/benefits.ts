import { restSessionRefusal, sessionOf, type SessionOf } from '../../members'
import { ok, type Answer, type PathRoute, type RouteContext } from '../types'

type Left = number | string

/** A member's benefit as seeded (`benefits.json` by user name): the row sent, what is left, a fixed refusal. */
interface SeededBenefit {
  /** Orders the member has left and stock left: a number, a numeric text or "no_limit". */
  availability: [Left, Left]
  /** A use is always refused with this `error.message`. */
  refusal?: string
  benefit: Record<string, unknown> & { productId: number | string; imageId?: unknown }
}

const NO_LIMIT = 'no_limit'

function seeded(context: RouteContext): Record<string, SeededBenefit[]> {
  return (context.service.data.benefits as Record<string, SeededBenefit[]> | undefined) ?? {}
}

function benefitsOf(context: RouteContext, session: SessionOf & { state: 'valid' }): SeededBenefit[] {
  return seeded(context)[session.member.username] ?? []
}

function left(value: Left): boolean {
  return value === NO_LIMIT || Number(value) > 0
}

function oneLess(value: Left): Left {
  return value === NO_LIMIT ? value : Number(value) - 1
}

/** Runs a handler for the member's benefit of the path, or answers the refusal of the session or the id. */
function withBenefit(handle: (entry: SeededBenefit) => Answer): PathRoute['handle'] {
  return (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const entry = benefitsOf(context, session).find((item) => String(item.benefit.productId) === context.params.productId)
    if (!entry) return { status: 404, body: { success: false, error: 'benefit not found' } }
    return handle(entry)
  }
}

// The member's benefits in the seed's order; a member without any gets an answer without rows.
export const getUserBenefits: PathRoute = {
  method: 'GET',
  path: 'benefits/user',
  handle: (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const list = benefitsOf(context, session)
    return ok(list.length > 0 ? { success: true, rows: list.map((entry) => entry.benefit) } : { success: true })
  },
}

export const getBenefitAvailability: PathRoute = {
  method: 'GET',
  path: 'benefit/:productId/availability',
  handle: withBenefit((entry) => ok({ success: true, rows: [...entry.availability] })),
}

// A use takes one order and one piece of stock until the next reset; the seeded refusals always refuse.
export const postUseBenefit: PathRoute = {
  method: 'POST',
  path: 'benefit/:productId/use',
  handle: withBenefit((entry) => {
    if (entry.refusal) return ok({ success: false, error: { message: entry.refusal } })
    const [orders, stock] = entry.availability
    if (!left(orders) || !left(stock)) return ok({ success: false, error: { message: 'Benefit not available' } })
    entry.availability = [oneLess(orders), oneLess(stock)]
    return ok({ success: true })
  }),
}

/** Whether a benefit of any member shows this image id. */
export function benefitImageKnown(data: Record<string, unknown>, imageId: string): boolean {
  const all = Object.values((data.benefits as Record<string, SeededBenefit[]> | undefined) ?? {}).flat()
  return imageId !== '' && all.some((entry) => String(entry.benefit.imageId ?? '') === imageId)
}
