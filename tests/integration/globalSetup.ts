import type { TestProject } from 'vitest/node'
import { DEFAULT_APP_ORIGINS, startDemoHost, type DemoHost } from '../../demo-host/src/server'

// jsdom's page origin: the app's client under test sends its requests from here.
const JSDOM_ORIGIN = 'http://localhost:3000'

// test.env reaches the test workers but not global set-up's process.env; the project config has it.
function portSetting(project: TestProject, name: string): number {
  const text = process.env[name] ?? project.config.env?.[name]
  const port = Number(text)
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`test demo host: ${name} is not set to a port (got "${text}")`)
  return port
}

let host: DemoHost | undefined

// Another test run on this machine may hold the ports already; its demo host serves this run too.
async function runningDemoHost(port: number, contentPort: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/__demo/health`)
    const health = (await response.json()) as { ok?: boolean; contentOrigin?: string }
    return health.ok === true && health.contentOrigin === `http://127.0.0.1:${contentPort}`
  } catch {
    return false
  }
}

/** Starts one demo host for the whole test run, on the test ports, and stops it afterwards. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = portSetting(project, 'DEMO_HOST_PORT')
  const contentPort = portSetting(project, 'DEMO_CONTENT_PORT')
  try {
    host = await startDemoHost({
      port,
      contentPort,
      appOrigins: [...DEFAULT_APP_ORIGINS, JSDOM_ORIGIN],
      log: false,
    })
  } catch (error) {
    if (!(await runningDemoHost(port, contentPort))) throw error
    console.warn(`test demo host: ports ${port}/${contentPort} are taken by a running demo host; using it`)
    return async () => {}
  }
  return async () => {
    await host?.close()
    host = undefined
  }
}
