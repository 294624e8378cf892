import { DAY_MS } from './timeNumbers'

// Local wall-clock readings of instants without a date object per instant: within a stretch of one
// local day and one UTC offset the wall clock is the instant moved by a constant, so only a change of
// day or of offset (a clock change) is looked up.

function wallOf(time: number): number {
  const date = new Date(time)
  const wall = new Date(0)
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate())
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds())
  return wall.getTime()
}

const shiftAt = (time: number) => wallOf(time) - time

/** Reads instants that mostly come in rising order; each reading is that of the platform's local time. */
export class WallClock {
  private from = Infinity
  private to = -Infinity
  private shift = 0
  /** The local day of the last instant read: its first instant. */
  dayStart = NaN
  /** Its weekday, 0 = Sunday. */
  weekday = 0

  /** The local second of the last instant read. */
  second = 0

  /** Minutes since local midnight (hour x 60 + minute) of a finite instant; also sets its day and second. */
  minuteOfDay(time: number): number {
    if (time < this.from || time >= this.to) this.locate(time)
    let wall = (time + this.shift) % DAY_MS
    if (wall < 0) wall += DAY_MS
    this.second = Math.floor(wall / 1000) % 60
    return Math.floor(wall / 60_000)
  }

  private locate(time: number): void {
    const start = new Date(time)
    start.setHours(0, 0, 0, 0)
    const next = new Date(time)
    next.setHours(24, 0, 0, 0)
    const [dayStart, dayEnd] = [start.getTime(), next.getTime()]
    this.dayStart = dayStart
    this.weekday = start.getDay()
    const [first, last] = [shiftAt(dayStart), shiftAt(dayEnd - 1)]
    if (first === last) {
      ;[this.from, this.to, this.shift] = [dayStart, dayEnd, first]
      return
    }
    // A clock change within the day: find its first instant.
    let [low, high] = [dayStart, dayEnd - 1]
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2)
      if (shiftAt(middle) === first) low = middle
      else high = middle
    }
    if (time < high) [this.from, this.to, this.shift] = [dayStart, high, first]
    else [this.from, this.to, this.shift] = [high, dayEnd, last]
  }
}
