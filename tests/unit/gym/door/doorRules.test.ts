/*
 * Checks the decisions around opening a gym door as plain function calls: which step a tap leads
 * to, whether a search can be skipped, how ranged beacons are judged, what a timeout reports and
 * how the answer of an open request becomes text. Most cases are rows of a table with literal
 * results, so a moved boundary shows up as one named row. Two things are shared between tests, the
 * app clock replaced through setNow and dayjs's global locale, and the hook after each test resets
 * both.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import { loadSanitizer } from '@/core/helpers/sanitizeHtml'
import { setNow } from '@/core/session/clock'
import type { DoorAndLocationData, DoorReader, LocationValidation, ReaderBeacon } from '@/core/store/door'
import { judgeRangedBeacons } from '@/gym/door/beaconAcceptance'
import { autoConfirmedBlock, doorAnswerTexts, reloadsFitnessData } from '@/gym/door/doorAnswer'
import { failOpenDecision, readerHasBeacons, reuseApplies } from '@/gym/door/presenceRules'
import { doorName, doorStep } from '@/gym/door/readerChoice'
import { recordsFailure, searchOverlayText, timeoutOutcome } from '@/gym/door/searchOutcome'

/**
 * A fixed moment in whole seconds; the failure and validation timestamps below are offsets from
 * it, so no row depends on the real date.
 */
const NOW = 1_780_000_000

// The call's result is returned, not dropped, so Vitest waits for it if it is a promise before
// running the first test.
beforeAll(() => loadSanitizer())
// Clock and locale outlive a single test. Without this reset the Finnish locale set in one test
// would change the "Wed" expected in another, depending on the order they run in.
afterEach(() => {
  setNow()
  dayjs.locale('en')
})

/** Runs `check` with the app's clock at `seconds`. */
function at<T>(seconds: number, check: () => T): T {
  // The extra 999 ms put the clock at the very end of the second. A rule that rounded instead of
  // truncating would read 59 s as 60 and fail the rows that sit one second below a limit.
  setNow(() => seconds * 1000 + 999)
  return check()
}

function reader(readerId: number, settings: DoorReader['readerSettings'], locationId = 1): DoorReader {
  return { readerId, locationId, readerSettings: settings, beacons: [] }
}

describe('where a tap on a door button leads', () => {
  // Location 1 has four visible readers and a hidden one, location 2 a single visible reader, and
  // location 3 just a hidden one, which gives one location for each outcome after a location is
  // selected.
  const data: DoorAndLocationData = {
    readers: [
      reader(1, { appVisible: true }),
      reader(2, { appVisible: true, appOrder: 2 }),
      reader(3, { appVisible: false, appOrder: 1 }),
      reader(4, { appVisible: true, appOrder: 1 }),
      reader(5, { appVisible: true, appOrder: 0 }),
      reader(6, { appVisible: true }, 2),
      reader(7, { appVisible: false }, 3),
    ],
  }
  const tap = { admin: false, checkin: false, onCheckInValidateLocation: true }

  it('with no location selected: the location picker', () => {
    expect(doorStep(data, null, tap)).toEqual({ step: 'chooseLocation' })
  })

  // Reader 3 is dropped although its appOrder of 1 would put it in front. Of the rest, 4 (order 1)
  // and 2 (order 2) lead; reader 1 has no order and reader 5 has 0, which counts as none, so both
  // keep their sent order at the end.
  it('several visible readers: the door picker, positive appOrder first by it, then the rest as sent', () => {
    const step = doorStep(data, 1, tap)
    expect(step.step).toBe('chooseDoor')
    // The repeated step test narrows the union type so that readers can be read; on another step
    // the expression is false and the comparison fails.
    expect(step.step === 'chooseDoor' && step.readers.map((entry) => entry.readerId)).toEqual([4, 2, 1, 5])
  })

  // Admin wins over everything else. The validation flag matters for a check-in only: the last row
  // has it off as well, yet a plain door tap still leads to 'check'.
  it.each([
    ['an admin', { admin: true, checkin: false, onCheckInValidateLocation: true }, 'admin'],
    ['an admin tapping check-in', { admin: true, checkin: true, onCheckInValidateLocation: false }, 'admin'],
    ['a check-in without validation', { admin: false, checkin: true, onCheckInValidateLocation: false }, 'open'],
    ['a check-in with validation', { admin: false, checkin: true, onCheckInValidateLocation: true }, 'check'],
    ['a door', { admin: false, checkin: false, onCheckInValidateLocation: false }, 'check'],
  ])('one visible reader, %s', (_case, oneTap, step) => {
    expect(doorStep(data, 2, oneTap)).toEqual({ step, readerId: 6 })
  })

  it('a location whose readers are all hidden has no door to open', () => {
    expect(doorStep(data, 3, tap)).toEqual({ step: 'noReader' })
  })

  it.each([
    ['the member’s locale', 'en-GB', 'Main door'],
    ['the fallback locale when the member’s has no name', 'sv-SE', 'Pääovi'],
    ['the reader id when neither has one', 'de-DE', '11'],
  ])('a door is named in %s', (_case, locale, name) => {
    // For de-DE the Finnish name is left out, so both the member's locale and the fallback miss.
    // The English name is still present, which proves that an arbitrary other language is not
    // picked before the id.
    const named: DoorReader = {
      ...reader(11, {}),
      readerLang: { 'en-GB': { doorName: 'Main door' }, ...(locale === 'de-DE' ? {} : { 'fi-FI': { doorName: 'Pääovi' } }) },
    }
    expect(doorName(named, locale, 'fi-FI')).toBe(name)
  })
})

describe('the rules before a search', () => {
  // With a maximum of 1, a single recorded failure is enough; rows that need two override it.
  const settings = { openDoorOnLocationFailure: true, maxTotalLocationFailures: 1, doorOpenLocationFailureHoaxInsideSecods: 60 }
  // The two failures are 30 s apart so that the rows can tell which one the time limit is measured
  // from.
  const failures = [
    { timestamp: NOW, locationId: 2 },
    { timestamp: NOW + 30, locationId: 2 },
  ]

  // Age is counted from the oldest entry and the limit itself is excluded: at 60 s the result is
  // 'expired', although the second failure is then only 30 s old. The count is inclusive, so two
  // failures meet a maximum of two.
  it.each([
    ['59 s after the oldest failure', failures, settings, 59, 'failOpen'],
    ['60 s after it: the list is emptied and a search runs', failures, settings, 60, 'expired'],
    ['fewer failures than needed', failures.slice(0, 1), { ...settings, maxTotalLocationFailures: 2 }, 10, 'none'],
    ['two failures of two needed', failures, { ...settings, maxTotalLocationFailures: 2 }, 10, 'failOpen'],
    ['no failure recorded', [], settings, 10, 'none'],
    ['the rule switched off', failures, { ...settings, openDoorOnLocationFailure: false }, 10, 'none'],
  ])('fail-open, %s', (_case, list, rule, after, decision) => {
    expect(at(NOW + after, () => failOpenDecision(list, rule))).toBe(decision)
  })

  const validation = (locationId: number | null, timestamp: number | null = NOW): LocationValidation => ({
    timestamp,
    cordinates: null,
    beacon: null,
    locationId,
  })

  // The last success counts for less than 120 s: 119 passes and 120 does not. Another location or
  // an empty record refuses reuse even after 10 s.
  it.each([
    ['119 s later at the same location', validation(2), 119, true],
    ['120 s later', validation(2), 120, false],
    ['at another location', validation(1), 10, false],
    ['before any success', validation(null, null), 10, false],
  ])('reuse of the last check, %s', (_case, last, after, reused) => {
    expect(at(NOW + after, () => reuseApplies(last, 2, 2))).toBe(reused)
  })

  // The cast allows an entry holding nothing but the id, the one field these rows vary.
  const beacon = (beaconId: number | null) => ({ beaconId }) as ReaderBeacon
  // A non-empty list is not enough: a reader without beacons can arrive as one entry whose
  // beaconId is null, and that has to count as none.
  it.each([
    ['a list of beacons', [beacon(201), beacon(202)], true],
    ['the entry of a reader without beacons', [beacon(null)], false],
    ['an empty list', [], false],
    ['no list', undefined, false],
  ])('a reader with %s searches with beacons: %s', (_case, beacons, has) => {
    expect(readerHasBeacons(beacons)).toBe(has)
  })
})

describe('beacon acceptance', () => {
  const ours = (uuid: string, acceptedBeaconDistance: number, beaconMinor: number): ReaderBeacon => ({
    beaconId: beaconMinor,
    beaconIdentifier: `b${beaconMinor}`,
    beaconUUID: uuid,
    beaconMajor: 200,
    beaconMinor,
    acceptedBeaconDistance,
  })
  const UUID = 'E2C56DB5-DFFB-48D2-B060-D0F5A71096E0'
  // Two of the reader's beacons share the UUID: the first one's distance decides.
  const inRanging = [ours(UUID, 4, 1), ours(UUID.toLowerCase(), 10, 2), ours('B9407F30-F5F8-466E-AFF9-25556B57FE6D', 3, 3)]
  // The minor is fixed at 2, which matches the second of our beacons. Results naming inRanging[0]
  // therefore show that the match goes by UUID and not by minor.
  const ranged = (uuid: string, accuracy: number) => ({ uuid, major: 200, minor: 2, accuracy })

  // The first ranged beacon is matched to the first of ours with the same UUID, ignoring letter
  // case, and accepted when its accuracy is above 0 and at most that beacon's distance. With a
  // distance of 4, accuracy 4 passes and 8 fails, even though the second beacon sharing the UUID
  // would allow 10. Zero and negative accuracies are refused despite being below the limit.
  it.each([
    ['accuracy 0 (unknown)', [ranged(UUID, 0)], { beaconFound: true, acceptedBeaconDistance: false, beacon: inRanging[0] }],
    ['accuracy below 0', [ranged(UUID, -1)], { beaconFound: true, acceptedBeaconDistance: false, beacon: inRanging[0] }],
    ['exactly the accepted distance', [ranged(UUID, 4)], { beaconFound: true, acceptedBeaconDistance: true, beacon: inRanging[0] }],
    ['above it, though the second beacon of the UUID would take it', [ranged(UUID, 8)], { beaconFound: true, acceptedBeaconDistance: false, beacon: inRanging[0] }],
    ['a UUID in other letter case', [ranged('b9407f30-f5f8-466e-aff9-25556b57fe6d', 2)], { beaconFound: true, acceptedBeaconDistance: true, beacon: inRanging[2] }],
    ['an unknown UUID', [ranged('00000000-0000-0000-0000-000000000000', 1)], { beaconFound: false, acceptedBeaconDistance: false }],
    ['the first ranged beacon deciding over a close one after it', [ranged(UUID, 8), ranged(UUID, 1)], { beaconFound: true, acceptedBeaconDistance: false, beacon: inRanging[0] }],
  ])('%s', (_case, beacons, result) => {
    expect(judgeRangedBeacons(beacons, inRanging)).toEqual(result)
  })

  // Undefined differs from a result with beaconFound false: an event without beacons says nothing,
  // while an unknown beacon is a real miss.
  it('an empty event is no judgement at all', () => {
    expect(judgeRangedBeacons([], inRanging)).toBeUndefined()
  })
})

describe('a search that timed out', () => {
  const fix = { latitude: 60.22, longitude: 25.1, accuracy: 8 }
  // A fix still present at the timeout means the position was found but lay outside the area; null
  // means none was found. With beacons searched, each case splits again on whether one was seen
  // too far away.
  it.each([
    [false, null, false, 'gpsNotFound', 'Only searched GPS and GPS location not found.'],
    [false, fix, false, 'gpsOutsideArea', 'Only searched GPS and GPS coordinates are outside the approved area.'],
    [true, null, true, 'gpsNotFoundBeaconsTooFar', 'GPS location not found and too far from beacon.'],
    [true, null, false, 'gpsNotFoundBeaconsNotFound', 'GPS location not found and beacons not found.'],
    [true, fix, true, 'gpsOutsideAreaBeaconsTooFar', 'GPS coordinates are outside the approved area and too far from beacon.'],
    [true, fix, false, 'gpsOutsideAreaBeaconsNotFound', 'GPS coordinates are outside the approved area and beacon not found.'],
  ])('with beacons %s, fix %o, a beacon too far %s: %s', (withBeacons, found, tooFar, key, line) => {
    expect(timeoutOutcome({ withBeacons, fix: found, beaconTooFar: tooFar })).toEqual({
      alertKey: `zivavUrucard.doorOpen.error.${key}`,
      logLine: line,
    })
  })

  const works = { isLocationAvailable: true }
  const bluetoothOn = { isBluetoothAvailable: true }
  // A failure is recorded when beacons were part of the search, both location and Bluetooth
  // reported themselves available, and there was still no fix. A fix, or a missing location
  // result, keeps it out of the list that can later open the door without a check.
  it.each([
    ['Bluetooth and location working, no fix', { withBeacons: true, location: works, bluetooth: bluetoothOn, fix: null }, true],
    ['after a fix', { withBeacons: true, location: works, bluetooth: bluetoothOn, fix }, false],
    ['a search without beacons', { withBeacons: false, location: works, bluetooth: null, fix: null }, false],
    ['Bluetooth off, searched by GPS alone', { withBeacons: false, location: works, bluetooth: { isBluetoothAvailable: false }, fix: null }, false],
    ['no location result in this attempt', { withBeacons: true, location: null, bluetooth: bluetoothOn, fix: null }, false],
  ])('is recorded for the fail-open rule: %s → %s', (_case, checks, recorded) => {
    expect(recordsFailure(checks)).toBe(recorded)
  })

  it('the overlay text: what is searched, a line break, the seconds left', () => {
    expect(searchOverlayText('Searching for a location', 20, (key) => key.split('.').at(-1)!)).toBe(
      'Searching for a location... <br> timeOut (20) seconds.',
    )
  })
})

describe('the answer of an open request', () => {
  const t = () => 'Enrollment confirmed to event:'
  // Id 3011 appears twice with different times and names, and 3006 comes between them, so sorting,
  // merging and escaping are all visible in one result.
  const events = [
    { activityId: 3011, activityStartTime: '2026-06-03 18:00:00', name: 'Perhejumppa' },
    { activityId: 3006, activityStartTime: '2026-06-03 09:00:00', name: 'Aamupilates' },
    { activityId: 3011, activityStartTime: '2026-06-03 18:30:00', name: '<img src=x onerror=alert(1)>Perhe & co' },
  ]

  it('lists each class once by ascending id, the later entry of a repeated id standing, names as text', () => {
    expect(autoConfirmedBlock(events, t)).toBe(
      '<p>Enrollment confirmed to event:</p>' +
        '<p><b>Aamupilates</b></p><p>Wed 03.06.2026 09:00</p>' +
        '<p><b>&lt;img src=x onerror=alert(1)&gt;Perhe &amp; co</b></p><p>Wed 03.06.2026 18:30</p>',
    )
  })

  // Only the 3006 entry is passed, and the same Wednesday now reads "ke" because the weekday
  // follows dayjs's current locale.
  it('names the day in the date library’s language', () => {
    dayjs.locale('fi')
    expect(autoConfirmedBlock(events.slice(1, 2), t)).toContain('<p>ke 03.06.2026 09:00</p>')
  })

  // The reload depends on the list being there, not on its length: an empty array still reloads, a
  // missing one does not.
  it.each<[string, { openResult: string; autoConfirmedEvents?: unknown[] }, string, boolean]>([
    ['an empty list: no block, the classes reloaded', { openResult: 'x', autoConfirmedEvents: [] }, '', true],
    ['no list: no block, nothing reloaded', { openResult: 'x' }, '', false],
  ])('%s', (_case, answer, block, reload) => {
    expect(autoConfirmedBlock(answer.autoConfirmedEvents, t)).toBe(block)
    expect(reloadsFitnessData(answer)).toBe(reload)
  })

  // Harmless markup such as bold survives while the script element is removed. A body that is not
  // an object, or has neither text field, gives undefined instead of an alert with empty texts.
  it.each([
    ['title and result', { openTitle: 'Door opened', openResult: 'Hi <b>you</b><script>x()</script>' }, { header: 'Door opened', message: 'Hi <b>you</b>' }],
    ['a result alone', { openResult: 'Closed' }, { header: undefined, message: 'Closed' }],
    ['neither field', { success: false }, undefined],
    ['an HTML error page', '<html><body>502</body></html>', undefined],
    ['an empty body', '', undefined],
  ])('alert texts of %s', (_case, body, texts) => {
    expect(doorAnswerTexts(body)).toEqual(texts)
  })
})
