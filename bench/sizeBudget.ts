// The first screen's size budget, part of the test command: builds the shipped app (the web device layer)
// and fails when its first load passes the budget. `--record` writes the figures of this build to
// first-load.json, which later failures compare against to name the file that grew.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { checkBudget, kb, measureFirstLoad } from './firstLoad'

/** 1.3 times the blank Ionic tabs app's first load (167 kB), as the goal of the app's start sets it. */
export const FIRST_LOAD_BUDGET_BYTES = 217 * 1024

const RECORD = new URL('./first-load.json', import.meta.url)

function recorded(): Record<string, number> {
  try {
    return (JSON.parse(readFileSync(RECORD, 'utf8')) as { files: Record<string, number> }).files
  } catch {
    return {}
  }
}

// The drivable device layer names its console handle; a shipped build must not carry it.
const SIMULATED_MARK = '__veltoSim'

function carriesSimulatedLayer(outDir: string): string[] {
  const assets = join(outDir, 'assets')
  return readdirSync(assets).filter(
    (name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(SIMULATED_MARK),
  )
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-size-'))
  try {
    // The shipped build: not the drivable device layer of the tests and the demo.
    delete process.env.VITE_PLATFORM
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } })
    const files = measureFirstLoad(outDir)
    const verdict = checkBudget(files, FIRST_LOAD_BUDGET_BYTES, recorded())
    for (const line of verdict.lines) console.log(line)
    if (process.argv.includes('--record')) {
      const figures = Object.fromEntries(files.map((file) => [file.name, file.bytes]))
      writeFileSync(
        RECORD,
        `${JSON.stringify({ totalKb: Number((verdict.total / 1024).toFixed(1)), files: figures }, null, 2)}\n`,
      )
      console.log(`recorded ${kb(verdict.total)} in bench/first-load.json`)
    }
    const simulated = carriesSimulatedLayer(outDir)
    if (simulated.length > 0) {
      console.log(`the shipped build carries the simulated device layer: ${simulated.join(', ')}`)
      process.exitCode = 1
    }
    if (!verdict.ok) {
      console.log(
        'Run `npm run bench` for every chunk; keep what the first screen does not draw out of the entry.',
      )
      process.exitCode = 1
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
