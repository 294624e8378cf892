// Test servers take ports the system hands out, or ones the environment names, so runs side by side do not collide.
import { createServer } from 'node:net'

/** A port that was free on the loopback interface a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port)
        else reject(new Error('no free port on 127.0.0.1'))
      })
    })
  })
}

/** The port an environment variable names, else a free one; a value that is no port stops the run. */
export async function portSetting(name: string): Promise<number> {
  const text = process.env[name]
  if (text === undefined || text === '') return freePort()
  const port = Number(text)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name}="${text}" is not a port`)
  return port
}
