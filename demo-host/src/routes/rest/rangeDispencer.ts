import { memberKey, restSessionRefusal, sessionAtAnyHost } from '../../members'
import { rangeDispencerOf, type RangeDispencerData, type RangeRight } from '../../rangeDispencer'
import { withReservationCookie } from './reservations/products'
import { ok, type Answer, type PathRoute, type RouteContext } from '../types'

/** Runs a handler for the member's right at this club; the member comes with the home host's token. */
function withRight(
  context: RouteContext,
  act: (data: RangeDispencerData, right: RangeRight | undefined) => Answer,
): Answer {
  const session = sessionAtAnyHost(context.store, context.token ?? null)
  if ('state' in session) return restSessionRefusal(session.state)
  const data = rangeDispencerOf(context.service)
  if (!data) return { status: 404, body: { success: false, error: 'unknown request' } }
  return withReservationCookie(context.service, act(data, data.rights[memberKey(session)]))
}

// A member without the right is refused; the quota is the uses left.
export const getRangeDispencerInit: PathRoute = {
  method: 'GET',
  path: 'iot/rangedispencer/init/',
  handle: (context) =>
    withRight(context, (data, right) =>
      right
        ? ok({
            success: true,
            productId: data.productId,
            devices: data.devices,
            accessControlQuantity: right.uses,
            accessControlId: right.accessControlId,
          })
        : ok({ success: false, error: 'No range-ball access right' }),
    ),
}

const refused = (...messages: string[]) =>
  ok({ success: false, errors: messages.map((message) => ({ message })) })

// A use takes one; the in-service device, an unknown device or right and an empty quota are refused.
export const getRangeDispencerUse: PathRoute = {
  method: 'GET',
  path: 'iot/rangedispencer/use/',
  handle: (context) =>
    withRight(context, (data, right) => {
      const deviceId = String(context.query.deviceid ?? '')
      if (!right || String(context.query.id ?? '') !== String(right.accessControlId)) {
        return refused('Tuntematon käyttöoikeus')
      }
      if (!data.devices.some((device) => device.deviceId === deviceId))
        return refused('Tuntematon automaatti')
      if (data.deviceInService && deviceId === data.inServiceDevice) return refused(...data.inServiceMessages)
      if (right.uses < 1) return refused('Käyttökerrat ovat loppuneet')
      right.uses -= 1
      return ok({ success: true })
    }),
}
