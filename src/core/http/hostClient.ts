import type { AxiosInstance, AxiosRequestConfig, AxiosStatic, Method } from 'axios'
import { appConfig } from '@/config/appConfig'
import { lazy } from '@/core/helpers/lazy'
import type { HostRecord } from '@/config/types'
import { HostRequestError, addressWithoutQuery } from './hostError'

/** What a request resolves with: the HTTP status and the parsed body. */
export interface HostAnswer<T = unknown> {
  status: number
  data: T
}

export interface RequestOptions {
  /** Send cookies with the request (the shop and golf clients' REST calls). Off by default. */
  withCredentials?: boolean
  /** Extra headers for this request only; session headers among them obey the host rule too. */
  headers?: Record<string, string>
  signal?: AbortSignal
  timeout?: number
}

const SESSION_HEADERS = ['authorization', 'x-session-type']

// Session headers live here rather than in axios' defaults, so that they can be given only to
// addresses of the build's own hosts.
const sessionHeaders: Record<string, string> = {}

// The HTTP library is fetched with the first request, so the first screen's script does not carry it.
const client = lazy(async (): Promise<{ axios: AxiosStatic; instance: AxiosInstance }> => {
  const axios = (await import('axios')).default
  const instance = axios.create({
    headers: { Accept: 'application/json, text/plain, */*' },
    withCredentials: false,
  })
  return { axios, instance }
})

function hostAddressPrefixes(hosts: HostRecord[]): string[] {
  const prefixes: string[] = []
  for (const host of hosts) {
    for (const field of ['ajaxUrl', 'restUrl', 'baseUrl', 'ecomUrl', 'adminUrl'] as const) {
      const value = host[field]
      if (typeof value === 'string' && value !== '') prefixes.push(value)
    }
  }
  return prefixes
}

function sameOriginAndUnder(url: URL, prefix: string): boolean {
  let base: URL
  try {
    base = new URL(prefix)
  } catch {
    return false
  }
  if (url.origin !== base.origin) return false
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`
  return path.startsWith(basePath)
}

/** Whether an address belongs to one of the build's configured hosts (selected, active or golf clubs). */
export function isConfiguredHostAddress(address: string, hosts: HostRecord[] = appConfig.hosts): boolean {
  let url: URL
  try {
    url = new URL(address, typeof window !== 'undefined' ? window.location.href : undefined)
  } catch {
    return false
  }
  return hostAddressPrefixes(hosts).some((prefix) => sameOriginAndUnder(url, prefix))
}

/** Sets a default header (`Authorization`, `x-session-type`) for every later request to a configured host. */
export function setDefaultHeader(name: string, value: string): void {
  sessionHeaders[name] = value
}

export function removeDefaultHeader(name: string): void {
  delete sessionHeaders[name]
}

export function getDefaultHeader(name: string): string | undefined {
  return sessionHeaders[name]
}

function headersFor(address: string, extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = { ...sessionHeaders, ...(extra ?? {}) }
  if (!isConfiguredHostAddress(address)) {
    for (const name of Object.keys(headers)) {
      if (SESSION_HEADERS.includes(name.toLowerCase())) delete headers[name]
    }
  }
  return headers
}

function toError(axios: AxiosStatic, error: unknown, method: string, address: string): HostRequestError {
  const where = `${method} ${addressWithoutQuery(address)}`
  if (axios.isCancel(error)) {
    return new HostRequestError({
      message: `${where} was cancelled`,
      method,
      address: addressWithoutQuery(address),
      cancelled: true,
    })
  }
  if (axios.isAxiosError(error) && error.response) {
    return new HostRequestError({
      message: `${where} failed with HTTP ${error.response.status}`,
      method,
      address: addressWithoutQuery(address),
      status: error.response.status,
      data: error.response.data,
    })
  }
  const reason = axios.isAxiosError(error)
    ? (error.code ?? 'network error')
    : error instanceof Error
      ? error.message
      : 'unknown error'
  return new HostRequestError({
    message: `${where} failed: ${reason}`,
    method,
    address: addressWithoutQuery(address),
  })
}

async function request<T>(
  method: Method,
  address: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<HostAnswer<T>> {
  const upper = method.toUpperCase()
  const config: AxiosRequestConfig = {
    method,
    url: address,
    data: body,
    headers: headersFor(address, options.headers),
    withCredentials: options.withCredentials ?? false,
    signal: options.signal,
    timeout: options.timeout,
  }
  let library: Awaited<ReturnType<typeof client>>
  try {
    library = await client()
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new HostRequestError({
      message: `${upper} ${addressWithoutQuery(address)} failed: ${reason}`,
      method: upper,
      address: addressWithoutQuery(address),
    })
  }
  try {
    const response = await library.instance.request<T>(config)
    return { status: response.status, data: response.data }
  } catch (error) {
    throw toError(library.axios, error, upper, address)
  }
}

/** The app's one HTTP client (`$_http`). */
export const http = {
  get: <T = unknown>(address: string, options?: RequestOptions) =>
    request<T>('get', address, undefined, options),
  delete: <T = unknown>(address: string, options?: RequestOptions) =>
    request<T>('delete', address, undefined, options),
  post: <T = unknown>(address: string, body?: unknown, options?: RequestOptions) =>
    request<T>('post', address, body, options),
  put: <T = unknown>(address: string, body?: unknown, options?: RequestOptions) =>
    request<T>('put', address, body, options),
}

export type HttpClient = typeof http
