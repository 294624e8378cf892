// Runs the demo host and the app together for a member to try on this machine.
import { createServer } from 'vite'
import { startDemoHost } from '../demo-host/src/server'
import { DEMO_CONTENT_PORT, DEMO_HOST_PORT } from '../src/config/demoDefaults'

const APP_PORT = Number(process.env.APP_PORT ?? 5173)

/**
 * Order matters here: the `VITE_` variables are set before `createServer`, because Vite picks them
 * up from the environment when it resolves its config. `??=` leaves a value the caller has already
 * set.
 */
async function main() {
  process.env.VITE_PLATFORM ??= 'simulated'
  // Browsers treat these two spellings as different origins, and the CORS check matches the exact
  // string, so both are listed.
  const appOrigins = [`http://127.0.0.1:${APP_PORT}`, `http://localhost:${APP_PORT}`]
  const demoPort = Number(process.env.DEMO_HOST_PORT ?? DEMO_HOST_PORT)
  const contentPort = Number(process.env.DEMO_CONTENT_PORT ?? DEMO_CONTENT_PORT)
  // The app's demo defaults follow the demo host wherever it was moved.
  process.env.VITE_DEMO_ORIGIN ??= `http://127.0.0.1:${demoPort}`
  process.env.VITE_DEMO_CONTENT_ORIGIN ??= `http://127.0.0.1:${contentPort}`
  const demo = await startDemoHost({ port: demoPort, contentPort, appOrigins }).catch((error: unknown) => {
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\n` +
        `Ports ${demoPort} and ${contentPort} must be free; move them with DEMO_HOST_PORT and DEMO_CONTENT_PORT.`,
    )
  })
  // With `strictPort`, a taken port fails instead of moving to the next one, say 5173 to 5174,
  // which `appOrigins` would not contain.
  const server = await createServer({ server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' } })
  try {
    await server.listen()
  } catch (error) {
    // The demo host is already listening by now, so it is closed along with Vite before the error
    // goes on.
    await server.close()
    await demo.close()
    throw new Error(
      `The app cannot listen on 127.0.0.1:${APP_PORT} (${error instanceof Error ? error.message : String(error)}); ` +
        'move it with APP_PORT.',
    )
  }
  console.log(`Demo host: ${demo.origin} (content service ${demo.contentOrigin})`)
  console.log(`App: http://127.0.0.1:${APP_PORT}/ (operator ${process.env.VITE_APP_OPERATOR || 'lumora'})`)
  // Listening for a signal replaces Node's default exit, so this has to end the process itself.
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
