/*
 * Checks the host client's surroundings: which addresses count as the build's own hosts, how
 * request addresses are put together, and what a failed request rejects with. The first two parts
 * call plain functions. The last sends real requests to a small local server, started by the test
 * that needs it and closed afterwards, and looks closely at what an error would reveal when
 * logged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { appConfig } from '@/config/appConfig'
import { ajaxAddress, publicSiteAddress, restAddress } from '@/core/http/addresses'
import { isConfiguredHostAddress } from '@/core/http/hostClient'
import { HostRequestError, serverAnswerOr } from '@/core/http/hostError'

const host = appConfig.hosts[0]

describe('session headers go only to the build\'s own hosts', () => {
  // A match needs the same origin and a path below a configured one. Text that does not parse as
  // an address gives false instead of throwing.
  it.each([
    [`${host.ajaxUrl}?getsessiondata=1&appauth=x`, true],
    [`${host.restUrl}settings/`, true],
    [`${host.restUrl}/golf/player/`, true],
    [`${host.baseUrl}?action=getContent`, true],
    [`${host.ecomUrl}/order`, true],
    // Another port, another path or a look-alike prefix is not the host.
    [host.ajaxUrl.replace(/:\d+/, ':9999'), false],
    [`${new URL(host.ajaxUrl).origin}/other/ajax/`, false],
    [`${host.baseUrl}-evil/`, false],
    ['http://127.0.0.1:4701/article/5564', false],
    ['https://news.example.org/feed', false],
    ['not a url at all', false],
  ])('%s → %s', (address, expected) => {
    expect(isConfiguredHostAddress(address)).toBe(expected)
  })

  it('every host of the build counts, a golf club beside the selected one included', () => {
    // The club differs from the first host in its name, ajax and REST addresses. Passing the list
    // explicitly keeps the test independent of the hosts configured in the build.
    const club = { ...host, name: 'club', ajaxUrl: 'https://club.example.fi/ajax/', restUrl: 'https://club.example.fi/api/1.0/' }
    expect(isConfiguredHostAddress('https://club.example.fi/api/1.0/app/signon/consent', [host, club])).toBe(true)
    expect(isConfiguredHostAddress('https://club.example.fi/elsewhere', [host, club])).toBe(false)
  })
})

describe('address forms', () => {
  // The "&" in appauth shows that the value is encoded: left as it is, it would end the parameter
  // after 'A' and start another named 'B'.
  const demo = { ajaxUrl: 'https://h.fi/ajax/', restUrl: 'https://h.fi/api/1.0/', baseUrl: 'https://h.fi', appauth: 'A&B' }

  // The flags are already a finished query piece; encoding them would turn their "&" and "=" into
  // plain text.
  it('ajax: the fixed flags as they stand, then the encoded pairs, then appauth', () => {
    expect(ajaxAddress(demo, 'controller=ajax&openaccessdoor=1', { lang: 'fi-FI', q: 'a b' })).toBe(
      'https://h.fi/ajax/?controller=ajax&openaccessdoor=1&lang=fi-FI&q=a%20b&appauth=A%26B',
    )
    expect(ajaxAddress(demo, 'getsessiondata=1')).toBe('https://h.fi/ajax/?getsessiondata=1&appauth=A%26B')
  })

  it('REST and public site', () => {
    expect(restAddress(demo, 'settings/')).toBe('https://h.fi/api/1.0/settings/')
    // The base address has no closing slash here, so the query follows the host name directly.
    expect(publicSiteAddress(demo, 'getContent', { type: 'img', id: 5 })).toBe(
      'https://h.fi?action=getContent&type=img&id=5&appauth=A%26B',
    )
  })
})

describe('failures', () => {
  let server: http.Server | null = null
  // Waits until the server has closed before the next test. The variable is not cleared, but
  // closing a server that is already closed still runs the callback, so the hook does not hang.
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())))

  async function serve(handler: http.RequestListener): Promise<string> {
    server = http.createServer((req, res) => {
      // Lets a client that applies browser origin rules read answers from this other origin.
      res.setHeader('Access-Control-Allow-Origin', '*')
      handler(req, res)
    })
    // Port 0 makes the system choose a free port, which can be read from the server once it is
    // listening.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`
  }

  it('an HTTP error rejects with one loggable value: status and answer body, no query, no headers', async () => {
    const { http: client } = await import('@/core/http/hostClient')
    const origin = await serve((_req, res) => {
      res.writeHead(403, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ success: false, error: 'appauth' }))
    })
    // The catch turns the rejection into a value to inspect. If the request succeeded, the
    // instance check below would fail.
    const error = (await client.get(`${origin}/ajax/?getsessiondata=1&appauth=SECRET`, {
      headers: { Authorization: 'token TOKEN' },
    }).catch((e: unknown) => e)) as HostRequestError
    expect(error).toBeInstanceOf(HostRequestError)
    expect(error.status).toBe(403)
    expect(error.data).toEqual({ success: false, error: 'appauth' })
    expect(serverAnswerOr(error)).toEqual({ success: false, error: 'appauth' })
    // Message and stack are added by hand because JSON.stringify skips an error's own
    // non-enumerable properties.
    const logged = JSON.stringify(error) + error.message + String(error.stack)
    expect(logged).not.toContain('SECRET')
    expect(logged).not.toContain('TOKEN')
  })

  it('a transport failure has no status and the error itself is what callers reject with', async () => {
    const { http: client } = await import('@/core/http/hostClient')
    // Nothing is expected to listen on this port, so the connection fails before any answer
    // exists.
    const error = (await client.get('http://127.0.0.1:1/nothing?appauth=SECRET').catch((e: unknown) => e)) as HostRequestError
    expect(error).toBeInstanceOf(HostRequestError)
    expect(error.status).toBeUndefined()
    // With no answer body to hand out, the fallback is the error object itself; in the 403 case
    // above it was the parsed body.
    expect(serverAnswerOr(error)).toBe(error)
    expect(error.message).not.toContain('SECRET')
  })

  it('a cancelled request says so', async () => {
    const { http: client } = await import('@/core/http/hostClient')
    // The handler never answers, so the abort alone can settle the request.
    const origin = await serve(() => undefined)
    const controller = new AbortController()
    const pending = client.get(`${origin}/slow`, { signal: controller.signal })
    controller.abort()
    await expect(pending).rejects.toMatchObject({ cancelled: true })
  })
})
