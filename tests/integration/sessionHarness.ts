import { vi } from 'vitest'
import type { Store } from 'vuex'
import type { HostRecord } from '@/config/types'
import { DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { removeDefaultHeader } from '@/core/http/hostClient'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { doorModule } from '@/core/store/door'
import type { RootState } from '@/core/store/rootState'
import { userModule } from '@/core/store/user'
import { gymCommonModule } from '@/gym/store/gym_common'
import { DEMO_HARJULA_APPAUTH } from '../../demo-host/src/hosts'
import type { LoggedRequest } from '../../demo-host/src/requestLog'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'
import { fakePlatform } from '../unit/fakes/fakePlatform'
import { env } from './sessionEnv'

// jsdom's page origin: the app's client sends its requests from here.
const JSDOM_ORIGIN = 'http://localhost:3000'

export const APP_ID = '7c7fdb29'
export const key = (name: string) => `${name}-${APP_ID}`

/** Seed members of the demo host (demo-host/seeds/*\/members.json). */
export const MEMBERS = {
  anna: { username: 'anna@example.org', password: 'Anna-Demo-2026' },
  aatu: { username: 'aatu@example.org', password: 'Aatu-Demo-2026' },
  ville: { username: 'ville@example.org', password: 'Ville-Demo-2026' },
  toinen: { username: 'toinen@example.org', password: 'Toinen-Demo-2026' },
  golfari: { username: 'golfari@example.org', password: 'Golfari-Demo-2026' },
} as const

export const PASSWORDS = Object.values(MEMBERS).map((member) => member.password)

function lumoraHost(origin: string): HostRecord {
  return {
    name: 'lumora',
    displayName: 'lumora',
    displayChainName: 'Lumora',
    className: 'lumora',
    ...demoHostUrls('lumora', origin),
    appauth: DEMO_LUMORA_APPAUTH,
    useRestLogin: false,
    useFitness: true,
  }
}

/** The second demo host: a golf club with REST log in and a session type. */
function harjulaHost(origin: string): HostRecord {
  return {
    name: 'harjula',
    displayName: 'harjula',
    displayChainName: 'Harjula Golf',
    className: 'harjula',
    ...demoHostUrls('harjula', origin),
    appauth: DEMO_HARJULA_APPAUTH,
    useRestLogin: true,
    sessionType: 'golfapp',
    golfClubId: 31,
  }
}

/** Starts a demo host of the suite's own on free ports and points the tests' configuration at it. */
export async function startSuiteDemoHost(): Promise<DemoHost> {
  const demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [JSDOM_ORIGIN], log: false })
  env.hosts.splice(0, env.hosts.length, lumoraHost(demo.origin), harjulaHost(demo.origin))
  return demo
}

export function hostOf(name: 'lumora' | 'harjula'): HostRecord {
  return env.hosts.find((host) => host.name === name) as HostRecord
}

/** A store as the core and gym plug-ins set it up, with a host selected (no settings load of its own). */
export function makeSessionStore(hostName: 'lumora' | 'harjula' = 'lumora'): Store<RootState> {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  store.registerModule('user', userModule)
  store.registerModule('door', doorModule)
  store.registerModule('gym_common', gymCommonModule)
  store.commit('common/mutateSelectedHost', hostName)
  return store
}

/** A fresh fake device layer for a test. */
export function freshPlatform(preferences: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  env.platform = fakePlatform('web', preferences, secrets)
  return env.platform
}

export function demoControl(demo: DemoHost) {
  async function call<T = unknown>(method: string, name: string, body?: unknown): Promise<T> {
    const response = await fetch(`${demo.origin}/__demo/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`demo control ${name}: HTTP ${response.status}`)
    return (await response.json()) as T
  }
  return {
    reset: () => call('POST', 'reset'),
    requests: () => call<LoggedRequest[]>('GET', 'requests'),
    fail: (rule: Record<string, unknown>) => call('POST', 'fail', rule),
    token: async (user: string, host = 'lumora') => (await call<{ token: string }>('POST', 'tokens', { user, host })).token,
    expire: (user: string, host = 'lumora') => call('POST', 'expire', { user, host }),
    settings: (settings: Record<string, unknown>, host = 'lumora') => call('POST', 'settings', { host, settings }),
  }
}

/** Every console line of a test, for the check that none carries a secret. */
export function captureConsole(): string[] {
  const lines: string[] = []
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '))
    })
  }
  return lines
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Headers and body classes that a test run leaves behind. */
export function clearSessionLeftovers(): void {
  removeDefaultHeader('Authorization')
  removeDefaultHeader('x-session-type')
  document.body.className = ''
}

export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
