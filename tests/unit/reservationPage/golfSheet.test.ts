/*
 * Mounts the golf sheet, or a single column of it, against a hand-made Vuex store and checks what
 * is drawn and what is committed. Tests build tee times with `block` and `course`, pass them to
 * `sheetStore`, mount through `mountSheet` and then read the page or the commit log. The store's
 * root state is the shared handle: getters read from it, the tick mutation writes to it, and tests
 * assign to it to play the part of other stores. The mounted wrapper is kept in a module variable
 * so that the cleanup hook can reach it. The display option tests mount nothing and work on local
 * storage and a freshly imported module instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import type { Dayjs } from 'dayjs'
import dayjs from '@/core/helpers/dayjs'
import type { RootState } from '@/core/store/rootState'
import { TIMEBLOCK_TYPE } from '@/reservations/engine/timeBlockType'
import type { ResourceTimeTableRow, TimeBlock } from '@/reservations/engine/timeTableTypes'
import type { ReservationPlayer, SelectedTeeTime } from '@/reservations/records/golf'
import { sameId, type RecordId } from '@/reservations/records/ids'
import type { Reservation, ResourceComment } from '@/reservations/records/reservation'
import GolfMain from '@/reservation-page/golf/GolfMain.vue'
import GolfTableColumn from '@/reservation-page/golf/GolfTableColumn.vue'
import { setSelectedResourceId } from '@/reservation-page/golf/sharedResourceSelection'
import { dismissReservationModals } from '@/reservation-page/modals/presentReservationModal'
import { presented, unmountAll } from '../helpers/ionicHarness'
import { mountScreen, pageRouter, settle } from './pageHarness'

/**
 * This day is a Thursday, and the dialog test expects the text 'Thursday 08.01', so a new date
 * here needs a new text there.
 */
const DAY = '2026-01-08'

/**
 * Times are given as HH:mm on the fixed day and stored as text, not as Dayjs objects. The end
 * follows from the length: '06:30' with the default 10 minutes gives 06:30:00 to 06:40:00, exactly
 * one tee time.
 */
function reservation(id: number, time: string, status = 2, minutes = 10): Reservation {
  const start = dayjs(`${DAY} ${time}:00`)
  return {
    reservationTimeId: id,
    status,
    start: start.format('YYYY-MM-DD HH:mm:ss'),
    end: start.add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss'),
  }
}

/**
 * The index sets both the id and the start: `block(22, 3)` is '22-3' and starts at 06:30, three
 * steps of ten minutes after 06:00. Keep the id in the form resource-index, because `commentsOf`
 * splits it again. The given fields are spread last and nothing is recalculated, so replacing
 * `start` alone leaves `end` where it was.
 */
function block(resourceId: number, index: number, fields: Partial<TimeBlock> = {}): TimeBlock {
  const start = dayjs(`${DAY} 06:00:00`).add(index * 10, 'minute')
  return {
    blockId: `${resourceId}-${index}`,
    blockKey: `${resourceId}-${index}-key`,
    type: TIMEBLOCK_TYPE.free,
    title: '',
    start,
    end: start.add(10, 'minute'),
    top: 0,
    height: 1,
    priceOverride: false,
    duration: 10,
    leadTime: 0,
    breakTime: 0,
    resource: { resourceId, resourceName: `Course ${resourceId}`, quantity: 4 } as TimeBlock['resource'],
    info: '',
    past: false,
    availableQuantity: 4,
    reservations: [],
    hide: false,
    ...fields,
  }
}

/**
 * The row carries the same number as `id` and `resourceId`, and the same text as `title` and
 * `resourceName`, so a test can't tell which of the pair a component reads.
 */
function course(resourceId: number, title: string, blocks: TimeBlock[]): ResourceTimeTableRow {
  return { id: resourceId, title, resourceId, resourceName: title, date: DAY, timeBlocks: blocks }
}

/**
 * This is the root state of the fake store. The module getters reach it through their third
 * argument, which lets one assignment in a test feed several modules.
 */
interface SheetState {
  adminMode: boolean
  date: Dayjs
  timeTable: ResourceTimeTableRow[]
  players: ReservationPlayer[]
  comments: ResourceComment[]
  handicaps: Record<string, number>
  viewMode: number
  selectedTeeTimes: SelectedTeeTime[]
}

/** A store with what the sheet reads; comments are matched by block index as the reservation store does. */
function sheetStore(fields: Partial<SheetState> = {}) {
  // The defaults describe a client looking at an empty sheet in the rows view. A handicap limit is
  // known for course 21 but not for 22, which the heading test relies on.
  const initial: SheetState = {
    adminMode: false,
    date: dayjs(`${DAY} 00:00:00`),
    timeTable: [],
    players: [],
    comments: [],
    handicaps: { 21: 36 },
    viewMode: 1,
    selectedTeeTimes: [],
    ...fields,
  }
  // The store's own reactive copy, set once the store exists; tests change it as the stores would.
  let state = initial
  // '22-6' splits into resource '22' and index '6', both text, hence `sameId` and `Number` rather
  // than a strict comparison. Both ends of the range count, so a comment from 5 to 6 covers block
  // 6. A missing start counts as 0, while a missing end becomes -1 and matches no block.
  const commentsOf = (blockId: string) => {
    const [resourceId, index] = blockId.split('-')
    return state.comments.filter(
      (comment) => sameId(comment.resourceId, resourceId) && (comment.startIndex ?? 0) <= Number(index) && (comment.endIndex ?? -1) >= Number(index),
    )
  }
  // Keeps recorded mutations in the order they happen, across modules.
  // `setMultipurposeAccessRightQuantity` is deliberately not logged here, so it doesn't disturb
  // tests that compare the whole list.
  const commits: { type: string; payload: unknown }[] = []
  const store = createStore({
    // Vuex wraps this object in a reactive proxy and hangs the module states on it. Writing to
    // `initial` directly would change the data without telling the components.
    state: () => initial,
    modules: {
      res_common: {
        namespaced: true,
        getters: {
          loggedIn: () => true,
          // Vuex passes a namespaced getter its own state, its getters and then the root state;
          // the third is the one wanted here and in the similar getters below.
          adminMode: (_s: unknown, _g: unknown, root: SheetState) => root.adminMode,
          isEmbed: () => false,
        },
      },
      res_reservations: {
        namespaced: true,
        getters: {
          date: (_s: unknown, _g: unknown, root: SheetState) => root.date,
          // A getter that returns a function is called with arguments by its user, so the outer
          // function must stay even where the answer is constant.
          isInvalidDate: () => () => false,
          disabled: () => false,
          settings: () => ({ duration: 10 }),
          resourceComments: (_s: unknown, _g: unknown, root: SheetState) => root.comments,
          resourceCommentsByIndex: () => [],
          // Unlike the lookup by block below, this one hands over private comments to a client as
          // well, and it takes the index directly instead of parsing an id.
          resourceCommentsByBlockIndex: (_s: unknown, _g: unknown, root: SheetState) => (index: number, resourceId: RecordId) =>
            root.comments.filter((comment) => sameId(comment.resourceId, resourceId) && (comment.startIndex ?? 0) <= index && (comment.endIndex ?? -1) >= index),
          // Visibility is settled here: an admin gets both kinds, a client just those whose
          // `public` is truthy.
          resourceCommentsByBlock: (_s: unknown, _g: unknown, root: SheetState) => (teeTime: TimeBlock) =>
            commentsOf(teeTime.blockId).filter((comment) => root.adminMode || comment.public),
          reservationsAdditionalResources: () => () => [],
          reservationStatus: () => () => 2,
          reservationInCart: () => () => false,
          reservationPaymentDelayed: () => () => false,
          dayVisibilityLimitations: () => 14,
          resourceRules: () => [],
          additionalResources: () => [],
          // The index is a position in `timeBlocks`, not the number inside the block id. A test
          // that opens the dialog therefore needs its blocks listed from index 0 for the two to
          // agree.
          generateReservation: () => (index: number, table: ResourceTimeTableRow) => ({
            title: table.title,
            start: table.timeBlocks[index].start,
            duration: 10,
            reservations: [],
          }),
        },
      },
      res_calendar: {
        namespaced: true,
        state: () => ({ active: null as unknown }),
        getters: {
          timeTable: (_s: unknown, _g: unknown, root: SheetState) => root.timeTable,
          reviewBlock: () => () => true,
          activeReservation: (calendar: { active: unknown }) => calendar.active,
          // The booking dialog's extras block: none offered.
          availableAdditionalResources: () => [],
          numberedResourceProducts: () => [],
          selectedAdditionalResources: () => [],
          selectedNumberedResources: () => [],
          additionalResourceQuantity: () => ({}),
        },
        mutations: {
          // Besides being logged, the booking is put into the module state, because the dialog
          // reads it back through `activeReservation`.
          setActiveReservation: (calendar: { active: unknown }, booking: unknown) => {
            commits.push({ type: 'setActiveReservation', payload: booking })
            calendar.active = booking
          },
        },
      },
      res_ecom: {
        namespaced: true,
        getters: { product: () => ({ name: 'Tee times', price: 50 }), EcomService: () => ({ getSettings: () => ({}) }) },
      },
      res_memberships: {
        namespaced: true,
        getters: { membershipStamps: () => [], membershipStampsQuantity: () => ({}) },
        actions: { init: () => ({ preselectedCategoryId: undefined }) },
      },
      res_golf: {
        namespaced: true,
        // The accessor looks up `state` at each read, not when the module is built. Once the
        // variable points to the reactive copy, a players list replaced by a test is seen here
        // too.
        state: () => ({
          get reservationPlayers() {
            return state.players
          },
        }),
        getters: {
          // This person is neither of the booked players 1 and 2, so their names show because they
          // are public and not because the viewer is one of them.
          userPlayer: () => ({ personId: 4902 }),
          // What the booking dialog reads of the flight: nobody chosen, nothing known.
          reservationPlayers: (golf: { reservationPlayers: ReservationPlayer[] }) => (filter: (player: ReservationPlayer) => boolean) =>
            golf.reservationPlayers.filter(filter),
          selectedPlayers: () => [],
          allPlayers: () => [],
          players: () => [],
          clubs: () => [],
          defaultClubId: () => null,
          allPlayerPrices: () => [],
          overridePlayerHandicap: () => () => undefined,
          showTeeTimePrice: () => false,
          selectedViewMode: (_s: unknown, _g: unknown, root: SheetState) => root.viewMode,
          defaultHandicaps: (_s: unknown, _g: unknown, root: SheetState) => root.handicaps,
          // Course 21 costs nothing and other courses keep the base price, so a vacant place on
          // course 22 shows the product's 50 as '50€'.
          getPlayerPrice: () => (_personId: unknown, resourceId: unknown, _s: unknown, _e: unknown, base: number) =>
            resourceId === 21 ? 0 : base,
          selectedTeeTimes: (_s: unknown, _g: unknown, root: SheetState) => root.selectedTeeTimes,
          // The panel's visibility is derived from the selection, so emptying the selection is
          // enough to make this false.
          showStickyNotes: (_s: unknown, _g: unknown, root: SheetState) => root.selectedTeeTimes.length > 0,
          // The panel's modifier: no golf products to move to.
          golfProducts: () => [],
          // The booking dialog's stamps and multipurpose right: none held.
          getPlayerMultipurposeRights: () => () => null,
          getPlayerActiveStamps: () => () => null,
          multipurposeAccessRightQuantity: () => 0,
        },
        mutations: {
          setMultipurposeAccessRightQuantity: () => undefined,
          setSelectedPlayers: (_s: unknown, ids: unknown[]) => void commits.push({ type: 'setSelectedPlayers', payload: ids }),
          // The selection lives in the root state, so the mutation writes through the outer
          // `state` and leaves its own module state alone. Writing to the reactive copy is what
          // updates the two getters above.
          setSelectedTeeTimes: (_s: unknown, teeTimes: SelectedTeeTime[]) => {
            commits.push({ type: 'setSelectedTeeTimes', payload: teeTimes })
            state.selectedTeeTimes = teeTimes
          },
        },
      },
    },
  }) as unknown as Store<RootState>
  // From here on `state` is the store's reactive copy. This has to follow `createStore`; without
  // it the tests and the tick mutation would write to the plain object and the mounted sheet would
  // not redraw.
  state = store.state as unknown as SheetState
  return { store, state, commits }
}

let wrapper: VueWrapper | undefined

// The chosen course is kept in a module outside the store, so a new store doesn't reset it. One
// case below sets it to 22, which would otherwise carry over to the next test.
beforeEach(() => {
  setSelectedResourceId(0)
})

// The optional call covers tests that mount nothing, such as those of the display options.
// Clearing the variable keeps them from unmounting an earlier test's wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  unmountAll()
})

/**
 * The wrapper is stored before settling, so a failure while settling still leaves it for the
 * cleanup hook. Put data that must be there at the first drawing into the store before calling
 * this.
 */
async function mountSheet(component: typeof GolfMain | typeof GolfTableColumn, store: Store<RootState>, props: Record<string, unknown> = {}) {
  wrapper = mountScreen(component, store, await pageRouter(`/golf/products/reservation/200`), props)
  await settle()
  return wrapper
}

const texts = (found: { text(): string }[]) => found.map((element) => element.text())

describe('a tee time of the sheet', () => {
  // The course has 4 places, of which 2 are available, so two names and two vacant places are
  // expected. The store lists Aino first, and the sheet shows Bertta first.
  it('draws two booked players in the reverse of the store order and two vacant places with the starting price', async () => {
    const players: ReservationPlayer[] = [
      { personId: 1, reservationTimeId: 11, firstName: 'Aino', familyName: 'Aaltola', namePublic: 1 },
      { personId: 2, reservationTimeId: 12, firstName: 'Bertta', familyName: 'Blomqvist', namePublic: 1 },
    ]
    // Players are tied to the tee time by reservation number: 11 and 12 here match the two players
    // above.
    const teeTime = block(22, 3, {
      type: TIMEBLOCK_TYPE.reservationStillRoom,
      availableQuantity: 2,
      reservations: [reservation(11, '06:30'), reservation(12, '06:30')],
    })
    const { store } = sheetStore({ players })
    await mountSheet(GolfTableColumn, store, { table: course(22, 'New course', [teeTime]) })

    expect(texts(wrapper!.findAll('[data-testid="golf-player-name"]'))).toEqual(['Bertta Blomqvist', 'Aino Aaltola'])
    const vacant = wrapper!.findAll('[data-testid="golf-vacant-label"]')
    expect(vacant.map((slot) => slot.attributes('data-content'))).toEqual(['50€', '50€'])
    // No tick box for a client.
    expect(wrapper!.find('[data-testid="golf-timeblock-select"]').exists()).toBe(false)
  })

  // The ranges 0 to 6 and 5 to 6 both cover the tee time, so the range decides nothing. The client
  // loses the private comment; the admin has both and gets the one starting at 06:50 rather than
  // 06:00.
  it.each([
    ['a client sees the public comment', false, 'Frost delay'],
    ['an admin sees the newer private one', true, 'Hole 3 closed'],
  ])('a fully closed tee time: %s', async (_case, adminMode, expected) => {
    // The block is the first in its column, but its id '22-6' makes it index 6 for the comment
    // lookup.
    const closed = block(22, 6, { type: TIMEBLOCK_TYPE.disabled, availableQuantity: 0 })
    const comments: ResourceComment[] = [
      { commentId: 1, resourceId: 22, comment: 'Frost delay', dateTimeStart: `${DAY} 06:00:00`, dateTimeEnd: `${DAY} 07:00:00`, public: 1, startIndex: 0, endIndex: 5 + 1 },
      { commentId: 2, resourceId: 22, comment: 'Hole 3 closed', dateTimeStart: `${DAY} 06:50:00`, dateTimeEnd: `${DAY} 07:00:00`, public: 0, startIndex: 5, endIndex: 6 },
    ]
    const { store } = sheetStore({ adminMode, comments })
    await mountSheet(GolfTableColumn, store, { table: course(22, 'New course', [closed]) })

    expect(wrapper!.find('[data-testid="golf-timeblock-comment"]').text()).toBe(expected)
    expect(wrapper!.find('[data-testid="golf-timeblock-comment-mark"]').exists()).toBe(true)
  })

  // Inserted as markup, the comment would create an img element and leave no text. Checking the
  // literal text and the absence of an img covers both sides.
  it('renders comment and name texts as text, never as markup', async () => {
    // The type stays free here; having no available places and no reservations is what sets this
    // block apart from an ordinary one.
    const closed = block(22, 1, { availableQuantity: 0 })
    const comments: ResourceComment[] = [
      { commentId: 1, resourceId: 22, comment: '<img src=x onerror="alert(1)">', dateTimeStart: null, dateTimeEnd: null, public: 1, startIndex: 0, endIndex: 90 },
    ]
    const { store } = sheetStore({ comments })
    await mountSheet(GolfTableColumn, store, { table: course(22, 'New course', [closed]) })
    expect(wrapper!.find('[data-testid="golf-timeblock-comment"]').text()).toBe('<img src=x onerror="alert(1)">')
    expect(wrapper!.find('img').exists()).toBe(false)
  })
})

describe('the booking dialog a tap opens', () => {
  // Both cases look for the dialog by the same selector, so one left open by the first could be
  // mistaken for that of the second.
  afterEach(async () => {
    await dismissReservationModals()
  })

  // The two buttons belong to different parts of the dialog, but both ways out must end in the
  // same commit that empties the picked players.
  it.each([
    ['its close button', '[data-testid="reservation-modal-close"]'],
    ["the dialog's own close", '[data-testid="golf-confirmation-close"]'],
  ])('shows the tee time and, closed by %s, drops the picked players', async (_case, closer) => {
    const { store, commits } = sheetStore()
    await mountSheet(GolfTableColumn, store, { table: course(22, 'New course', [block(22, 0), block(22, 1)]) })

    // The second tee time is tapped on purpose: index 1 gives 06:10, so a mix-up with the first
    // would show up in the time text below.
    await wrapper!.findAll('.timeblock-inner')[1].trigger('click')
    const modal = await presented('ion-modal.reservation-modal')
    // The modal element can be there before its content is drawn, so the texts are read after
    // settling.
    await settle()
    // Comparing the whole list shows that opening makes a single logged commit and that the
    // players have not been cleared yet.
    expect(commits.map((commit) => commit.type)).toEqual(['setActiveReservation'])
    expect(modal.querySelector('[data-testid="reservation-modal-title"]')?.textContent).toBe('Tee times')
    expect(modal.querySelector('.golf-teetime-course')?.textContent).toBe('New course')
    // Runs of white space from the template's layout are collapsed first, so the check concerns
    // the words and not the line breaks.
    expect(modal.querySelector('.golf-teetime-when')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Thursday 08.01 at 06:10')

    ;(modal.querySelector(closer) as HTMLElement).click()
    // Closing finishes some time after the click, so the commit is awaited. The next check then
    // also requires it to be the last one, with an empty list.
    await vi.waitFor(() => expect(commits.map((commit) => commit.type)).toContain('setSelectedPlayers'))
    expect(commits.at(-1)).toEqual({ type: 'setSelectedPlayers', payload: [] })
  })
})

describe('the course headings', () => {
  // In the rows view course 21 shows its limit of 36 as 'max. 36,0' and course 22 shows no line at
  // all. The grid view leaves the line out even for course 21, while both titles stay.
  it.each([
    ['the rows view', 1, ['max. 36,0']],
    ['the grid view', 2, []],
  ])('in %s a course without a handicap limit has no "max." line', async (_case, viewMode, expected) => {
    const { store, state } = sheetStore({ viewMode })
    state.timeTable = [course(21, 'Old course', [block(21, 0)]), course(22, 'New course', [block(22, 0)])]
    await mountSheet(GolfMain, store)
    expect(texts(wrapper!.findAll('[data-testid="golf-column-handicap"]'))).toEqual(expected)
    expect(texts(wrapper!.findAll('[data-testid="golf-column-title"] .column-title-name'))).toEqual(['Old course', 'New course'])
  })
})

describe("the admin's ticks on the sheet", () => {
  // Reservation numbers come from the course: 21 gives 211 at 06:00 and 212 at 06:10. The third
  // tee time stays unbooked, so it must not get a tick box.
  function bookedCourse(resourceId: number, title: string) {
    return course(resourceId, title, [
      block(resourceId, 0, { reservations: [reservation(resourceId * 10 + 1, '06:00')] }),
      block(resourceId, 1, { reservations: [reservation(resourceId * 10 + 2, '06:10')] }),
      block(resourceId, 2),
    ])
  }

  // Returns the store's state and commit log along with the store, because the tests go on
  // changing the one and reading the other after mounting.
  async function adminSheet() {
    const fake = sheetStore({ adminMode: true })
    fake.state.timeTable = [bookedCourse(21, 'Old course'), bookedCourse(22, 'New course')]
    await mountSheet(GolfMain, fake.store)
    return fake
  }

  // The index counts tick boxes on course 21, not tee times; the two differ as soon as an unbooked
  // tee time comes before a booked one. The boxes are looked up anew each time because a commit
  // may have redrawn them.
  async function tick(index: number) {
    const boxes = wrapper!.findAll('[data-resource-id="21"] [data-testid="golf-timeblock-select"]')
    await boxes[index].setValue(true)
    await nextTick()
  }

  // Counts over both courses, so a tick that wrongly lands on the other course is noticed as well.
  const ticked = () =>
    wrapper!.findAll<HTMLInputElement>('[data-testid="golf-timeblock-select"]').filter((box) => box.element.checked).length

  it('shows the panel with the count and offers ticks only on booked tee times of the first course', async () => {
    const { state } = await adminSheet()
    expect(wrapper!.findAll('[data-resource-id="21"] [data-testid="golf-timeblock-select"]')).toHaveLength(2)
    // The later tee time is ticked first, so the expected order 212, 211 shows that the selection
    // follows the ticking and not the clock.
    await tick(1)
    await tick(0)
    expect(state.selectedTeeTimes.map((teeTime) => teeTime.reservations)).toEqual([
      [reservation(212, '06:10')],
      [reservation(211, '06:00')],
    ])
    // The panel loads with the first tick.
    await vi.waitFor(() => expect(wrapper!.find('[data-testid="golf-sticky-panel-heading"]').exists()).toBe(true))
    expect(wrapper!.find('[data-testid="golf-sticky-panel-heading"]').text()).toBe('2 tee times selected.')

    // The boxes and the store's selection are separate pieces of state, so closing the panel is
    // checked on both.
    await wrapper!.find('[data-testid="golf-sticky-panel-close"]').trigger('click')
    await nextTick()
    expect(ticked()).toBe(0)
    expect(state.selectedTeeTimes).toEqual([])
    expect(wrapper!.find('[data-testid="golf-sticky-panel"]').exists()).toBe(false)
  })

  // The three changes come from different sources: two from the root state and one from the shared
  // course selection. The timetable stays the same in each, so the ticks can't vanish merely
  // because their tee times did.
  it.each([
    ['the day', (state: SheetState) => void (state.date = dayjs(`${DAY} 00:00:00`).add(1, 'day'))],
    ['the course', () => setSelectedResourceId(22)],
    ['admin mode', (state: SheetState) => void (state.adminMode = false)],
  ])('a change of %s unticks every tee time and empties the selection', async (_case, change) => {
    const { state } = await adminSheet()
    await tick(0)
    // Makes sure there was something to clear; otherwise the checks for an empty selection would
    // pass without proving anything.
    expect(state.selectedTeeTimes).toHaveLength(1)

    change(state)
    await settle()

    expect(state.selectedTeeTimes).toEqual([])
    expect(ticked()).toBe(0)
    // Without admin mode there are no tick boxes to count, so zero proves little. Turning it on
    // again shows that the old ticks do not come back with the boxes.
    if (!state.adminMode) {
      state.adminMode = true
      await settle()
      expect(ticked()).toBe(0)
      expect(wrapper!.find('[data-testid="golf-sticky-panel"]').exists()).toBe(false)
    }
  })

  // A rebuilt timetable brings new block objects under the same ids. The tick must survive by its
  // id, and the selection must point to the new data.
  it("commits the column's ticks again from its rebuilt blocks", async () => {
    const { state, commits } = await adminSheet()
    await tick(0)
    const before = commits.length
    const rebuilt = bookedCourse(21, 'Old course')
    // Same reservation number, but status 3 instead of 2, which makes the old and the new row
    // distinguishable.
    rebuilt.timeBlocks[0].reservations = [reservation(211, '06:00', 3)]
    state.timeTable = [rebuilt, state.timeTable[1]]
    await settle()

    // Exactly one more commit: the ticked column reports once, and the other column, whose row is
    // reused, adds nothing.
    expect(commits.length).toBe(before + 1)
    expect(state.selectedTeeTimes[0].reservations).toEqual([reservation(211, '06:00', 3)])
  })
})

describe('the display options', () => {
  // Past times fall back to hidden and names to shown. In the first row the unreadable names text
  // gives true and its key is gone afterwards; in the second the absent past key gives false and
  // is not created by reading.
  it.each([
    ['true', 'not json', true, false, 'true', null],
    [null, 'false', false, false, null, 'false'],
  ])('stored past %s and names %s read once as %s and %s; a broken text is removed', async (past, names, showPast, showNames, pastLeft, namesLeft) => {
    localStorage.clear()
    if (past !== null) localStorage.setItem('reservationShowPast', past)
    if (names !== null) localStorage.setItem('reservationShowName', names)
    // The options are read once when their module loads. The storage must be filled before the
    // import, and without the reset the second case would get the module already loaded with the
    // first case's values.
    vi.resetModules()
    const options = await import('@/reservation-page/golf/displayOptions')

    expect(options.displayOptionsAtLoad()).toEqual({ showPast, showNames })
    expect(localStorage.getItem('reservationShowPast')).toBe(pastLeft)
    expect(localStorage.getItem('reservationShowName')).toBe(namesLeft)

    // A change is stored at once; a later sheet of the run still starts from the values read at load.
    options.storeDisplayOption('showPast', !showPast)
    expect(localStorage.getItem('reservationShowPast')).toBe(String(!showPast))
    expect(options.displayOptionsAtLoad().showPast).toBe(showPast)
  })

  it('a storage that refuses a write is logged and the sheet keeps the choice', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The method sits on the prototype, so replacing it there catches the write made through
    // `localStorage`.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    const { storeDisplayOption } = await import('@/reservation-page/golf/displayOptions')
    // An error escaping from this call would fail the test, so reaching the next line already
    // shows that the refusal is handled. The logged message names the storage key, not the option
    // name passed in.
    storeDisplayOption('showNames', true)
    expect(error).toHaveBeenCalledWith('Stored option reservationShowName could not be written', expect.any(Error))
  })
})
