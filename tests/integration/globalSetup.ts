import type { TestProject } from 'vitest/node'
import { DEFAULT_APP_ORIGINS, startDemoHost, type DemoHost } from '../../demo-host/src/server'

// jsdom's page origin: the app's client under test sends its requests from here.
const JSDOM_ORIGIN = 'http://localhost:3000'

// test.env reaches the test workers but not global set-up's process.env; the project config has it.
function portSetting(project: TestProject, name: string): number {
  const text = project.config.env?.[name] ?? process.env[name]
  const port = Number(text)
  if (!Number.isInteger(port) || port <= 0)
    throw new Error(`test demo host: ${name} is not set to a port (got "${text}")`)
  return port
}

let host: DemoHost | undefined

/** Starts one demo host for the whole test run, on the ports the config chose, and stops it afterwards. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = portSetting(project, 'DEMO_HOST_PORT')
  const contentPort = portSetting(project, 'DEMO_CONTENT_PORT')
  // A port that cannot be listened on stops the run; the demo host's error names it.
  host = await startDemoHost({
    port,
    contentPort,
    appOrigins: [...DEFAULT_APP_ORIGINS, JSDOM_ORIGIN],
    log: false,
  })
  return async () => {
    await host?.close()
    host = undefined
  }
}
