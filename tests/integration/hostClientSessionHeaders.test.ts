/*
 * Sends one request to the configured host and one to the content service through the shared HTTP
 * client, then reads the demo host's request log to see which of them carried the session header.
 * The marker travels as nocache in both requests and ties the log entries back to this run.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { appConfig } from '@/config/appConfig'
import { buildSettings } from '@/config/buildSettings'
import { ajaxAddress } from '@/core/http/addresses'
import { http, removeDefaultHeader, setDefaultHeader } from '@/core/http/hostClient'
import type { LoggedRequest } from '../../demo-host/src/requestLog'

// The shared demo host of the test run; the build settings point the app at it.
const controlApi = `${import.meta.env.VITE_DEMO_ORIGIN}/__demo/`

beforeEach(async () => {
  await fetch(`${controlApi}reset`, { method: 'POST' })
})
// The default header outlives a single request, so it is removed after the test whether the test
// passed or failed.
afterEach(() => removeDefaultHeader('Authorization'))

it('sends the session header to the configured host but not to the content service', async () => {
  // Other suites share this demo host, so the requests are found by a marker of their own.
  const marker = `session-${Date.now()}-${Math.random().toString(36).slice(2)}`
  setDefaultHeader('Authorization', 'token tok-anna')
  const host = appConfig.hosts[0]
  const content = buildSettings.content

  const settings = await http.get(
    ajaxAddress(host, 'getmobileappsettings=1', { appid: appConfig.appId, nocache: marker }),
  )
  const article = await http.get<{ items: unknown[] }>(
    `${content.url}?appmode=1&method=article&articleid=5564&nocache=${marker}&appauth=${content.appauth}`,
  )

  expect(settings.data).toHaveProperty('generalGymAppSettings')
  expect(article.data.items).toHaveLength(1)
  const log = (await (await fetch(`${controlApi}requests`)).json()) as LoggedRequest[]
  const ours = log.filter((entry) => entry.query.nocache === marker)
  // The order counts: the two requests were awaited one after the other, and the log must list
  // them that way. Authorization is compared as present or absent, not by its value.
  expect(
    ours.map(({ host, route, authorization, appauth }) => ({ host, route, authorization, appauth })),
  ).toEqual([
    { host: 'lumora', route: 'getmobileappsettings', authorization: true, appauth: 'valid' },
    { host: 'content', route: 'method=article', authorization: false, appauth: 'valid' },
  ])
})
