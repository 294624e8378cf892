// Runs the demo host and the app together for a member to try on this machine.
import { createServer } from 'vite'
import { startDemoHost } from '../demo-host/src/server'
import { DEMO_CONTENT_PORT, DEMO_HOST_PORT } from '../src/config/demoDefaults'

const APP_PORT = Number(process.env.APP_PORT ?? 5173)

async function main() {
  process.env.VITE_PLATFORM ??= 'simulated'
  const appOrigins = [`http://127.0.0.1:${APP_PORT}`, `http://localhost:${APP_PORT}`]
  const demo = await startDemoHost({
    port: Number(process.env.DEMO_HOST_PORT ?? DEMO_HOST_PORT),
    contentPort: Number(process.env.DEMO_CONTENT_PORT ?? DEMO_CONTENT_PORT),
    appOrigins,
  })
  const server = await createServer({ server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } })
  await server.listen()
  console.log(`Demo host: ${demo.origin} (content service ${demo.contentOrigin})`)
  console.log(`App: http://127.0.0.1:${APP_PORT}/`)
  const stop = async () => {
    await server.close()
    await demo.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
