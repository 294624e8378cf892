// Builds the app and prints the gzip size of the first screen's JS and CSS and of every chunk.
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { build } from 'vite'
import { firstLoadPaths, gzipSize, kb } from './firstLoad'

const OUT = 'dist-size'

/**
 * Walks subfolders depth first and keeps `dir` as the prefix of each path, so a result such as
 * "dist-size/assets/x.js" has the same form as the `join` results of `firstLoadPaths`; the "(first
 * screen)" mark compares the two as plain strings.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

async function main() {
  // The build has to finish before anything is measured, and `emptyOutDir` removes chunks of an
  // earlier run, which would otherwise be counted in the total.
  await build({ logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const firstLoad = firstLoadPaths(OUT)
  const firstJs = firstLoad
    .filter((path) => path.endsWith('.js'))
    .reduce((sum, path) => sum + gzipSize(path), 0)
  const firstCss = firstLoad
    .filter((path) => path.endsWith('.css'))
    .reduce((sum, path) => sum + gzipSize(path), 0)
  console.log(`first screen JS  (gzip): ${kb(firstJs)}`)
  console.log(`first screen CSS (gzip): ${kb(firstCss)}`)
  console.log(`first screen     (gzip): ${kb(firstJs + firstCss)}`)
  const chunks = files(OUT).filter((path) => /\.(js|css)$/.test(path))
  let total = 0
  console.log('\nall chunks (gzip):')
  for (const path of chunks.sort()) {
    // Each file is compressed by itself, so the total is a sum of separate gzip sizes.
    const size = gzipSize(path)
    total += size
    console.log(
      `  ${kb(size).padStart(9)}  ${relative(OUT, path)}${firstLoad.includes(path) ? '  (first screen)' : ''}`,
    )
  }
  console.log(`  ${kb(total).padStart(9)}  total`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
