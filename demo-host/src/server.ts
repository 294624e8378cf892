/*
 * Runs three HTTP servers in one process: the hosts with their control API, the content service
 * and the payment provider's pages. On the first two, `serve` turns a request into a `Resolved`
 * without answering it, and `answerHostRequest` then logs it, checks the access value, applies an
 * armed failure and calls the handler, in that order. Control requests and provider pages bypass
 * that chain. The servers share one `DataStore`, so a change made through one is seen by the
 * others. Ports are bound before the store is built, because the seed texts need the final
 * origins.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { DEMO_CONTENT_PORT, DEMO_HOST_PORT } from '../../src/config/demoDefaults'
import { CONTROL_PREFIX, handleControl } from './control'
import { DataStore, type ServiceState } from './dataStore'
import { FailureBook, MALFORMED_BODY, type ArmedFailure } from './failures'
import { CONTENT_SERVICE, DEMO_HOSTS } from './hosts'
import { parseQuery, type Query } from './query'
import { RequestLog, type InterfaceName, type LoggedRequest } from './requestLog'
import { ajaxRoutes } from './routes/ajax'
import { contentRoutes } from './routes/content'
import { locationNewsRoutes } from './routes/news'
import { findActionRoute, findFlagRoute, findPathRoute } from './routes/match'
import { restRoutes } from './routes/rest'
import { answerProvider } from './routes/provider/paymentPage'
import { shopActions, shopRoutes } from './routes/shop'
import { adminPages, sitePages, siteRoutes } from './routes/site'
import type { FlagRoute, Handler, PathRoute } from './routes/types'
import { BodyTooLarge, corsHeaders, parseBody, preflightHeaders, readBody, send, type Outgoing } from './wire'

/** The app's origins in `npm run dev` (5173) and `vite preview` (4173). */
export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
]

/**
 * Used both for binding and for the origins built from it, so the two have to change together.
 */
const LOOPBACK = '127.0.0.1'
const REST_PREFIX = 'api/1.0'

export interface DemoHostOptions {
  /** Main port (hosts and control API); 0 picks a free one. Default 4700. */
  port?: number
  /** Content service port; 0 picks a free one. Default 4701. */
  contentPort?: number
  /** The payment provider's stand-in; 0 (the default) picks a free one. */
  providerPort?: number
  /** Origins whose requests get CORS answers. */
  appOrigins?: string[]
  /** Where the one line per request goes; false for none. Default console.log. */
  log?: ((line: string) => void) | false
  /** Folder holding one seed folder per host and "content"; default demo-host/seeds. */
  seedRoot?: string
}

/**
 * The origins carry the ports really bound, which differ from the options when a port was given as
 * 0.
 */
export interface DemoHost {
  origin: string
  contentOrigin: string
  /** The payment provider's stand-in, outside every host. */
  providerOrigin: string
  /** The live data, for tests that need a state the seeds do not hold (such as an issued token). */
  store: DataStore
  /**
   * Resolves once all three servers have closed; requests held by an armed delay are woken first.
   */
  close(): Promise<void>
}

/** Where a request went, worked out from its path and query before anything is answered. */
interface Resolved {
  /**
   * Null here or in `iface` means the request belongs to no interface: it is logged and answered
   * with `miss`, with no access check and no armed failure.
   */
  service: ServiceState | null
  host: string | null
  iface: InterfaceName | null
  route: string | null
  /**
   * True makes anything but a valid `appauth` end in 403, even when no handler was found.
   */
  checksAppauth: boolean
  /** The route lets a request without `appauth` through. */
  appauthOptional?: boolean
  /**
   * Null when no route fits; `miss` is then the answer, but only after the access check and the
   * armed failures have had their turn.
   */
  handler: { handle: Handler; params: Record<string, string> } | null
  miss: Outgoing
}

const NOT_FOUND: Outgoing = { status: 404, body: { success: false, error: 'not found' } }
const UNKNOWN_REQUEST: Outgoing = { status: 404, body: { success: false, error: 'unknown request' } }
const WRONG_METHOD: Outgoing = { status: 405, body: { success: false, error: 'method not allowed' } }
/** The answer to a missing or wrong `appauth`. */
export const APPAUTH_REFUSAL: Outgoing = { status: 403, body: { success: false, error: 'appauth' } }

// Unknown ajax requests are named by their keys, so the log still tells them apart.
function queryKeys(query: Query): string {
  // With "?getNews&appauth=x&nocache=5" the name is "getNews"; two remaining keys are joined as
  // "a&b".
  return Object.keys(query)
    .filter((key) => key !== 'appauth' && key !== 'nocache')
    .join('&')
}

/**
 * Gives only the fields that depend on the route; the caller spreads them over its service, host
 * and interface.
 */
function byFlag(
  routes: FlagRoute[],
  method: string,
  query: Query,
): Pick<Resolved, 'route' | 'handler' | 'miss' | 'appauthOptional'> {
  // A wrong method and an unknown flag are not told apart here: both end in the 404 of
  // `UNKNOWN_REQUEST`.
  const found = findFlagRoute(routes, method, query)
  if (found)
    return {
      route: found.flag,
      handler: { handle: found.handle, params: {} },
      miss: UNKNOWN_REQUEST,
      appauthOptional: found.appauthOptional === true,
    }
  return { route: queryKeys(query), handler: null, miss: UNKNOWN_REQUEST }
}

function byPath(
  routes: PathRoute[],
  method: string,
  path: string,
): Pick<Resolved, 'route' | 'handler' | 'miss'> {
  // The lookup has three outcomes: a match carrying `route`, a truthy result without it, which is
  // answered as a wrong method (405), and nothing, which gives 404.
  const found = findPathRoute(routes, method, path)
  if (found && 'route' in found)
    return {
      route: path,
      handler: { handle: found.route.handle, params: found.params },
      miss: UNKNOWN_REQUEST,
    }
  return { route: path, handler: null, miss: found ? WRONG_METHOD : UNKNOWN_REQUEST }
}

/**
 * Splits "/club//api/1.0/benefit/5" into the host name "club" and the rest "api/1.0/benefit/5",
 * then tries the interfaces in turn. The first branch that fits wins, so the order matters where
 * two accept the same path, as with the shop.
 */
function resolveHostRequest(store: DataStore, method: string, pathname: string, query: Query): Resolved {
  // The app sometimes joins "<restUrl>" and "/path", so runs of slashes count as one.
  const [, hostName = '', ...rest] = pathname.replace(/\/{2,}/g, '/').split('/')
  const service = store.host(hostName) ?? null
  const nowhere: Resolved = {
    service: null,
    host: null,
    iface: null,
    route: null,
    checksAppauth: false,
    handler: null,
    miss: NOT_FOUND,
  }
  // An unknown host name leaves `host` null as well, so the log entry shows that no host was
  // recognised.
  if (!service) return nowhere
  const below = rest.join('/')
  const base = { service, host: service.name }
  if (below === 'ajax' || below === 'ajax/') {
    return { ...base, iface: 'ajax', checksAppauth: true, ...byFlag(ajaxRoutes, method, query) }
  }
  if (below === REST_PREFIX || below.startsWith(`${REST_PREFIX}/`)) {
    // The extra 1 skips the slash: "api/1.0/benefit/5" becomes "benefit/5", and the bare prefix
    // becomes ''.
    return {
      ...base,
      iface: 'rest',
      checksAppauth: false,
      ...byPath(restRoutes, method, below.slice(REST_PREFIX.length + 1)),
    }
  }
  if (below.startsWith('site/') && below !== 'site/') {
    // A page of the public site ("<baseUrl>/<page>"), opened without the access value.
    const page = below.slice('site/'.length).replace(/\/$/, '')
    // The page name plays the part of the action, so the page "tietosuojaseloste" is found by its
    // `action` field. One trailing slash is dropped before the lookup.
    const found = findActionRoute(sitePages, method, page)
    return {
      ...base,
      iface: 'site',
      checksAppauth: false,
      route: page,
      handler: found ? { handle: found.handle, params: {} } : null,
      miss: UNKNOWN_REQUEST,
    }
  }
  if (below === 'site' || below === 'site/') {
    const action = typeof query.action === 'string' ? query.action : ''
    // An unknown action leaves `appauthOptional` false, so without the access value it is refused
    // with 403 and only with a valid one does it reach the 404.
    const found = findActionRoute(siteRoutes, method, action)
    return {
      ...base,
      iface: 'site',
      checksAppauth: true,
      appauthOptional: found?.appauthOptional === true,
      route: action,
      handler: found ? { handle: found.handle, params: {} } : null,
      miss: UNKNOWN_REQUEST,
    }
  }
  if (below === 'admin' || below === 'admin/') {
    // The back office's pages, logged as the public site's.
    const action = typeof query.action === 'string' ? query.action : ''
    // The "admin:" put before the route below keeps these apart from site actions, as both are
    // logged under the interface "site".
    const found = findActionRoute(adminPages, method, action)
    return {
      ...base,
      iface: 'site',
      checksAppauth: false,
      route: `admin:${action}`,
      handler: found ? { handle: found.handle, params: {} } : null,
      miss: UNKNOWN_REQUEST,
    }
  }
  // A gym location's own news source: outside every address of the host record, so no session header
  // goes there; it still checks the host's access value.
  const news = /^news\/([^/]+)\/?$/.exec(below)
  if (news) {
    // The feed name in the path does not choose the route; the query flag does. The name only
    // reaches the handler as `params.feed`, decoded, so "news/a%20b" gives "a b".
    const found = byFlag(locationNewsRoutes, method, query)
    const handler = found.handler ? { ...found.handler, params: { feed: decodeURIComponent(news[1]) } } : null
    // `handler` has to come after `...found`, or the spread would put back the one with empty
    // params.
    return { ...base, iface: 'news', checksAppauth: true, ...found, handler }
  }
  // Has to stand before the general shop branch, which also accepts "shop" and would treat the
  // operation as the front page, without an access check.
  if ((below === 'shop' || below === 'shop/') && typeof query.action === 'string') {
    // The shop's own operations carry the access value.
    const found = findActionRoute(shopActions, method, query.action)
    return {
      ...base,
      iface: 'shop',
      checksAppauth: true,
      route: query.action,
      handler: found ? { handle: found.handle, params: {} } : null,
      miss: UNKNOWN_REQUEST,
    }
  }
  if (below === 'shop' || below.startsWith('shop/')) {
    // Slicing by the length of "shop/" turns "shop/pd/5" into "pd/5" and both "shop" and "shop/"
    // into '', the path of the front page.
    return {
      ...base,
      iface: 'shop',
      checksAppauth: false,
      ...byPath(shopRoutes, method, below.slice('shop/'.length)),
    }
  }
  // The host was recognised but nothing lies at this address: its name is kept for the log, while
  // the null service makes the answer a plain 404.
  return { ...nowhere, host: service.name }
}

function resolveContentRequest(store: DataStore, method: string, query: Query): Resolved {
  // The path plays no part on the content port; the query flag alone picks the route.
  const service = store.content
  return {
    service,
    host: service.name,
    iface: 'content',
    checksAppauth: true,
    ...byFlag(contentRoutes, method, query),
  }
}

// The query as sent (order and valueless flags show), with the access value left out.
function queryTextOf(url: URL): string {
  // Only the value goes: "?a&appauth=x&b" becomes "a&appauth=&b", so the log still shows where the
  // parameter stood.
  return url.search.replace(/^\?/, '').replace(/(^|&)appauth=[^&]*/g, '$1appauth=')
}

/**
 * Without a service there is nothing to compare with, so any given value counts as wrong.
 */
function appauthOf(query: Query, service: ServiceState | null): LoggedRequest['appauth'] {
  const given = query.appauth
  if (given === undefined) return 'missing'
  return service !== null && given === service.appauth ? 'valid' : 'wrong'
}

function tokenText(header: string | undefined): string | null {
  // The scheme word is matched in any case and the token must be one word: "Token abc" gives
  // "abc", while "token a b" and a bare "abc" give null.
  const match = /^token\s+(\S+)\s*$/i.exec(header ?? '')
  return match ? match[1] : null
}

/** Whose token the header carries: a user of this host, else "<host>:<user>" of the host that issued it. */
function tokenOwner(
  header: string | undefined,
  service: ServiceState | null,
  store: DataStore,
): { here: string | null; logged: string | null } {
  const token = tokenText(header)
  if (!token || !service) return { here: null, logged: null }
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a token.
  if (Object.hasOwn(service.data.tokens, token)) {
    return { here: service.data.tokens[token], logged: service.data.tokens[token] }
  }
  // The golf clubs take the home host's token; the log says whose it is.
  for (const name of store.hostNames()) {
    const tokens = store.host(name)?.data.tokens ?? {}
    // `here` stays null, so the handler gets no `userName` for a token of another host; it still
    // receives the token text and can look up the owner itself.
    if (Object.hasOwn(tokens, token)) return { here: null, logged: `${name}:${tokens[token]}` }
  }
  return { here: null, logged: null }
}

function headerText(value: string | string[] | undefined): string | null {
  // Node types a header as possibly a list; the first value stands for all, and an empty list
  // counts as absent.
  if (Array.isArray(value)) return value[0] ?? null
  return value ?? null
}

/**
 * Null means the failure replaces no answer: the caller waits and then carries on to the handler.
 */
function failureAnswer(failure: ArmedFailure): Outgoing | null {
  switch (failure.mode) {
    case 'http':
      return { status: failure.status ?? 500, body: failure.body }
    case 'refusal':
      // A refusal differs from an HTTP failure in its status: it arrives as 200 and only the body
      // tells of it.
      return { status: 200, body: failure.body }
    case 'malformed':
      return { status: 200, body: MALFORMED_BODY, contentType: 'application/json; charset=utf-8' }
    case 'delay':
      return null
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Resolves with the port really bound, which matters when 0 was asked for. A taken port rejects
 * with a message naming the address and the server's role.
 */
function listen(server: Server, port: number, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          `demo host: cannot listen on ${LOOPBACK}:${port} for the ${what} (${error.code ?? error.message})`,
        ),
      )
    }
    server.once('error', onError)
    server.listen(port, LOOPBACK, () => {
      // Once listening, the handler is removed, since it could only reject a promise that is
      // already settled.
      server.off('error', onError)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve())
    // `close` alone waits for open connections to end, so a browser's kept-alive connection could
    // hold up the shutdown; cutting them lets the callback run.
    server.closeAllConnections()
  })
}

/** Starts the stand-in for the hosts' servers (main port) and the content service (content port), on loopback only. */
export async function startDemoHost(options: DemoHostOptions = {}): Promise<DemoHost> {
  const allowed = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS)
  const writeLine = options.log === false ? () => {} : (options.log ?? ((line: string) => console.log(line)))
  const requests = new RequestLog()
  const failures = new FailureBook()
  // One wake function per request now held by a delay, so that `close` can end the waits early.
  const sleepers = new Set<() => void>()

  const mainServer = createServer()
  const contentServer = createServer()
  const providerServer = createServer()
  const mainPort = await listen(mainServer, options.port ?? DEMO_HOST_PORT, 'hosts')
  let contentPort: number
  let providerPort: number
  try {
    contentPort = await listen(contentServer, options.contentPort ?? DEMO_CONTENT_PORT, 'content service')
  } catch (error) {
    // A failed start must release what was already bound, or the port would stay taken for the
    // next attempt. Each later step therefore closes one server more than the step before it.
    await closeServer(mainServer)
    throw error
  }
  try {
    providerPort = await listen(providerServer, options.providerPort ?? 0, 'payment provider')
  } catch (error) {
    await Promise.all([closeServer(mainServer), closeServer(contentServer)])
    throw error
  }
  const origin = `http://${LOOPBACK}:${mainPort}`
  const contentOrigin = `http://${LOOPBACK}:${contentPort}`
  const providerOrigin = `http://${LOOPBACK}:${providerPort}`
  let store: DataStore
  try {
    // Can throw, for instance on a seed file that is not valid JSON, so all three servers are
    // closed before the error goes on to the caller.
    store = new DataStore(DEMO_HOSTS, CONTENT_SERVICE, { origin, contentOrigin }, options.seedRoot)
  } catch (error) {
    await Promise.all([closeServer(mainServer), closeServer(contentServer), closeServer(providerServer)])
    throw error
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Run either by the timer or by `close`, whichever comes first. It clears the timer and
      // leaves the set, so no finished wait remains there.
      const wake = () => {
        clearTimeout(timer)
        sleepers.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      sleepers.add(wake)
    })
  }

  async function answerHostRequest(
    request: IncomingMessage,
    url: URL,
    query: Query,
    body: unknown,
    resolved: Resolved,
  ): Promise<Outgoing> {
    const method = request.method ?? 'GET'
    const appauth = appauthOf(query, resolved.service)
    // The log gets the query without the access value; the handler and the failure lookup still
    // get the full one.
    const { appauth: _secret, ...loggedQuery } = query
    const owner = tokenOwner(request.headers.authorization, resolved.service, store)
    // Logged before any check, so refused and unknown requests appear too. The entry is kept
    // because a failure's mode is written into it further down.
    const entry = requests.add({
      host: resolved.host,
      interface: resolved.iface,
      method,
      path: url.pathname,
      route: resolved.route,
      query: loggedQuery,
      queryText: queryTextOf(url),
      body,
      appauth,
      authorization: request.headers.authorization !== undefined,
      tokenOf: owner.logged,
      sessionType: request.headers['x-session-type'] !== undefined,
      cookies: request.headers.cookie !== undefined,
      failure: null,
    })
    if (!resolved.service || !resolved.iface) return resolved.miss
    // Only a missing value is forgiven; a wrong one is refused even on a route where `appauth` is
    // optional.
    const letThrough = appauth === 'missing' && resolved.appauthOptional === true
    if (resolved.checksAppauth && appauth !== 'valid' && !letThrough) return APPAUTH_REFUSAL

    // Asked only after the access check, so a request refused there never takes an armed failure.
    const failure = failures.take({
      host: resolved.host,
      interface: resolved.iface,
      method,
      route: resolved.route,
      query,
    })
    if (failure) {
      entry.failure = failure.mode
      const answer = failureAnswer(failure)
      if (answer) return answer
      // Only a delay gets here; without `ms` it waits 0 milliseconds, and the request then goes on
      // as usual.
      await sleep(failure.ms ?? 0)
    }
    // Comes after the failures, so one can be armed for a route that has no handler.
    if (!resolved.handler) return resolved.miss
    const answer = await resolved.handler.handle({
      service: resolved.service,
      store,
      method,
      query,
      body,
      params: resolved.handler.params,
      userName: owner.here,
      token: tokenText(request.headers.authorization),
      sessionType: headerText(request.headers['x-session-type']),
      origin,
      providerOrigin,
    })
    // A handler may leave out its status, as with a bare body; 200 is filled in.
    return { status: answer.status ?? 200, body: answer.body, contentType: answer.contentType, headers: answer.headers }
  }

  async function serve(
    side: 'main' | 'content',
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    const method = request.method ?? 'GET'
    // `request.url` holds just the path and query, so a base is needed to parse it. The main
    // origin serves for the content side too, as only the path and query are read from the result.
    const url = new URL(request.url ?? '/', origin)
    const query = parseQuery(url.searchParams)
    const cors = corsHeaders(request.headers.origin, allowed)
    let label = `${side === 'content' ? 'content ' : ''}${url.pathname}`
    let outgoing: Outgoing
    try {
      // Control paths count on the main port alone; on the content port the same path is an
      // ordinary content request.
      const isControl = side === 'main' && url.pathname.startsWith(CONTROL_PREFIX)
      // Preflights end here: their body is not read, no route is resolved and no entry goes into
      // the request log, only a line to the output.
      if (method === 'OPTIONS') {
        send(response, { status: 204 }, preflightHeaders(cors))
        writeLine(`demo-host OPTIONS ${label} 204`)
        return
      }
      const text = await readBody(request)
      if (isControl) {
        // Control bodies are JSON whatever type the caller declared (curl -d says form).
        outgoing = handleControl(method, url.pathname, query, parseBody(text, 'application/json'), {
          store,
          requests,
          failures,
          origin,
          contentOrigin,
          providerOrigin,
        })
      } else {
        const resolved =
          side === 'content'
            ? resolveContentRequest(store, method, query)
            : resolveHostRequest(store, method, url.pathname, query)
        // From here on the output line names the host, interface and route instead of the raw
        // path; a request that went nowhere keeps its path.
        if (resolved.iface) label = `${resolved.host} ${resolved.iface} ${resolved.route}`
        const body = parseBody(text, request.headers['content-type'])
        outgoing = await answerHostRequest(request, url, query, body, resolved)
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      // A body over the limit is the sender's error and gives 413; anything else thrown while
      // reading, resolving or handling becomes a 500 with its message, so one failing handler does
      // not stop the server.
      outgoing =
        error instanceof BodyTooLarge
          ? { status: 413, body: { success: false, error: message } }
          : { status: 500, body: { success: false, error: `demo host error: ${message}` } }
      writeLine(`demo-host ${method} ${label} failed: ${message}`)
    }
    // Error answers pass here too and carry the same CORS headers, without which the browser would
    // hide them from the app.
    send(response, outgoing, cors)
    writeLine(`demo-host ${method} ${label} ${outgoing.status}`)
  }

  // The provider's pages are opened by the member's browser, not by the app: no CORS, no request log.
  async function serveProvider(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET'
    const url = new URL(request.url ?? '/', providerOrigin)
    let outgoing: Outgoing
    try {
      const text = await readBody(request)
      // Gets the main origin besides the store, since the provider runs on a port of its own.
      outgoing = answerProvider(store, origin, method, url.pathname, parseBody(text, request.headers['content-type']))
    } catch (error) {
      outgoing = { status: 500, body: { success: false, error: `demo host error: ${errorText(error)}` } }
    }
    send(response, outgoing, {})
    // The piece after "/pay/" is left out of the output line: "/pay/abc/done" is written as
    // "/pay/…/done".
    writeLine(`demo-host provider ${method} ${url.pathname.replace(/\/pay\/[^/]+/, '/pay/…')} ${outgoing.status}`)
  }

  // Attached only now because the handlers use the store and the origins. `void` marks the
  // promises as deliberately not awaited.
  mainServer.on('request', (request, response) => void serve('main', request, response))
  providerServer.on('request', (request, response) => void serveProvider(request, response))
  contentServer.on('request', (request, response) => void serve('content', request, response))

  return {
    origin,
    contentOrigin,
    providerOrigin,
    store,
    async close() {
      // Loops over a copy, as each wake removes itself from the set. Without this step a long
      // delay would keep its timer running after the servers had closed.
      for (const wake of [...sleepers]) wake()
      await Promise.all([closeServer(mainServer), closeServer(contentServer), closeServer(providerServer)])
    },
  }
}
