/*
 * Checks the reservation page's plain rules without mounting anything: avatar addresses, the
 * refresh loop, the restart on resume, the date ranges and the service addresses handed over.
 * Time, routes and callbacks are passed in, so each case sets its own clock and counts the calls
 * on a mock. The loop and resume tests also pass a mark object that the rules write to, and its
 * stored time decides when the next refresh or restart is due.
 */
import { describe, expect, it, vi } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { listedProducts, productImage } from '@/reservation-page/rules/productImage'
import { reservationsPollLoop, type FrameClock } from '@/reservation-page/rules/reservationsPollLoop'
import { createResumeRunner, RESTART_AFTER_MS } from '@/reservation-page/rules/resumeRestart'
import { serviceUrlsHandOff } from '@/reservation-page/rules/serviceUrlsHandOff'
import { datepickerRange, generateWeekDates } from '@/reservation-page/rules/weekDates'

const SITE = 'https://aurora.example/site'

describe('the avatar of a listed product', () => {
  // The first entry of the comma list decides. After trimming, a run of digits becomes a content
  // address and an http or https address is kept as it is; the other inputs give undefined. The
  // text 1e3 is refused although Number would accept it.
  it.each([
    ['two content-image ids', '12,13', `${SITE}?action=getContent&type=img&id=12`],
    ['an id with blanks around it', ' 12 ,13', `${SITE}?action=getContent&type=img&id=12`],
    ['a full https address', 'https://cdn.example/a.png,14', 'https://cdn.example/a.png'],
    ['a full http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['another scheme', 'ftp://x', undefined],
    ['an empty text', '', undefined],
    ['a number that is not a run of digits', '1e3', undefined],
    ['no text at all', null, undefined],
  ])('%s', (_case, images, expected) => {
    expect(productImage(images, SITE)).toBe(expected)
  })

  it('lists the rows by name, each with its avatar', () => {
    // Given out of name order, so the expected A, B, C proves the sorting, and the second row has
    // no images field at all.
    const rows = [
      { productId: 2, name: 'B', images: '7' },
      { productId: 1, name: 'A' },
      { productId: 3, name: 'C', images: 'https://cdn.example/c.png' },
    ]
    const listed = listedProducts(rows, SITE)
    expect(listed.map((row) => row.name)).toEqual(['A', 'B', 'C'])
    expect(listed.map((row) => row.image)).toEqual([undefined, `${SITE}?action=getContent&type=img&id=7`, 'https://cdn.example/c.png'])
  })
})

/** A fake clock whose frames run when the test says. */
function fakeFrames(start = 1_000_000) {
  let time = start
  let queue: (() => void)[] = []
  const clock: FrameClock = {
    now: () => time,
    requestFrame: (callback) => void queue.push(callback),
  }
  return {
    clock,
    /** Moves the clock and draws one frame. */
    frame(advance = 16) {
      time += advance
      // The queue is swapped before the callbacks run, so a loop that asks for its next frame
      // lands in the new queue. Iterating over the live queue would never end, since each callback
      // adds another.
      const due = queue
      queue = []
      for (const callback of due) callback()
    },
    pending: () => queue.length,
  }
}

describe('the refresh loop', () => {
  // Starts a loop with a 30-second interval and returns its refresh mock. The caller owns the
  // mark, so two loops can be given the same one.
  function loop(frames: ReturnType<typeof fakeFrames>, mark: { lastReservationsRefreshAt: number }, options: { changing?: () => boolean; stopped?: () => boolean } = {}) {
    const refresh = vi.fn()
    reservationsPollLoop(
      { mark, interval: 30_000, stopped: options.stopped ?? (() => false), changing: options.changing ?? (() => false), refresh },
      frames.clock,
    )
    return refresh
  }

  // 29,000 + 999 ms is one short of the interval, and 1 ms more triggers the refresh. Forty frames
  // of 1,500 ms make 60,000 ms, with refreshes due at frames 20 and 40.
  it.each([
    // [frame advances in ms, refreshes expected after them]
    ['before a whole interval', [29_000, 999], 0],
    ['at the interval', [29_000, 1_000], 1],
    ['two intervals in many frames', Array.from({ length: 40 }, () => 1_500), 2],
  ])('refreshes once per interval: %s', (_case, advances, expected) => {
    const frames = fakeFrames()
    const refresh = loop(frames, { lastReservationsRefreshAt: frames.clock.now() })
    for (const advance of advances as number[]) frames.frame(advance)
    expect(refresh).toHaveBeenCalledTimes(expected as number)
  })

  // The skipped tick still moves the mark. Otherwise the first frame after the date change would
  // refresh at once, but 29,000 ms later there is still no call and at 30,000 ms there is one.
  it('skips a tick inside a date change and refreshes a whole interval later', () => {
    const frames = fakeFrames()
    let changing = false
    const mark = { lastReservationsRefreshAt: frames.clock.now() }
    const refresh = loop(frames, mark, { changing: () => changing })
    changing = true
    frames.frame(30_000)
    expect(refresh).not.toHaveBeenCalled()
    changing = false
    frames.frame(29_000)
    expect(refresh).not.toHaveBeenCalled()
    frames.frame(1_000)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  // Whichever loop refreshes first moves the shared mark, so the other finds a fresh interval. Six
  // frames of 10,000 ms cover two intervals: two calls in total, where separate marks would give
  // four.
  it('two loops of one run send one request per interval together', () => {
    const frames = fakeFrames()
    const mark = { lastReservationsRefreshAt: frames.clock.now() }
    const first = loop(frames, mark)
    const second = loop(frames, mark)
    for (let index = 0; index < 6; index += 1) frames.frame(10_000)
    expect(first.mock.calls.length + second.mock.calls.length).toBe(2)
  })

  it('a stopped loop asks for no further frame', () => {
    const frames = fakeFrames()
    let stopped = false
    loop(frames, { lastReservationsRefreshAt: frames.clock.now() }, { stopped: () => stopped })
    frames.frame()
    expect(frames.pending()).toBe(1)
    // The frame already queued still runs, but it must not queue another one.
    stopped = true
    frames.frame()
    expect(frames.pending()).toBe(0)
  })
})

describe('the resume decision', () => {
  // Creates the runner and calls it once straight away, so the returned mark and mock show the
  // outcome of a single resume.
  function runner(path: string, lastResumeCheckAt: number, time: number) {
    const mark = { lastResumeCheckAt }
    const restart = vi.fn()
    createResumeRunner({ mark, now: () => time, currentPath: () => path, restart })()
    return { mark, restart }
  }

  // The limit is strict: exactly RESTART_AFTER_MS does not restart, one millisecond more does. On
  // the product route the check time moves in both cases.
  it.each([
    ['more than the limit on the product route', '/golf/products/reservation/100', RESTART_AFTER_MS + 1, true],
    ['exactly the limit', '/golf/products/reservation/100', RESTART_AFTER_MS, false],
    ['the embedded route, long after', '/golf/products/aurora/reservation/200', RESTART_AFTER_MS * 2, false],
  ])('%s', (_case, path, elapsed, restarts) => {
    const { mark, restart } = runner(path, 1_000, 1_000 + elapsed)
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0)
    // The embedded route is another page's route for this check: its time stays.
    expect(mark.lastResumeCheckAt).toBe(path.includes('/aurora/') ? 1_000 : 1_000 + elapsed)
  })

  it('on another page nothing runs and the last check stays', () => {
    const { mark, restart } = runner('/golf/account', 1_000, 1_000 + RESTART_AFTER_MS * 3)
    expect(restart).not.toHaveBeenCalled()
    expect(mark.lastResumeCheckAt).toBe(1_000)
  })
})

describe('the date strip and the month picker', () => {
  // Weeks start on Monday here, so Sunday the 11th belongs to the week of the 5th. Fourteen
  // entries from there end on the 18th.
  it('a Sunday gives the Monday six days before to the Sunday of the next week', () => {
    const strip = generateWeekDates(dayjs('2026-01-11T15:00:00'), () => false)
    expect(strip).toHaveLength(14)
    expect(strip[0].YMD).toBe('2026-01-05')
    expect(strip[13].YMD).toBe('2026-01-18')
    expect(strip[0]).toMatchObject({ dayNum: '05', dayName: 'Mo', disabled: false })
  })

  it('greys out the days the store refuses', () => {
    // Day 0 is Sunday in dayjs. Refused days stay in the strip and are just flagged, so its length
    // does not change.
    const strip = generateWeekDates(dayjs('2026-01-07'), (day) => day.day() === 0)
    expect(strip.filter((entry) => entry.disabled).map((entry) => entry.YMD)).toEqual(['2026-01-11', '2026-01-18'])
  })

  it('a client picks from today to the visibility limit, an admin any day', () => {
    const now = dayjs('2026-01-07T10:00:00').valueOf()
    expect(datepickerRange(false, now, 14)).toEqual({ min: '2026-01-07', max: '2026-01-21' })
    const admin = datepickerRange(true, now, 14)
    // The expected text is formatted from the same early instant in local time, so it holds in any
    // time zone. For the upper end only the year and month are compared.
    expect(admin.min).toBe(dayjs(1).format('YYYY-MM-DD'))
    expect(admin.max.startsWith('2286-07')).toBe(true)
  })
})

describe('the service addresses the product page hands over', () => {
  const active = { restUrl: 'https://aurora.example/rest/', appauth: 'a' }

  // A client without a restUrl of its own receives the whole active entry, and one that has its
  // own is left out of the result. With both set, nothing is handed over.
  it.each([
    ['neither client has addresses', {}, {}, { shop: active, golf: active }],
    ['the embed route set only the shop', { restUrl: 'https://b/' }, {}, { golf: { restUrl: 'https://b/' } }],
    ['both agree', { restUrl: 'https://b/' }, { restUrl: 'https://b/' }, {}],
  ])('%s', (_case, shop, golf, expected) => {
    expect(serviceUrlsHandOff(shop, golf, () => active)).toEqual(expected)
  })
})
