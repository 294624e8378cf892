import { benefitImageKnown } from '../rest/benefits'
import { productImageKnown } from '../rest/reservations/productList'
import type { ActionRoute } from '../types'

// "?action=getContent&type=img&id=<imageId>": a benefit's or a reservation product's image. The app asks for it without the access
// value, as an image address, so this one action lets a request without `appauth` through.
export const contentImage: ActionRoute = {
  action: 'getContent',
  methods: ['GET'],
  appauthOptional: true,
  handle: ({ service, query }) => {
    const id = typeof query.id === 'string' ? query.id : ''
    if (query.type !== 'img' || !(benefitImageKnown(service.data, id) || productImageKnown(service, id))) {
      return { status: 404, body: { success: false, error: 'no such image' } }
    }
    return {
      status: 200,
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
        '<rect width="320" height="180" fill="#7a5b6b"/><circle cx="160" cy="90" r="48" fill="#f2c14e"/>' +
        `<text x="160" y="100" font-family="sans-serif" font-size="28" fill="#ffffff" text-anchor="middle">${id.replace(/\D/g, '')}</text></svg>`,
    }
  },
}
