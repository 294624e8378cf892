/*
 * Starts the demo host as a process: ports and app origins come from environment variables or
 * defaults, the resulting addresses are printed, and a signal closes the host before exit. A bad
 * port or failed start exits with code 1.
 */
import { DEMO_CONTENT_PORT, DEMO_HOST_PORT, demoHostUrls } from '../../src/config/demoDefaults'
import { DEFAULT_APP_ORIGINS, startDemoHost } from './server'

function portFrom(name: string, fallback: number): number {
  const text = process.env[name]
  // Blank text must be caught here: `Number('')` is 0, which would pass the check below as port 0,
  // a free port picked by the system.
  if (text === undefined || text.trim() === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`demo host: ${name} must be a port number, got "${text}"`)
    process.exit(1)
  }
  return port
}

function originsFrom(name: string, fallback: string[]): string[] {
  const text = process.env[name]
  if (text === undefined || text.trim() === '') return fallback
  // A value of only commas, such as ",", gives an empty list, not the fallback.
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
}

const appOrigins = originsFrom('DEMO_APP_ORIGINS', DEFAULT_APP_ORIGINS)

try {
  const host = await startDemoHost({
    port: portFrom('DEMO_HOST_PORT', DEMO_HOST_PORT),
    contentPort: portFrom('DEMO_CONTENT_PORT', DEMO_CONTENT_PORT),
    providerPort: portFrom('DEMO_PROVIDER_PORT', 0),
    appOrigins,
  })
  console.log(`demo host on ${host.origin} (control API ${host.origin}/__demo/)`)
  for (const name of host.store.hostNames()) {
    const urls = demoHostUrls(name, host.origin)
    console.log(
      `  ${name}: site ${urls.baseUrl}  ajax ${urls.ajaxUrl}  rest ${urls.restUrl}  shop ${urls.ecomUrl}`,
    )
  }
  console.log(`content service on ${host.contentOrigin}/`)
  console.log(`payment provider on ${host.providerOrigin}/`)
  console.log(`answering the app at ${appOrigins.join(', ')}`)

  const stop = () => {
    void host.close().then(() => process.exit(0))
  }
  // `once` drops the listener after use, so a second Ctrl+C ends a hanging close.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
