import type { PathRoute, RouteContext } from '../types'

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`)
}

// What the app opens in its browser (the shop tiles, the booking tab): a plain page naming the shop.
function shopPage({ service, params }: RouteContext) {
  const name = params.page ? `${service.name} / ${params.page}` : service.name
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="fi"><head><meta charset="utf-8"><title>Verkkokauppa</title></head><body><h1>Verkkokauppa (demo): ${escape(name)}</h1></body></html>`,
  }
}

// A product's page ("<ecomUrl>/pd/<id>?date=YYYY-MM-DD"), which the administrators' lists link to.
function productPage({ service, params, query }: RouteContext) {
  const date = typeof query.date === 'string' ? query.date : ''
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="fi"><head><meta charset="utf-8"><title>Tuote</title></head><body><h1>Verkkokauppa (demo): ${escape(service.name)}</h1><p data-product="${escape(params.productId)}">Tuote ${escape(params.productId)}${date ? ` / ${escape(date)}` : ''}</p></body></html>`,
  }
}

/** The shop's front page, its named pages ("<ecomUrl>/itakeskus") and its product pages. */
export const shopPages: PathRoute[] = [
  { method: 'GET', path: '', handle: shopPage },
  { method: 'GET', path: 'pd/:productId', handle: productPage },
  { method: 'GET', path: ':page', handle: shopPage },
]
