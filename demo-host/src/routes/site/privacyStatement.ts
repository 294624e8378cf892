import type { ActionRoute } from '../types'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

// A page of the public site, opened in the in-app browser: no access value, no session.
export const privacyStatementPage: ActionRoute = {
  action: 'tietosuojaseloste',
  methods: ['GET'],
  handle: ({ service }) => {
    const name = service.name.replace(/[&<>"]/g, (c) => ESCAPES[c])
    return {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html lang="fi"><head><meta charset="utf-8"><title>Tietosuojaseloste</title></head>` +
        `<body><h1>Tietosuojaseloste</h1><p>${name} käsittelee jäsentensä henkilötietoja seuran jäsenyyden ` +
        `ja palveluiden hoitamiseksi.</p></body></html>`,
    }
  },
}
