// Builds this app and the measuring kit's blank Ionic tabs app, serves both (the app with its demo host) and
// prints side by side: first-load gzip, cold-start median and their ratios; with --lighthouse and --axe also
// the kit's Lighthouse and axe figures. Compare ratios, never absolute times taken at different moments.
//
//   npm run bench:start [-- --lighthouse] [--axe] [--runs=7] [--rounds=2] [--lighthouse-runs=3]
//
// The kit is found at BENCH_KIT (default ../shared/bench from the project root).
import { spawn } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import { startDemoHost } from '../demo-host/src/server'
import { freePort } from '../scripts/freePort'
import { measureFirstLoad } from './firstLoad'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const KIT = resolve(ROOT, process.env.BENCH_KIT || '../shared/bench')
const TOOLS = join(KIT, 'tools')
const BASELINE = join(KIT, 'baseline-ionic')
// A shown leaf page: ion-app itself carries .ion-page, hence "inside ion-app" and "holds no page".
const LEAF_PAGE = 'ion-app .ion-page:not(.ion-page-invisible):not(:has(.ion-page))'

interface Options {
  lighthouse: boolean
  axe: boolean
  runs: number
  rounds: number
  lighthouseRuns: number
}

function parseOptions(args: string[]): Options {
  const options: Options = { lighthouse: false, axe: false, runs: 7, rounds: 2, lighthouseRuns: 3 }
  for (const arg of args) {
    const [name, value] = arg.split('=')
    const count = Number(value)
    if (name === '--lighthouse') options.lighthouse = true
    else if (name === '--axe') options.axe = true
    else if (
      ['--runs', '--rounds', '--lighthouse-runs'].includes(name) &&
      Number.isInteger(count) &&
      count > 0
    ) {
      if (name === '--runs') options.runs = count
      else if (name === '--rounds') options.rounds = count
      else options.lighthouseRuns = count
    } else
      throw new Error(
        `unknown option ${arg}; use --lighthouse, --axe, --runs=N, --rounds=N, --lighthouse-runs=N`,
      )
  }
  return options
}

/** Runs a command; its output is returned, and shown whole only when it fails. */
function run(command: string, args: string[], cwd: string, show = false): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    const take = (chunk: Buffer) => {
      output += chunk.toString()
      if (show) process.stderr.write(chunk)
    }
    child.stdout.on('data', take)
    child.stderr.on('data', take)
    child.on('error', fail)
    child.on('close', (code) => {
      if (code === 0) done(output)
      else fail(new Error(`${command} ${args.join(' ')} (in ${cwd}) exited with ${code}:\n${output}`))
    })
  })
}

// Root passes access() on any folder, so a folder without write bits counts as read-only too.
function writable(dir: string): boolean {
  try {
    accessSync(dir, constants.W_OK)
  } catch {
    return false
  }
  return (statSync(dir).mode & 0o222) !== 0
}

/** Installs a kit folder's npm packages on first use, or says how to when the kit is read-only. */
async function ensureInstalled(dir: string): Promise<void> {
  if (existsSync(join(dir, 'node_modules'))) return
  if (!writable(dir)) {
    throw new Error(
      `The measuring kit at ${KIT} is read-only and ${dir} has no node_modules. Either install its packages ` +
        `as a user who may write there (npm ci in ${TOOLS} and in ${BASELINE}), or copy the kit to a writable ` +
        'folder, make it writable (chmod -R u+w), run npm ci in its tools/ and baseline-ionic/, and point ' +
        'BENCH_KIT at that folder.',
    )
  }
  console.error(`installing the kit's packages in ${dir} (first use)`)
  await run('npm', ['ci', '--no-audit', '--no-fund'], dir, true)
}

/** First load, as the size budget counts it: split into scripts and stylesheets. */
function firstLoad(dir: string): { js: number; css: number } {
  const files = measureFirstLoad(dir)
  const sum = (ext: string) =>
    files.filter((file) => file.name.endsWith(ext)).reduce((total, file) => total + file.bytes, 0)
  return { js: sum('.js'), css: sum('.css') }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The key=value figures of the kit tool's closing line that starts with `tag`. */
function figures(output: string, tag: string): Record<string, number> {
  const line = output
    .split('\n')
    .filter((entry) => entry.startsWith(`${tag} `))
    .at(-1)
  if (!line) throw new Error(`no "${tag}" line in the kit's output:\n${output}`)
  return Object.fromEntries(
    line
      .slice(tag.length + 1)
      .split(' ')
      .map((pair) => pair.split('='))
      .map(([key, value]) => [key, Number(value)]),
  )
}

/** Every cold-start time of one kit run (ms). */
async function coldStart(url: string, runs: number): Promise<number[]> {
  const output = await run('node', ['coldstart.mjs', url, LEAF_PAGE, String(runs)], TOOLS)
  const line = output.split('\n').find((entry) => entry.includes(' visible, runs: '))
  if (!line) throw new Error(`no run times in the cold-start output:\n${output}`)
  return line.split(' visible, runs: ')[1].trim().split(/\s+/).map(Number)
}

/** Serves a build folder on the port; the app's own with the project's config, the baseline's bare. */
async function serve(dir: string, port: number, projectConfig: boolean): Promise<PreviewServer> {
  return preview({
    // A bare preview's root is the folder above the build, which vite wants apart from its output.
    root: projectConfig ? ROOT : dirname(dir),
    configFile: projectConfig ? undefined : false,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ratio = (app: number, base: number) => `${(app / base).toFixed(2)}x`

// The table is printed once everything is measured, below the progress lines.
const table: string[] = []

function row(label: string, base: string, app: string, share = ''): void {
  table.push(`${label.padEnd(44)} ${base.padStart(16)} ${app.padStart(16)} ${share.padStart(7)}`.trimEnd())
}

async function main() {
  const options = parseOptions(process.argv.slice(2))
  if (!existsSync(join(TOOLS, 'coldstart.mjs')) || !existsSync(join(BASELINE, 'package.json'))) {
    throw new Error(`No measuring kit at ${KIT} (tools/ and baseline-ionic/); set BENCH_KIT to its folder.`)
  }
  await ensureInstalled(TOOLS)
  await ensureInstalled(BASELINE)

  const out = mkdtempSync(join(tmpdir(), 'velto-bench-'))
  const appOut = join(out, 'app')
  const baseOut = join(out, 'baseline')
  const servers: { close(): Promise<void> }[] = []
  try {
    console.error('building the blank baseline and this app (production, web platform)...')
    const vite = join(BASELINE, 'node_modules', 'vite', 'bin', 'vite.js')
    await run('node', [vite, 'build', '--logLevel', 'warn', '--outDir', baseOut, '--emptyOutDir'], BASELINE)

    const appPort = await freePort()
    const appOrigin = `http://127.0.0.1:${appPort}`
    const demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [appOrigin], log: false })
    servers.push(demo)
    process.env.VITE_DEMO_ORIGIN = demo.origin
    process.env.VITE_DEMO_CONTENT_ORIGIN = demo.contentOrigin
    // The shipped build: the runtime picks the web or phone device layer.
    delete process.env.VITE_PLATFORM
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })

    const basePort = await freePort()
    const baseServer = await serve(baseOut, basePort, false)
    servers.push(baseServer)
    const appServer = await serve(appOut, appPort, true)
    servers.push(appServer)
    const base = { url: `http://127.0.0.1:${basePort}` }
    const app = { url: appOrigin }

    const baseSize = firstLoad(baseOut)
    const appSize = firstLoad(appOut)

    // Rounds alternate the two apps, so a slower moment of the machine falls on both.
    const baseTimes: number[] = []
    const appTimes: number[] = []
    for (let round = 1; round <= options.rounds; round++) {
      console.error(`cold start, round ${round} of ${options.rounds}...`)
      baseTimes.push(...(await coldStart(`${base.url}/`, options.runs)))
      appTimes.push(...(await coldStart(`${app.url}/`, options.runs)))
    }

    row('figure', 'blank Ionic app', 'this app', 'ratio')
    row(
      'first load JS+CSS, gzip',
      kb(baseSize.js + baseSize.css),
      kb(appSize.js + appSize.css),
      ratio(appSize.js + appSize.css, baseSize.js + baseSize.css),
    )
    row('  of it JS', kb(baseSize.js), kb(appSize.js), ratio(appSize.js, baseSize.js))
    row('  of it CSS', kb(baseSize.css), kb(appSize.css), ratio(appSize.css, baseSize.css))
    row(
      `cold start median, ${baseTimes.length} runs ("/")`,
      `${median(baseTimes)} ms`,
      `${median(appTimes)} ms`,
      ratio(median(appTimes), median(baseTimes)),
    )

    if (options.lighthouse) {
      console.error('lighthouse...')
      const runs = String(options.lighthouseRuns)
      const baseOutput = await run('node', ['lighthouse.mjs', `${base.url}/`, runs], TOOLS)
      const appOutput = await run('node', ['lighthouse.mjs', `${app.url}/gym/welcome`, runs], TOOLS)
      const [b, a] = [figures(baseOutput, 'lighthouse'), figures(appOutput, 'lighthouse')]
      row(`lighthouse, median of ${runs} (app: "/gym/welcome")`, '', '')
      for (const [key, label] of [
        ['perf', 'performance'],
        ['a11y', 'accessibility'],
        ['bp', 'best practices'],
        ['fcp_ms', 'first contentful paint ms'],
        ['lcp_ms', 'largest contentful paint ms'],
        ['tbt_ms', 'total blocking time ms'],
      ] as const) {
        row(`  ${label}`, String(b[key]), String(a[key]))
      }
      for (const line of appOutput.split('\n').filter((entry) => entry.includes(' failing: '))) {
        table.push(`  this app, run 1, ${line.trim()}`)
      }
    }

    if (options.axe) {
      console.error('axe...')
      const baseOutput = await run('node', ['axe.mjs', base.url, '/'], TOOLS)
      const appOutput = await run('node', ['axe.mjs', app.url, '/', '/gym/welcome'], TOOLS)
      const [b, a] = [figures(baseOutput, 'axe'), figures(appOutput, 'axe')]
      row('axe violations ("/", "/gym/welcome")', String(b.violations), String(a.violations))
      row('  of them serious or critical', String(b['serious+critical']), String(a['serious+critical']))
      for (const line of appOutput.split('\n').filter((entry) => /^ {2}\S+ \[/.test(entry))) {
        table.push(`  this app: ${line.trim()}`)
      }
    }
    console.log(`\nthis app against the blank Ionic tabs app, on ${availableParallelism()} cores`)
    console.log(table.join('\n'))
  } finally {
    for (const server of servers.reverse()) await server.close()
    rmSync(out, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
