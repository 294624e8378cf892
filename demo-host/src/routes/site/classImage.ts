import type { ActionRoute } from '../types'

// A class's header image on the public site: a small drawing, so the class page has a real image to show.
export const classImagePage: ActionRoute = {
  action: 'kuvat/tunti.svg',
  methods: ['GET'],
  handle: () => ({
    status: 200,
    contentType: 'image/svg+xml',
    body:
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">' +
      '<rect width="320" height="120" fill="#2f6f8f"/><circle cx="60" cy="60" r="34" fill="#f2c14e"/>' +
      '<rect x="120" y="44" width="160" height="32" rx="16" fill="#ffffff"/></svg>',
  }),
}
