import QRCode from 'qrcode'
import { restSessionRefusal, sessionOf } from '../../members'
import { ok, type PathRoute } from '../types'

// The member's card code as a PNG data address; the host makes it, the app only shows it.
export const getQrCode: PathRoute = {
  method: 'GET',
  path: 'getqrcode/',
  handle: async (context) => {
    const session = sessionOf(context)
    if (session.state !== 'valid') return restSessionRefusal(session.state)
    const code = `${context.service.name.toUpperCase()}-${String(session.member.user.customerId ?? session.member.username)}`
    return ok({ success: true, data: await QRCode.toDataURL(code, { margin: 1, width: 240 }) })
  },
}
