// Builds the app and prints the gzip size of the first screen's JS and CSS and of every chunk.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const OUT = 'dist-size'

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

async function main() {
  await build({ logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const html = readFileSync(join(OUT, 'index.html'), 'utf8')
  // The first screen loads the entry script, its module preloads and the stylesheets index.html names.
  const firstLoad = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((match) => join(OUT, match[1]))
  const firstJs = firstLoad.filter((path) => path.endsWith('.js')).reduce((sum, path) => sum + gzipSize(path), 0)
  const firstCss = firstLoad.filter((path) => path.endsWith('.css')).reduce((sum, path) => sum + gzipSize(path), 0)
  console.log(`first screen JS  (gzip): ${kb(firstJs)}`)
  console.log(`first screen CSS (gzip): ${kb(firstCss)}`)
  const chunks = files(OUT).filter((path) => /\.(js|css)$/.test(path))
  let total = 0
  console.log('\nall chunks (gzip):')
  for (const path of chunks.sort()) {
    const size = gzipSize(path)
    total += size
    console.log(`  ${kb(size).padStart(9)}  ${relative(OUT, path)}${firstLoad.includes(path) ? '  (first screen)' : ''}`)
  }
  console.log(`  ${kb(total).padStart(9)}  total`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
