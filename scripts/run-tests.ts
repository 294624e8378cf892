// Runs the unit and browser tests and closes with one plain count line for CI.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

interface VitestJson {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  testResults: { status: string; assertionResults: unknown[] }[]
}

const reports = mkdtempSync(join(tmpdir(), 'velto-tests-'))

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  return result.status ?? 1
}

function vitest(name: string, extra: string[]): { code: number; counts: VitestJson | null } {
  const output = join(reports, `${name}.json`)
  const code = run('npx', ['vitest', 'run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${output}`])
  const counts = existsSync(output) ? (JSON.parse(readFileSync(output, 'utf8')) as VitestJson) : null
  return { code, counts }
}

const chromium = run('bash', ['scripts/ensure-chromium.sh'])
if (chromium !== 0) process.exit(chromium)

const unit = vitest('unit', [])
const e2e = vitest('e2e', ['--config', 'vitest.e2e.config.ts'])

// A suite that stops before it runs (a port taken, a build broken) writes no report; say which.
for (const [name, suite] of [['unit', unit], ['browser', e2e]] as const) {
  if (!suite.counts) console.error(`The ${name} tests wrote no report (exit code ${suite.code}); the error above says why.`)
}

const passed = (unit.counts?.numPassedTests ?? 0) + (e2e.counts?.numPassedTests ?? 0)
const failed = (unit.counts?.numFailedTests ?? 0) + (e2e.counts?.numFailedTests ?? 0)
const skipped = (unit.counts?.numPendingTests ?? 0) + (e2e.counts?.numPendingTests ?? 0)
// A test file that fails before its tests run (an import that breaks) counts as one failure.
const brokenFiles = [unit, e2e]
  .flatMap((suite) => suite.counts?.testResults ?? [])
  .filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped${brokenFiles > 0 ? `, ${brokenFiles} test files failed` : ''}`)
process.exit(unit.code !== 0 || e2e.code !== 0 || !unit.counts || !e2e.counts ? 1 : 0)
