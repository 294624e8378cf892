// The refresh of the reservation store through the real store (created as the store tests create it),
// with the host client answering W2's rows: an unchanged list, one status changed (signature, engine
// rebuild and the calendar's table commit) and a date change. Loaded by run.ts through Vite's module
// runner, since the store's modules read the build's settings.
import { createApp, toRaw } from 'vue'
import { createAppStore } from '@/core/store/appStore'
import { http } from '@/core/http/hostClient'
import { setNow } from '@/core/session/clock'
import type { Reservation } from '@/reservations/records/reservation'
import { VeltoDate } from '@/reservations/engine/VeltoDate'
import { reservationPlugin } from '@/reservations/reservationPlugin'
import { EcomService } from '@/reservations/services/EcomService'
import { BENCH_DAY, BENCH_NOW, weekWorkload } from './workloads'

export interface StorePathFigures {
  rows: number
  /** Milliseconds per run, as measured. */
  unchanged: number[]
  statusChanged: number[]
  dateChange: number[]
  /** Rebuilds seen in the unchanged runs (must be none). */
  unchangedRebuilds: number
}

const NEXT_DAY = '2025-05-08'

export async function storePath(warmUp: number, runs: number): Promise<StorePathFigures> {
  const fixed = new VeltoDate(BENCH_NOW).getTime()
  setNow(() => fixed)
  const workload = weekWorkload()
  const rows = workload.reservations
  // The same list with its first row's status changed, answered in turns so that every run differs.
  const changed: Reservation[] = rows.map((row, index) =>
    index === 0 ? { ...row, status: row.status === 2 ? 3 : 2 } : row,
  )
  let answered: Reservation[] = rows
  const answer = async (address: string) => {
    if (address.includes('reservations/calendarsettings/')) {
      return {
        status: 200,
        data: {
          success: true,
          reservationSettings: { ...workload.settings, price: workload.product.price },
          resourceRules: workload.rules,
        },
      }
    }
    if (address.includes('reservations/')) return { status: 200, data: { rows: answered } }
    return { status: 200, data: { success: true, hasPrivileges: false, loggedIn: true } }
  }
  Object.assign(http, { get: answer })
  EcomService.setSettings({
    baseUrl: 'https://bench.example/site',
    restUrl: 'https://bench.example/rest/',
    ecomUrl: 'https://bench.example/shop',
    ajaxUrl: 'https://bench.example/ajax',
    appauth: 'bench',
  })

  const store = createAppStore(false)
  createApp({}).use(store).use(reservationPlugin)
  const { date } = await store.dispatch('res_reservations/getReservationSettings', {
    productId: 100,
    date: BENCH_DAY,
    firstLoad: true,
  })
  await store.dispatch('res_reservations/init')
  await store.dispatch('res_reservations/getReservations', { date, force: true })

  const tableOf = () => toRaw(store.state.res_calendar.timeTable)
  async function timedRuns(before: (run: number) => void, work: () => Promise<unknown>): Promise<number[]> {
    const times: number[] = []
    for (let run = 0; run < warmUp + runs; run += 1) {
      before(run)
      const started = performance.now()
      await work()
      const time = performance.now() - started
      if (run >= warmUp) times.push(time)
    }
    return times
  }

  let rebuilds = 0
  const unchanged = await timedRuns(
    () => {
      answered = rows
    },
    async () => {
      const table = tableOf()
      await store.dispatch('res_reservations/getReservations', {})
      if (tableOf() !== table) rebuilds += 1
    },
  )
  // The list in place is `rows`; each run answers the other list, so the signature changes every time.
  const statusChanged = await timedRuns(
    (run) => {
      answered = run % 2 === 0 ? changed : rows
    },
    () => store.dispatch('res_reservations/getReservations', {}),
  )
  answered = rows
  const dateChange = await timedRuns(
    () => undefined,
    () =>
      store.dispatch(
        'res_reservations/onDateChange',
        store.getters['res_reservations/date'].format('YYYY-MM-DD') === BENCH_DAY ? NEXT_DAY : BENCH_DAY,
      ),
  )
  setNow()
  return { rows: rows.length, unchanged, statusChanged, dateChange, unchangedRebuilds: rebuilds }
}
