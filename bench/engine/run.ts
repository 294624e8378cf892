// The time-table engine bench: the reference (the engine as first written), the engine and the lower
// bound on seeded workloads, as member and admin, in one process. It prints figures and ratios; nothing
// reads them and no test is timed. Run with `npm run bench:engine` (the script sets TZ=Europe/Helsinki).
import { cpus, loadavg } from 'node:os'
import { setNow } from '@/core/session/clock'
import { createEngineCounters, type EngineCounters } from '@/reservations/engine/engineCounters'
import { createTimeTableService } from '@/reservations/engine/timeTableService'
import type { TimeTableService, TimeTableServiceFactory } from '@/reservations/engine/timeTableTypes'
import type { Reservation } from '@/reservations/records/reservation'
import { VeltoDate } from '@/reservations/engine/VeltoDate'
import { createReferenceTimeTableService } from '../../tests/engine-reference/referenceTimeTableService'
import { firstDifference } from './firstDifference'
import { lowerBound, prepareFloor, type FloorInput } from './lower-bound'
import { runStorePath } from './loadStorePath'
import { BENCH_DAY, BENCH_NOW, dayWorkload, golfWorkload, weekWorkload, type Workload } from './workloads'

/**
 * Each timed loop makes WARM_UP + RUNS = 35 passes and keeps the last 30. Both numbers also go to
 * the store path, so its figures rest on the same number of runs.
 */
const WARM_UP = 5
const RUNS = 30
/**
 * The days the floor writes for a week calendar. They have to be the days the engine's week shows,
 * or the ratio would set unequal amounts of work against each other.
 */
const WEEK = [
  '2025-05-05',
  '2025-05-06',
  '2025-05-07',
  '2025-05-08',
  '2025-05-09',
  '2025-05-10',
  '2025-05-11',
]

/**
 * Writes to stdout directly, so a line still comes out while console.log is replaced.
 */
const print = (line = '') => process.stdout.write(`${line}\n`)
const ms = (value: number) => `${value.toFixed(2)} ms`

interface Spread {
  min: number
  median: number
  max: number
}

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count takes the mean of the two
 * middle values: for 30 runs that is sorted[14] and sorted[15]. At least one time is needed; an
 * empty list gives undefined ends and a NaN median.
 */
function spread(times: number[]): Spread {
  const sorted = [...times].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
  return { min: sorted[0], median, max: sorted[sorted.length - 1] }
}

/**
 * Only for synchronous work: a returned promise would not be awaited and its time would be missed.
 */
function timed(work: () => void): number {
  const started = performance.now()
  work()
  return performance.now() - started
}

// The engines log their run time and an over-booked block on the console; the bench's lines are its own.
function quietly<T>(work: () => T): T {
  // The originals come back as soon as work returns or throws, so work must be synchronous. For a
  // promise they would be restored while it was still running.
  const [log, warn] = [console.log, console.warn]
  console.log = () => undefined
  console.warn = () => undefined
  try {
    return work()
  } finally {
    ;[console.log, console.warn] = [log, warn]
  }
}

/**
 * The reference and the engine are both created here from the same arguments; their tables can be
 * compared only because of that.
 */
function engineFor(create: TimeTableServiceFactory, workload: Workload, admin: boolean): TimeTableService {
  const { product, settings, reservations, rules } = workload
  return create(product, settings, BENCH_DAY, reservations, admin, rules)
}

/**
 * Gives the floor the opening hours of seven days for type 1 and of the bench day otherwise. A day
 * of 06:00 to 22:00 in 15-minute blocks is 64 blocks per resource, or 448 over the week.
 */
function floorFor(workload: Workload, step: number): FloorInput {
  const { settings } = workload
  const days = settings.type === 1 ? WEEK : [BENCH_DAY]
  return prepareFloor(
    settings.resources ?? [],
    workload.reservations,
    workload.rules,
    days.map((day) => [`${day} ${settings.startTime}`, `${day} ${settings.endTime}`]),
    settings.duration,
    step,
  )
}

/** The engine's and the floor's times, alternating run by run so that both see the same load. */
function race(engine: TimeTableService, floor: FloorInput): { engine: Spread; floor: Spread } {
  const [engineTimes, floorTimes]: number[][] = [[], []]
  // Runs 0 to 4 are warm-up and dropped; runs 5 to 34 are recorded. The same engine object is
  // initialised each time, so its data afterwards is that of the last run.
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const engineTime = timed(() => engine.init())
    const floorTime = timed(() => lowerBound(floor))
    if (run >= WARM_UP) {
      engineTimes.push(engineTime)
      floorTimes.push(floorTime)
    }
  }
  return { engine: spread(engineTimes), floor: spread(floorTimes) }
}

/**
 * The counters are attached for one init and detached again, so the result covers exactly one
 * build of the tables.
 */
function counted(engine: TimeTableService): EngineCounters {
  engine.counters = createEngineCounters()
  engine.init()
  const counters = engine.counters
  engine.counters = undefined
  return counters
}

function countersText(counters: EngineCounters): string {
  return [
    `blocks ${counters.blocks}`,
    `reservation tests ${counters.reservationTests}`,
    `rule tests ${counters.ruleTests}`,
    `date values ${counters.dateValues}`,
    `phrase look-ups ${counters.phraseLookups}`,
  ].join(', ')
}

/**
 * Rows come in two shapes, with days that hold the blocks or with blocks of their own; a row with
 * neither adds nothing. It reads the built tables, so it must run before data is emptied.
 */
function blockCount(engine: TimeTableService): number {
  return engine.data.reduce((sum, row) => {
    if ('days' in row) return sum + row.days.reduce((days, day) => days + day.timeBlocks.length, 0)
    return sum + ('timeBlocks' in row ? row.timeBlocks.length : 0)
  }, 0)
}

interface Result {
  workload: string
  admin: boolean
  engine: Spread
  floor: Spread
}

// Counting installs a counter into the date library for the rest of the process, so every timing is
// taken first and the counted runs come after.
function measure(workload: Workload, admin: boolean): { result: Result; count: () => void } {
  const mode = admin ? 'admin' : 'member'
  const reference = engineFor(createReferenceTimeTableService, workload, admin)
  // One run without warm-up. Its table is what the engine's is compared with below.
  const referenceTime = timed(() => reference.init())
  const engine = engineFor(createTimeTableService, workload, admin)
  // The step is read before the engine's first init and sets the height of the floor's blocks.
  const times = race(engine, floorFor(workload, engine.step))
  // Compares the table left by the engine's last run, so state carried over from one init to the
  // next would show up here as a difference.
  const difference = firstDifference(reference.data, engine.data)
  const blocks = blockCount(engine)
  // The tables are built again by the counted runs; until then they would only weigh on the heap.
  reference.data = []
  engine.data = []
  const lines = [
    `${workload.name}, ${mode}: ${blocks} blocks, ${workload.reservations.length} reservations, ${workload.rules.length} rules`,
    `  reference    1 run                                   ${ms(referenceTime)}`,
    `  engine       ${RUNS} runs  min ${ms(times.engine.min)}  median ${ms(times.engine.median)}  max ${ms(times.engine.max)}`,
    `  lower bound  ${RUNS} runs  min ${ms(times.floor.min)}  median ${ms(times.floor.median)}  max ${ms(times.floor.max)}`,
    `  engine / lower bound (medians): ${(times.engine.median / times.floor.median).toFixed(2)}x; reference / engine: ${(referenceTime / times.engine.median).toFixed(0)}x`,
    `  identical: ${difference === null ? 'yes' : `no, first difference at ${difference}`}`,
  ]
  return {
    result: { workload: workload.name, admin, ...times },
    // Holds the text back until main calls it, so that each workload's times and counters print
    // together.
    count: () => {
      const [referenceCounters, engineCounters] = quietly(() => [counted(reference), counted(engine)])
      print(lines.join('\n'))
      print(`  reference counters: ${countersText(referenceCounters)}`)
      print(`  engine counters:    ${countersText(engineCounters)}`)
      print()
    },
  }
}

// The refresh decision alone: the id-and-status signature of the rows and its comparison with the
// stored one (the store path below runs the whole refresh).
function refreshDecision(rows: readonly Reservation[]): Spread {
  // Rows 12 with status 2 and 13 with status 3 give "12-2|13-3". Order counts too: the same rows
  // in another order give another signature.
  const signatureOf = (list: readonly Reservation[]) =>
    list.map((row) => `${row.reservationTimeId}-${row.status}`).join('|')
  const stored = { count: rows.length, signature: signatureOf(rows) }
  const times: number[] = []
  let rebuilds = 0
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const time = timed(() => {
      const signature = signatureOf(rows)
      if (rows.length !== stored.count || signature !== stored.signature) rebuilds += 1
    })
    if (run >= WARM_UP) times.push(time)
  }
  // The stored signature comes from the same rows, so any rebuild means that the comparison itself
  // is wrong. Using the count here also gives the timed result a purpose.
  if (rebuilds > 0) throw new Error('an unchanged list asked for a rebuild')
  return spread(times)
}

/**
 * The limit itself still counts as met. A value of 52.5 against 50 ms reads "missed by 2.50 ms". A
 * missed goal is only printed and does not stop the bench.
 */
function goal(text: string, value: number, limit: number, unit: string): string {
  const shown = unit === 'x' ? `${value.toFixed(2)}x` : ms(value)
  const verdict =
    value <= limit
      ? 'met'
      : `missed by ${unit === 'x' ? `${(value - limit).toFixed(2)}x` : ms(value - limit)}`
  return `  ${text}: ${shown}, ${verdict}`
}

async function main(): Promise<void> {
  const fixed = new VeltoDate(BENCH_NOW).getTime()
  // Every reading of the clock gives the same instant, so the tables do not depend on when the
  // bench runs. It must be set before the first engine is created.
  setNow(() => fixed)
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
  print(
    `time-table engine bench: zone ${zone}, now ${BENCH_NOW}, ${cpus().length} CPUs, load ${loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')}`,
  )
  print(
    `engine and lower bound: ${WARM_UP} warm-up runs, then ${RUNS} runs each, alternating; reference: 1 run`,
  )
  print()

  const week = weekWorkload()
  // Six entries, each workload as member and then as admin. The timings are taken here; the count
  // functions wait until all other timings are done.
  const measured = quietly(() =>
    [dayWorkload(), week, golfWorkload()].flatMap((workload) =>
      [false, true].map((admin) => measure(workload, admin)),
    ),
  )
  const refresh = refreshDecision(week.reservations)
  // Medians by bookings (rows) and rules (columns). The printing below repeats both lists and
  // matches them by position, so a change here must be made there too.
  const grid = quietly(() =>
    [0, 500, 2000, 8000].map((bookings) =>
      [0, 50, 200].map((rules) => {
        const engine = engineFor(createTimeTableService, weekWorkload(bookings, rules), false)
        const times: number[] = []
        for (let run = 0; run < WARM_UP + RUNS; run += 1) {
          const time = timed(() => engine.init())
          if (run >= WARM_UP) times.push(time)
        }
        engine.data = []
        return spread(times).median
      }),
    ),
  )
  // The store logs each engine run; its figures are printed below.
  const log = console.log
  // Silenced by hand because the store path is asynchronous and quietly would restore the log too
  // early. The finally callback restores it even when the run fails.
  console.log = () => undefined
  const store = await runStorePath(WARM_UP, RUNS).finally(() => {
    console.log = log
  })
  // With a rebuild among them, the unchanged times would no longer measure an unchanged refresh,
  // so no figures are printed.
  if (store.unchangedRebuilds > 0)
    throw new Error('an unchanged refresh through the store rebuilt the tables')
  // Read before the counted runs, so that it shows the load at the end of the timings.
  const loadAfter = loadavg()

  for (const { count } of measured) count()
  print(
    `refresh decision over W2's ${week.reservations.length} rows, unchanged: min ${ms(refresh.min)}  median ${ms(refresh.median)}  max ${ms(refresh.max)}`,
  )
  print()
  const storeLine = (text: string, times: number[]) => {
    const figures = spread(times)
    return `  ${text.padEnd(40)}min ${ms(figures.min)}  median ${ms(figures.median)}  max ${ms(figures.max)}`
  }
  print(`store path over W2's ${store.rows} rows (member), ${RUNS} runs each:`)
  print(storeLine('unchanged refresh (goal at most 2 ms)', store.unchanged))
  print(storeLine('one status changed (rebuild)', store.statusChanged))
  print(storeLine('date change', store.dateChange))
  print()
  print('engine median on W2 (member), by reservations and rules:')
  print(
    `  ${'reservations'.padEnd(14)}${['0 rules', '50 rules', '200 rules'].map((head) => head.padStart(12)).join('')}`,
  )
  ;[0, 500, 2000, 8000].forEach((bookings, row) =>
    print(`  ${String(bookings).padEnd(14)}${grid[row].map((median) => ms(median).padStart(12)).join('')}`),
  )
  print()
  print('goals:')
  // Goals are set for the week workload alone, found by the start of its name; renaming it would
  // drop these lines without an error.
  for (const { result } of measured.filter(({ result }) => result.workload.startsWith('W2'))) {
    const mode = result.admin ? 'admin' : 'member'
    print(goal(`W2 rebuild (${mode}) at most 50 ms`, result.engine.median, 50, 'ms'))
    print(
      goal(
        `W2 rebuild (${mode}) at most 5x the lower bound`,
        result.engine.median / result.floor.median,
        5,
        'x',
      ),
    )
  }
  print(goal('unchanged refresh decision at most 2 ms', refresh.median, 2, 'ms'))
  print(goal('unchanged refresh through the store at most 2 ms', spread(store.unchanged).median, 2, 'ms'))
  print()
  print(`load after: ${loadAfter.map((load) => load.toFixed(1)).join(' ')}`)
}

// A rejection, such as from the two checks for needless rebuilds, ends the process with an error.
await main()
