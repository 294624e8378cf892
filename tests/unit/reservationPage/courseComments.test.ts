/*
 * Checks the functions behind the comment forms directly, with no screen or store. A form holds
 * dates and times as separate strings; sending joins them into 'YYYY-MM-DD HH:mm:ss' stamps.
 * Adding goes from a starting window through the filled form to a list of comments, one per day
 * and text, while editing turns a stored comment into a form and back.
 */
import { describe, expect, it } from 'vitest'
import dayjs from '@/core/helpers/dayjs'
import {
  commentWindowText,
  editFormOf,
  editedComment,
  generateComments,
  newCommentWindow,
  teeTimeWindow,
  type AddCommentForm,
} from '@/reservation-page/golf/comments/commentForms'

const DAY = dayjs('2025-05-24T00:00:00')

/**
 * The texts are padded to make trimming visible, and the range covers three days, 24 to 26 May.
 * Tests override only the field they are about.
 */
function addForm(fields: Partial<AddCommentForm> = {}): AddCommentForm {
  return {
    privateComment: ' Staff only ',
    publicComment: ' Greens cut ',
    validFromDate: '2025-05-24',
    validToDate: '2025-05-26',
    validFrom: '08:00',
    validTo: '09:00',
    forceConfirmation: true,
    ...fields,
  }
}

describe('the windows a comment form starts with', () => {
  it.each([
    ['14:37', '14:00', '15:00'],
    // The end lies before the start on the same date; the form leaves that to the admin.
    ['23:20', '23:00', '00:00'],
  ])('opened at %s: the selected day from %s to %s', (time, from, to) => {
    // The clock is on 20 May but the window falls on the 24th: the date comes from the selected
    // day, only the hour from the current time. 14:37 gives 14:00 to 15:00.
    expect(newCommentWindow(new Date(`2025-05-20T${time}:00`), DAY)).toEqual({
      validFromDate: '2025-05-24',
      validToDate: '2025-05-24',
      validFrom: from,
      validTo: to,
    })
  })

  it("a tee time's window runs from its start for the minutes given, on its date", () => {
    expect(teeTimeWindow('2025-05-24 08:10:00', 10)).toEqual({
      validFromDate: '2025-05-24',
      validToDate: '2025-05-24',
      validFrom: '08:10',
      validTo: '08:20',
    })
  })
})

describe('the comments the add form sends', () => {
  it('gives, for each day from the first, the private comment then the public one, texts trimmed', () => {
    // Three days with two texts give six comments. Both of a day's comments share the same start.
    const comments = generateComments(addForm(), 21)
    expect(comments.map((comment) => [comment.dateTimeStart, comment.public, comment.comment])).toEqual([
      ['2025-05-24 08:00:00', false, 'Staff only'],
      ['2025-05-24 08:00:00', true, 'Greens cut'],
      ['2025-05-25 08:00:00', false, 'Staff only'],
      ['2025-05-25 08:00:00', true, 'Greens cut'],
      ['2025-05-26 08:00:00', false, 'Staff only'],
      ['2025-05-26 08:00:00', true, 'Greens cut'],
    ])
    // The strict comparison matters: toEqual would accept `forceConfirmation: undefined` on a
    // private comment, whereas here the key must be absent.
    expect(comments[0]).toStrictEqual({
      resourceId: 21,
      commentId: null,
      deleted: false,
      dateTimeStart: '2025-05-24 08:00:00',
      dateTimeEnd: '2025-05-24 09:00:00',
      public: false,
      comment: 'Staff only',
    })
    // Compares the keys as an array because their order counts; an object comparison would ignore
    // it.
    expect(Object.keys(comments[1])).toEqual(['resourceId', 'commentId', 'deleted', 'dateTimeStart', 'dateTimeEnd', 'public', 'comment', 'forceConfirmation'])
    expect(comments.filter((comment) => 'forceConfirmation' in comment).every((comment) => comment.public)).toBe(true)
  })

  // Each row spoils one condition of an otherwise valid form: an empty range, no text left after
  // trimming, or no first day to count from.
  it.each([
    ['the end date before the start date', addForm({ validToDate: '2025-05-23' })],
    ['both texts blank', addForm({ privateComment: '  ', publicComment: '\n' })],
    ['no start date', addForm({ validFromDate: '' })],
  ])('sends nothing with %s', (_case, form) => {
    expect(generateComments(form, 21)).toEqual([])
  })

  it('sends only the text that is given', () => {
    // The range is cut to one day, so exactly one public comment remains.
    expect(generateComments(addForm({ privateComment: '', validToDate: '2025-05-24' }), 21).map((comment) => comment.public)).toEqual([true])
  })
})

describe('the edit form', () => {
  // Stored flags are the numbers 0 and 1, while the form and the comment sent back use booleans.
  const stored = {
    commentId: 903,
    resourceId: 21,
    comment: 'Temporary greens',
    dateTimeStart: '2025-05-24 10:00:00',
    dateTimeEnd: '2025-05-24 11:00:00',
    public: 1,
    forceConfirmation: 1,
  }

  it("reads a comment and sends it back on its base date, fields in order, the text trimmed", () => {
    const form = editFormOf(stored)
    expect(form).toEqual({
      comment: 'Temporary greens',
      commentId: 903,
      validFrom: '10:00',
      validTo: '11:00',
      baseDate: '2025-05-24',
      publicComment: true,
      forceConfirmation: true,
    })
    // The form has no date field to edit, only times, so the stamps are rebuilt on baseDate:
    // '12:30' becomes '2025-05-24 12:30:00'.
    const sent = editedComment({ ...form, comment: ' Moved ', validTo: '12:30' }, 21)
    expect(Object.entries(sent)).toEqual([
      ['resourceId', 21],
      ['commentId', 903],
      ['comment', 'Moved'],
      ['dateTimeStart', '2025-05-24 10:00:00'],
      ['dateTimeEnd', '2025-05-24 12:30:00'],
      ['public', true],
      ['forceConfirmation', true],
      ['deleted', false],
    ])
  })

  // Null stands for a comment without a window and leaves the wording to the caller; the modal
  // shows 'always' there.
  it.each([
    ['a window', stored, '10:00 - 11:00'],
    ['none (valid all day)', { ...stored, dateTimeStart: null, dateTimeEnd: null }, null],
  ])("shows the validity of a comment with %s", (_case, comment, text) => {
    expect(commentWindowText(comment)).toBe(text)
  })
})
