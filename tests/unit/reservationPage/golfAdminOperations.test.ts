/*
 * Runs the admin's golf booking operations against a fake dialog and checks three things: the
 * outcome word each one resolves to, the requests it sends, and the order of its visible steps.
 * The fake writes questions, alerts, dispatches and the close into a single events list, so one
 * comparison proves both what happened and in which sequence. Shop answers come from a table keyed
 * by verb and id, which lets a test refuse or break a single request while the rest succeed. The
 * failure toast is mocked for the whole module, so its calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderReservation } from '@/reservations/records/order'
import type { ServerReply } from '@/reservations/services/ecomAnswers'
import { showRequestFailure } from '@/reservations/shared/showRequestFailure'
import {
  confirmTeeTimes,
  deactivateReservations,
  disableTimeBlocks,
  removeAdditionalReservedResource,
  saveReplacement,
  saveReservations,
  type AdminDialog,
  type DisableTimeForm,
} from '@/reservation-page/golf/booking/adminOperations'
import { teeTimePeriod } from './teeTimePeriod'

vi.mock('@/reservations/shared/showRequestFailure', () => ({
  showRequestFailure: vi.fn(async () => undefined),
}))

const DAY = '2026-01-08'
const answer = (data: ServerReply) => Promise.resolve({ status: 200, data })
/**
 * Kept as a function so that the rejection is created only when a request is made. A rejected
 * promise built up front would be reported as unhandled before an operation could catch it.
 */
const NO_REPLY = () => Promise.reject(new Error('network down'))

type Reply = ServerReply | (() => Promise<never>)

/** A dialog whose shop answers each id from a table (success by default) and which records what it did. */
function fakeDialog({ replies = {} as Record<string, Reply>, yes = true } = {}) {
  // Shared by the dialog's fakes and returned to the test, which may push its own entries, such as
  // 'order', to place them in the same sequence.
  const events: string[] = []
  // Looks up keys such as 'confirm 2' or 'move 4731'. A missing key means success, so a test lists
  // just the requests that should go wrong; a function entry is called here to produce its
  // rejection.
  const reply = (key: string) => {
    const given = replies[key] ?? { success: true }
    return typeof given === 'function' ? given() : answer(given)
  }
  // These fakes do not write to the events list. What was sent, and in which order, is read from
  // each mock's own calls.
  const shop = {
    confirmTeeTime: vi.fn((id) => reply(`confirm ${id}`)),
    deactivateReservationTime: vi.fn((id) => reply(`cancel ${id}`)),
    editReservationTime: vi.fn((body) => reply(`edit ${body.reservationTimeId}`)),
    moveResourceTime: vi.fn((body) => reply(`move ${body.reservationTimeId}`)),
    disableTime: vi.fn((_order: unknown) => reply('disable')),
  }
  const dialog: AdminDialog = {
    shop,
    date: DAY,
    dispatch: vi.fn(async (type: string) => {
      // Records the action name without its payload; tests that care about the payload check the
      // dispatch mock as well.
      events.push(type)
    }),
    alert: vi.fn(async (html: string) => {
      events.push(`alert ${html}`)
    }),
    ask: vi.fn(async (question: string) => {
      events.push(`ask ${question}`)
      // The admin's answer is fixed for the whole dialog: yes unless the test passes yes: false.
      return yes
    }),
    close: vi.fn(() => {
      events.push('close')
    }),
  }
  return { dialog, shop, events }
}

beforeEach(() => {
  // Drops the recorded calls but keeps the resolving implementation, so the counts of one or two
  // toasts below start from zero in each test.
  vi.mocked(showRequestFailure).mockClear()
})

describe('confirming and cancelling the selection', () => {
  it('confirms every selected time after the question, then closes and refreshes the day', async () => {
    const { dialog, shop, events } = fakeDialog()
    expect(await confirmTeeTimes(dialog, [4701, 4702])).toBe('done')
    // Comparing the full call list proves one request per id, in selection order, with the id as
    // sole argument.
    expect(shop.confirmTeeTime.mock.calls).toEqual([[4701], [4702]])
    // The close comes before the refresh here, while a cancellation reloads first and closes last.
    // The exact arrays pin both sequences.
    expect(events).toEqual(['ask reservation.confirmMultiple', 'close', 'res_reservations/onDateChange'])
    expect(dialog.dispatch).toHaveBeenCalledWith('res_reservations/onDateChange', DAY)
  })

  it('shows the first refusal of a confirmation, escaped, and keeps the dialog open', async () => {
    // Both 2 and 3 are refused, yet only the message of 2 may appear. The angle brackets come out
    // as entities because the alert takes HTML.
    const { dialog, events } = fakeDialog({
      replies: { 'confirm 2': { success: false, message: 'Too <early>' }, 'confirm 3': { success: false, message: 'Later' } },
    })
    expect(await confirmTeeTimes(dialog, [1, 2, 3])).toBe('refused')
    expect(events).toEqual(['ask reservation.confirmMultiple', 'alert Too &lt;early&gt;'])
  })

  it('cancels players and slots, then extras, and joins every refusal message as lines', async () => {
    // Three refusals, one of them without a message: 'cancel 9' still counts as refused but adds
    // no empty line, so two messages are joined by a single <br>. The escaping is done per
    // message, since the <br> itself stays markup.
    const { dialog, shop, events } = fakeDialog({
      replies: { 'cancel 1': { success: false, message: 'Paid <b>' }, 'cancel 9': { success: false }, 'cancel 31': { success: false, message: 'Locked' } },
    })
    expect(await deactivateReservations(dialog, [1, 9], [31])).toBe('refused')
    // The extra 31 is sent although 1 and 9 were refused before it, so one refusal does not stop
    // the remaining cancellations.
    expect(shop.deactivateReservationTime.mock.calls).toEqual([[1], [9], [31]])
    expect(events).toEqual(['ask reservation.cancelation', 'alert Paid &lt;b&gt;<br>Locked'])
  })

  it('reloads the day, says deleted and closes once every cancel went through', async () => {
    const { dialog, events } = fakeDialog()
    expect(await deactivateReservations(dialog, [1], [31])).toBe('done')
    expect(events).toEqual(['ask reservation.cancelation', 'res_reservations/getReservations', 'alert deleted', 'close'])
    expect(dialog.dispatch).toHaveBeenCalledWith('res_reservations/getReservations', { date: DAY })
  })

  // Each row starts one operation that asks first. Removing an extra goes through the same cancel
  // request as players do, so watching two send functions covers the three rows.
  it.each([
    ['confirm', (dialog: AdminDialog) => confirmTeeTimes(dialog, [1])],
    ['cancel', (dialog: AdminDialog) => deactivateReservations(dialog, [1], [])],
    ['extra', (dialog: AdminDialog) => removeAdditionalReservedResource(dialog, { reservationTimeId: 1, productName: 'Golf cart' })],
  ])('sends nothing when the admin says no (%s)', async (_name, run) => {
    const { dialog, shop } = fakeDialog({ yes: false })
    expect(await run(dialog)).toBe('declined')
    expect([shop.confirmTeeTime, shop.deactivateReservationTime].every((send) => send.mock.calls.length === 0)).toBe(true)
  })

  it('tells of a request that failed without an answer and leaves the dialog as it was', async () => {
    // The same id fails under both verbs, so a single dialog serves both operations and the toast
    // count has to reach two.
    const { dialog, events } = fakeDialog({ replies: { 'confirm 1': NO_REPLY, 'cancel 1': NO_REPLY } })
    expect(await confirmTeeTimes(dialog, [1])).toBe('failed')
    expect(await deactivateReservations(dialog, [1], [])).toBe('failed')
    expect(showRequestFailure).toHaveBeenCalledTimes(2)
    // With the questions filtered out nothing may remain: no alert, no reload and no close, which
    // is what leaves the dialog as it was.
    expect(events.filter((event) => !event.startsWith('ask'))).toEqual([])
  })

  it("cancels one extra after a question naming it, and shows the server's message when refused", async () => {
    // Extra 31 succeeds by default and 32 is refused. Both runs write to one list, so its last two
    // entries show that a refusal brings neither reload nor close.
    const { dialog, events } = fakeDialog({ replies: { 'cancel 32': { success: false, message: 'Already used' } } })
    expect(await removeAdditionalReservedResource(dialog, { reservationTimeId: 31, productName: 'Golf cart' })).toBe('done')
    expect(await removeAdditionalReservedResource(dialog, { reservationTimeId: 32, productName: 'Golf cart' })).toBe('refused')
    expect(events).toEqual([
      'ask reservation.cancelation.additionalResouce: Golf cart',
      'res_reservations/getReservations',
      'alert deleted',
      'close',
      'ask reservation.cancelation.additionalResouce: Golf cart',
      'alert Already used',
    ])
  })
})

describe('moving the selection', () => {
  const edit = { reservationTimeId: 4701, dateTimeStart: '2026-01-08 14:00:00', dateTimeEnd: '2026-01-08 14:10:00' }
  const move = { reservationTimeId: 4731, dateTimeStart: '2026-01-08 14:00:00', dateTimeEnd: '2026-01-08 16:00:00' }

  it('closes before its answers, then refreshes the day and says saved', async () => {
    const { dialog, shop, events } = fakeDialog()
    // Deliberately not awaited. The check on the next line passes only if close is called
    // synchronously, before the operation first waits for an answer.
    const running = saveReservations(dialog, [edit as never], [move])
    expect(events).toEqual(['close'])
    expect(await running).toBe('done')
    expect(shop.editReservationTime).toHaveBeenCalledWith(edit)
    expect(shop.moveResourceTime).toHaveBeenCalledWith(move)
    expect(events).toEqual(['close', 'res_reservations/onDateChange', 'alert reservation saved'])
  })

  it('shows every refusal message as lines, and a failure without an answer as the failure toast', async () => {
    // One edit and one move are refused. The messages follow that order, and 'close' is in the
    // list even so, because the dialog closes before the answers are known.
    const refused = fakeDialog({ replies: { 'edit 4701': { success: false, message: 'Full' }, 'move 4731': { success: false, message: 'Cart <taken>' } } })
    expect(await saveReservations(refused.dialog, [edit as never], [move])).toBe('refused')
    expect(refused.events).toEqual(['close', 'alert Full<br>Cart &lt;taken&gt;'])
    // The edit succeeds and the move gets no answer, which makes the whole outcome 'failed'.
    // Neither the refresh nor the saved notice follows, even though one of the two changes went
    // through.
    const failed = fakeDialog({ replies: { 'move 4731': NO_REPLY } })
    expect(await saveReservations(failed.dialog, [edit as never], [move])).toBe('failed')
    expect(failed.events).toEqual(['close'])
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
  })
})

describe('replacing booked players', () => {
  it('cancels the selected first and sends the new order only then', async () => {
    const { dialog, shop, events } = fakeDialog()
    // Stands in for sending the order. It logs itself, so a reload or an alert around it would
    // show up in the comparison.
    const order = vi.fn(async () => {
      events.push('order')
      return 'booked' as const
    })
    const endReplace = vi.fn()
    expect(await saveReplacement(dialog, [4702], order, endReplace)).toBe('done')
    expect(shop.deactivateReservationTime.mock.calls).toEqual([[4702]])
    // On success the operation itself asks nothing, reloads nothing and closes nothing, and it
    // leaves replace mode alone; the order is the sole event.
    expect(events).toEqual(['order'])
    expect(endReplace).not.toHaveBeenCalled()
  })

  // The ways a replacement can stop. In the first two rows the cancellation goes wrong, so the
  // order must not be sent and its 'booked' answer is never used; in the last two the cancellation
  // succeeds and the order's own result becomes the outcome.
  it.each([
    {
      name: 'a cancellation refused: no order, the messages, the reload, replace mode ended',
      replies: { 'cancel 2': { success: false, message: 'Paid already' } } as Record<string, Reply>,
      order: 'booked' as const,
      outcome: 'refused',
      events: ['alert Paid already', 'res_reservations/getReservations'],
      ordered: false,
    },
    {
      name: 'a cancellation failing without an answer: the failure toast and the reload',
      replies: { 'cancel 1': NO_REPLY } as Record<string, Reply>,
      order: 'booked' as const,
      outcome: 'failed',
      events: ['res_reservations/getReservations'],
      ordered: false,
    },
    {
      name: 'the order refused: the reload, replace mode ended',
      replies: {},
      order: 'refused' as const,
      outcome: 'refused',
      events: ['order', 'res_reservations/getReservations'],
      ordered: true,
    },
    {
      name: 'the order failing without an answer: the reload',
      replies: {},
      order: 'failed' as const,
      outcome: 'failed',
      events: ['order', 'res_reservations/getReservations'],
      ordered: true,
    },
  ])('$name', async ({ replies, order, outcome, events: expected, ordered }) => {
    const { dialog, events } = fakeDialog({ replies })
    const sendOrder = vi.fn(async () => {
      events.push('order')
      return order
    })
    // Receives the promise of the reload, so its caller can wait for the fresh day. Logging here
    // shows that the reload is dispatched before replace mode ends.
    const endReplace = vi.fn((_reloaded: Promise<void>) => events.push('end replace'))
    expect(await saveReplacement(dialog, [1, 2], sendOrder, endReplace)).toBe(outcome)
    expect(sendOrder).toHaveBeenCalledTimes(ordered ? 1 : 0)
    expect(events).toEqual([...expected, 'end replace'])
  })
})

describe('disabling slots', () => {
  const format = (): OrderReservation[] => [teeTimePeriod()]
  // Builds new mocks on each call, so call counts do not carry over between tests.
  const target = () => ({ booking: { setOrderQuantity: vi.fn(), format: vi.fn(format) }, productId: 200, resourceId: 21 })
  // The defaults describe a stretched, public blocking with a reason; a test overrides just the
  // fields it is about.
  const form = (fields: Partial<DisableTimeForm> = {}): DisableTimeForm => ({ end: '10:35', quantity: 4, reason: 'Maintenance', public: true, ...fields })

  it('sends one blocking of 16 lines, then the note, the reload, the notice and the close', async () => {
    const { dialog, shop, events } = fakeDialog()
    const progress: boolean[] = []
    const disabling = target()
    expect(await disableTimeBlocks(dialog, disabling, form(), (running) => progress.push(running))).toBe('done')
    expect(disabling.booking.setOrderQuantity).toHaveBeenCalledWith(1, true)
    expect(shop.disableTime).toHaveBeenCalledTimes(1)
    const request = shop.disableTime.mock.calls[0][0] as { forClient: boolean; products: unknown[] }
    expect(request.forClient).toBe(true)
    // The same quantity of 4 gives 4 lines when there is no stretch, as the next test shows, so an
    // end of 10:35 multiplies them by four: 4 x 4 = 16, all in one request.
    expect(request.products).toHaveLength(16)
    expect(progress).toEqual([true, false])
    expect(events).toEqual(['res_reservations/addResourceComment', 'res_reservations/getReservations', 'alert time disabled', 'close'])
    // The note runs to the stretched end, 10:35, joined to the day of the dialog, and carries the
    // reason as its comment.
    expect(dialog.dispatch).toHaveBeenCalledWith('res_reservations/addResourceComment', {
      resourceId: 21,
      commentId: null,
      comment: 'Maintenance',
      dateTimeStart: '2026-01-08 10:00:00',
      dateTimeEnd: '2026-01-08 10:35:00',
      public: true,
      deleted: false,
    })
  })

  it('without a reason writes no note; without a stretch sends the tee time alone', async () => {
    const { dialog, shop, events } = fakeDialog()
    // The reason is a single space, so one made of whitespace must count as none.
    expect(await disableTimeBlocks(dialog, target(), form({ end: '', reason: ' ' }), () => undefined)).toBe('done')
    expect((shop.disableTime.mock.calls[0][0] as { products: unknown[] }).products).toHaveLength(4)
    expect(events).not.toContain('res_reservations/addResourceComment')
  })

  // 10:05 lies after the 10:00 start and is still refused, so being later than the start is not
  // enough.
  it('refuses a stretched end of 10:05 with its alert and sends nothing', async () => {
    const { dialog, shop, events } = fakeDialog()
    const progress: boolean[] = []
    expect(await disableTimeBlocks(dialog, target(), form({ end: '10:05' }), (running) => progress.push(running))).toBe('declined')
    expect(shop.disableTime).not.toHaveBeenCalled()
    expect(events).toEqual(['alert check the streched end time that it is really past original ending'])
    // Progress is switched on and off again even though no request was made; otherwise the view
    // would stay locked after the alert.
    expect(progress).toEqual([true, false])
  })

  it("shows a refusal's errors as paragraphs and stays open", async () => {
    // Errors arrive as a list here, unlike the single message of the other requests, and each
    // becomes its own escaped paragraph.
    const { dialog, events } = fakeDialog({ replies: { disable: { success: false, errors: [{ message: 'No <rights>' }, { message: 'Closed' }] } } })
    expect(await disableTimeBlocks(dialog, target(), form(), () => undefined)).toBe('refused')
    expect(events).toEqual(['alert <p>No &lt;rights&gt;</p><p>Closed</p>'])
  })

  it('ends its progress on a request that failed without an answer, with the failure toast', async () => {
    const { dialog, events } = fakeDialog({ replies: { disable: NO_REPLY } })
    const progress: boolean[] = []
    const kept = form()
    expect(await disableTimeBlocks(dialog, target(), kept, (running) => progress.push(running))).toBe('failed')
    expect(progress).toEqual([true, false])
    expect(showRequestFailure).toHaveBeenCalledTimes(1)
    expect(events).toEqual([])
    // form() builds a new object with the same defaults, so equality shows that the failed run did
    // not change the admin's inputs.
    expect(kept).toEqual(form())
  })
})
