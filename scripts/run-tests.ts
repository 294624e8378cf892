// Runs the unit tests, then the browser tests in shards side by side (each shard builds and serves the app
// on ports of its own), and closes with one plain count line for CI.
import { spawn, spawnSync } from 'node:child_process'
import { createWriteStream, existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'

interface VitestJson {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  testResults: { status: string; assertionResults: unknown[] }[]
}

interface Suite {
  name: string
  code: number
  counts: VitestJson | null
}

const reports = mkdtempSync(join(tmpdir(), 'velto-tests-'))

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  return result.status ?? 1
}

function vitestArgs(name: string, extra: string[]): { args: string[]; output: string } {
  const output = join(reports, `${name}.json`)
  return { args: ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${output}`], output }
}

function readCounts(output: string): VitestJson | null {
  return existsSync(output) ? (JSON.parse(readFileSync(output, 'utf8')) as VitestJson) : null
}

/** A suite in this terminal, as it runs. */
function vitest(name: string, extra: string[]): Suite {
  const { args, output } = vitestArgs(name, extra)
  return { name, code: run('npx', args), counts: readCounts(output) }
}

/** A suite in the background; its output is kept and printed whole when it ends, so shards do not interleave. */
function vitestInBackground(name: string, extra: string[]): Promise<Suite & { log: string }> {
  const { args, output } = vitestArgs(name, extra)
  const log = join(reports, `${name}.log`)
  return new Promise((resolve) => {
    const file = createWriteStream(log)
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '1' } })
    child.stdout.pipe(file, { end: false })
    child.stderr.pipe(file, { end: false })
    child.on('close', (code) => file.end(() => resolve({ name, code: code ?? 1, counts: readCounts(output), log })))
  })
}

/** How many browser-test shards run side by side: E2E_SHARDS, else one per four cores (one to four). */
function shardCount(): number {
  const setting = Number(process.env.E2E_SHARDS)
  if (Number.isInteger(setting) && setting > 0) return setting
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)))
}

async function main() {
  const chromium = run('bash', ['scripts/ensure-chromium.sh'])
  if (chromium !== 0) process.exit(chromium)

  const unit = vitest('unit', [])

  const shards = shardCount()
  console.log(`\nbrowser tests in ${shards} shard${shards === 1 ? '' : 's'} side by side`)
  const e2e =
    shards === 1
      ? [vitest('e2e', ['--config', 'vitest.e2e.config.ts'])]
      : await Promise.all(
          Array.from({ length: shards }, (_, index) =>
            vitestInBackground(`e2e-${index + 1}`, ['--config', 'vitest.e2e.config.ts', `--shard=${index + 1}/${shards}`]),
          ),
        )
  for (const suite of e2e) {
    if ('log' in suite) {
      console.log(`\n--- browser tests, ${suite.name} ---`)
      process.stdout.write(readFileSync(suite.log as string, 'utf8'))
    }
  }

  const suites: Suite[] = [unit, ...e2e]
  // A suite that stops before it runs (a port taken, a build broken) writes no report; say which.
  for (const suite of suites) {
    if (!suite.counts) console.error(`The ${suite.name} tests wrote no report (exit code ${suite.code}); the error above says why.`)
  }
  const sum = (field: 'numPassedTests' | 'numFailedTests' | 'numPendingTests') =>
    suites.reduce((total, suite) => total + (suite.counts?.[field] ?? 0), 0)
  // A test file that fails before its tests run (an import that breaks) counts as one failure.
  const brokenFiles = suites
    .flatMap((suite) => suite.counts?.testResults ?? [])
    .filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length
  console.log(
    `${sum('numPassedTests')} passed, ${sum('numFailedTests')} failed, ${sum('numPendingTests')} skipped${brokenFiles > 0 ? `, ${brokenFiles} test files failed` : ''}`,
  )
  process.exit(suites.some((suite) => suite.code !== 0 || !suite.counts) ? 1 : 0)
}

void main()
