/*
 * Checks the sign-in rule functions with plain values, without mounting a component or calling a
 * host. The age rules write their results into a form and a checks object passed to them, so the
 * tests first set a date, then apply the rule, and only then read the flags, the button state or
 * the request body. The rest are tables of input and expected output for passwords, phones, host
 * answers, dates and alert texts. Today's date is passed in as an argument, except in the one test
 * that fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { calendarDayOf, jsonDateOf, shortDay, todayOf, yearsBefore } from '@/core/signin/calendarDay'
import { errorTexts, linesMessage } from '@/core/signin/formAlerts'
import {
  deletionFailureText,
  deletionRefusal,
  prepareProfileSave,
  profileFormOf,
} from '@/core/signin/profileRules'
import { HostRequestError } from '@/core/http/hostError'
import {
  applyDateOfBirth,
  applyGuardianBirthday,
  emptyRegistrationForm,
  initialChecks,
  isPasswordTooShort,
  isPhoneNaN,
  isSendDisabled,
  readRegistrationAnswer,
  registrationBody,
  showsGuardianBlock,
} from '@/core/signin/registrationRules'

/**
 * Puts the limits on known days: 13 years back is 2013-05-20 and 18 years back is 2008-05-20. The
 * tables below use the day before, the day itself and the day after.
 */
const TODAY = '2026-05-20'
/**
 * Read at load, before any test assigns another zone.
 */
const ORIGINAL_TZ = process.env.TZ

afterEach(() => {
  process.env.TZ = ORIGINAL_TZ
  // One test freezes the clock, and without this the later tests would keep its frozen time.
  vi.useRealTimers()
})

/**
 * Applies a minimum age of 13 to an otherwise empty form. The flags are written into `checks`
 * itself, and both objects are returned so that a test can change the same pair further.
 */
function registrant(dateOfBirth: string) {
  const form = { ...emptyRegistrationForm(), dateOfBirth }
  const checks = initialChecks()
  applyDateOfBirth(form, checks, 13, TODAY)
  return { form, checks }
}

describe('the age checks compare calendar days', () => {
  // Someone born on 2013-05-21 turns 13 one day after TODAY and is still too young, while the
  // birthday itself already counts as 13.
  it.each([
    ['one day after the day 13 years back', '2013-05-21', true],
    ['on the day 13 years back (the 13th birthday)', '2013-05-20', false],
    ['one day before the day 13 years back', '2013-05-19', false],
  ])('a date of birth %s: too young %s', (_case, birth, tooYoung) => {
    const { form, checks } = registrant(birth)
    expect(checks.tooYoungToRegister).toBe(tooYoung)
    // Only the date of birth is filled in here, so this also shows that empty names, e-mail or
    // password do not disable the button.
    expect(isSendDisabled(form, checks)).toBe(tooYoung)
    // A too-young registrant never sees the guardian block, though underage.
    expect(showsGuardianBlock(checks, true)).toBe(!tooYoung)
  })

  // The adult limit works like the minimum age: 18 is reached on the birthday, not the day after.
  it.each([
    ['17, a day before the 18th birthday', '2008-05-21', true],
    ['18 on the birthday itself', '2008-05-20', false],
    ['18 and a day', '2008-05-19', false],
  ])('a registrant %s: underage %s', (_case, birth, underage) => {
    expect(registrant(birth).checks.personUnderage).toBe(underage)
  })

  // An emptied birthday counts as no objection: the flag is false and the button stays enabled.
  it.each([
    ['a day short of 18', '2008-05-21', true],
    ['18 on the day', '2008-05-20', false],
    ['over 18', '1970-01-01', false],
    ['emptied', null, false],
  ])('a guardian %s: not adult %s', (_case, birthday, notAdult) => {
    // Born in 2012, the registrant is 14: past the minimum age of 13 but underage. The button
    // state below therefore depends on the guardian's age alone.
    const { form, checks } = registrant('2012-01-01')
    form.guardianBirthday = birthday
    applyGuardianBirthday(form, checks, TODAY)
    expect(checks.guardianNotAdultAge).toBe(notAdult)
    expect(isSendDisabled(form, checks)).toBe(notAdult)
  })

  // 2028 less 13 is 2015, which has no 29 February, so the day moves back to the 28th and not on
  // to 1 March. 2028 less 4 is 2024, a leap year, and the day stays.
  it('29 February goes back to 28 February in a common year', () => {
    expect(yearsBefore('2028-02-29', 13)).toBe('2015-02-28')
    expect(yearsBefore('2028-02-29', 4)).toBe('2024-02-29')
  })

  it('becoming an adult empties the guardian birthday, e-mail and phone but keeps the names, and clears the guardian flag', () => {
    // The registrant is 16 and the guardian born in 2009 is 17, so the guardian flag is first
    // raised, to give the later change something to clear.
    const { form, checks } = registrant('2010-03-01')
    Object.assign(form, {
      guardianFirstName: 'Maija',
      guardianLastName: 'Meikäläinen',
      guardianEmail: 'maija@example.org',
      guardianPhone: '0401234567',
      guardianBirthday: '2009-01-01',
    })
    applyGuardianBirthday(form, checks, TODAY)
    expect(checks.guardianNotAdultAge).toBe(true)

    // The same form and checks are used again with an age of 36. A fresh pair would not show that
    // the old guardian data and flag are removed.
    form.dateOfBirth = '1990-03-01'
    applyDateOfBirth(form, checks, 13, TODAY)
    expect(checks).toMatchObject({ personUnderage: false, guardianNotAdultAge: false })
    expect(registrationBody(form)).toMatchObject({
      guardianFirstName: 'Maija',
      guardianLastName: 'Meikäläinen',
      guardianName: 'Maija Meikäläinen',
      guardianEmail: '',
      guardianPhone: '',
      guardianBirthday: '',
    })
  })

  // A setting that is missing, a string or NaN gives no usable limit, so the flag is neither
  // raised nor cleared.
  it.each([[undefined], ['13'], [Number.NaN]])(
    'a minimum age of %j keeps the too-young flag as it was',
    (setting) => {
      const form = { ...emptyRegistrationForm(), dateOfBirth: '2020-01-01' }
      // The flag starts as true because the 1990 date below would clear it if '13' were read as a
      // number. The 2020 date alone could not show that.
      const checks = { ...initialChecks(), tooYoungToRegister: true }
      applyDateOfBirth(form, checks, setting, TODAY)
      expect(checks.tooYoungToRegister).toBe(true)
      form.dateOfBirth = '1990-01-01'
      applyDateOfBirth(form, checks, setting, TODAY)
      expect(checks.tooYoungToRegister).toBe(true)
    },
  )

  it('no date of birth keeps the button disabled', () => {
    expect(isSendDisabled(emptyRegistrationForm(), initialChecks())).toBe(true)
  })
})

describe('password and phone notes', () => {
  // Eight characters are enough. Four emoji are eight UTF-16 units and still too short, so the
  // rule cannot rest on the string's `length`.
  it.each([
    ['', true],
    ['1234567', true],
    ['12345678', false],
    ['ääääääää', false],
    ['🙂🙂🙂🙂', true],
  ])('password %j too short: %s', (password, short) => {
    expect(isPasswordTooShort(password)).toBe(short)
  })

  // Spaces around the number are accepted but spaces or hyphens inside it are not. '12e3' passes
  // as a number while '0x10' does not, although `Number` would read that as 16. An empty phone
  // gets no note.
  it.each([
    ['', false],
    ['0401234567', false],
    ['+358401234567', false],
    ['  0401234567 ', false],
    ['040 123 4567', true],
    ['040-1234567', true],
    ['12e3', false],
    ['abc', true],
    ['0x10', true],
  ])('phone %j is not a number: %s', (phone, nan) => {
    expect(isPhoneNaN(phone)).toBe(nan)
  })
})

describe('the registration body', () => {
  it('carries every field, both passwords as typed, the dates as DD.MM.YYYY and the address only once given', () => {
    // The two passwords differ on purpose: the body carries both as typed and does not compare
    // them.
    const form = {
      ...emptyRegistrationForm(),
      firstName: 'Ella',
      familyName: 'Esimerkki',
      phone: '+358401112223',
      email: 'ella@example.org',
      password: 'Salasana-1',
      repeatPassword: 'Salasana-2',
      dateOfBirth: '2010-07-04',
      guardianFirstName: 'Eero',
      guardianLastName: '',
      guardianBirthday: '1980-12-31',
    }
    // The guardian name is the first and last name joined by a space, so an empty last name leaves
    // 'Eero ' with the space at its end.
    expect(registrationBody(form)).toEqual({
      firstName: 'Ella',
      familyName: 'Esimerkki',
      phone: '+358401112223',
      email: 'ella@example.org',
      password: 'Salasana-1',
      repeatPassword: 'Salasana-2',
      guardianFirstName: 'Eero',
      guardianLastName: '',
      guardianEmail: '',
      guardianPhone: '',
      guardianName: 'Eero ',
      dateOfBirth: '04.07.2010',
      guardianBirthday: '31.12.1980',
    })
    const withAddress = registrationBody({ ...form, streetAddress: 'Katu 1', country: 'SE' })
    expect(withAddress).toMatchObject({ streetAddress: 'Katu 1', country: 'SE' })
    // `toMatchObject` ignores extra keys, so the absence of an address field that was not given
    // needs its own check.
    expect('postalCode' in withAddress).toBe(false)
    expect(registrationBody(emptyRegistrationForm()).guardianName).toBe(' ')
  })

  // `created` follows `success` even when errors come with it. A single error text becomes a list
  // of one, an empty list becomes null, and an answer that is not an object gives neither errors
  // nor a created account.
  it.each([
    [{ success: true }, { errors: null, created: true }],
    [{ errors: ['A', 'B'] }, { errors: ['A', 'B'], created: false }],
    [{ errors: 'Taken' }, { errors: ['Taken'], created: false }],
    [
      { success: true, errors: ['Check'] },
      { errors: ['Check'], created: true },
    ],
    [
      { success: false, errors: [] },
      { errors: null, created: false },
    ],
    [{}, { errors: null, created: false }],
    ['<html>', { errors: null, created: false }],
  ])('the answer %j reads as %j', (answer, outcome) => {
    expect(readRegistrationAnswer(answer)).toEqual(outcome)
  })
})

describe('picked dates stay the day picked in every time zone', () => {
  // Local midnight in Helsinki falls on the previous day in UTC, and UTC midnight falls on the
  // previous day in Adak. A conversion in either direction would therefore shift the date in one
  // of these zones.
  it.each(['Pacific/Kiritimati', 'America/Adak', 'Europe/Helsinki', 'UTC'])('in %s', (zone) => {
    process.env.TZ = zone
    expect(calendarDayOf('1990-03-12')).toBe('1990-03-12')
    // This moment is 09:30 UTC, which is still 11 March in a zone ten hours behind. The expected
    // 12 March is the day written in the text, not the day of the moment.
    expect(calendarDayOf('1990-03-12T23:30:00+14:00')).toBe('1990-03-12')
    expect(calendarDayOf('12.03.1990')).toBe('1990-03-12')
    expect(shortDay('1990-03-12')).toBe('12.03.1990')
    const json = jsonDateOf('1990-03-12')
    // The JSON form is midnight UTC of the picked day; month index 2 is March.
    expect(json).toBe(new Date(Date.UTC(1990, 2, 12)).toJSON())
    expect(json.slice(0, 10)).toBe('1990-03-12')
    const form = profileFormOf({ dateOfBirth: '12.03.1990' })
    expect(prepareProfileSave(form)).toMatchObject({
      birthday: '1990-03-12T00:00:00.000Z',
      dateOfBirth: '12.03.1990',
    })
  })

  it("today is the phone's own calendar day", () => {
    vi.useFakeTimers()
    // 22:30 UTC is 01:30 on the 21st in Helsinki, three hours ahead in summer, but 13:30 on the
    // 20th in Adak, nine hours behind.
    vi.setSystemTime(new Date('2026-05-20T22:30:00Z'))
    process.env.TZ = 'Europe/Helsinki'
    expect(todayOf()).toBe('2026-05-21')
    process.env.TZ = 'America/Adak'
    expect(todayOf()).toBe('2026-05-20')
  })

  // The first two have the shape of a date but name no real day. A number is refused even when its
  // digits could be read as one, and the result is null, not an exception.
  it.each([['31.02.2020'], ['2020-13-01'], [''], [null], [19900312]])('%j is no day', (value) => {
    expect(calendarDayOf(value)).toBeNull()
  })
})

describe('alert texts from the host', () => {
  it('escapes each text and puts each on its own line', () => {
    // Escaping comes before joining, so the `<br>` between the texts is the only markup left in
    // the message.
    expect(linesMessage(['<b>Nimi</b> puuttuu', 'Tom & Jerry'])).toBe(
      '&lt;b&gt;Nimi&lt;/b&gt; puuttuu<br>Tom &amp; Jerry',
    )
    expect(errorTexts(['a', 2])).toEqual(['a', '2'])
    // Null stands for nothing to show, here for an empty string and for an object that is not a
    // list.
    expect(errorTexts('')).toBeNull()
    expect(errorTexts({ text: 'x' })).toBeNull()
  })

  // Texts found in an answer's `error` get the prefix 'Error: ', whether it is an object or a
  // string, while a plain string is used as it is. Error instances give null, so their technical
  // message stays out of the alert.
  it.each([
    [{ error: { type: 'error', text: 'Active contract' } }, 'Error: Active contract'],
    [{ success: false, error: 'demo failure' }, 'Error: demo failure'],
    [new HostRequestError({ message: 'POST https://x/ajax/ failed: ERR_NETWORK', method: 'POST', address: 'https://x/ajax/' }), null],
    [new Error('no readable answer'), null],
    ['plain', 'plain'],
  ])('a deletion failure %j starts the alert with %j (null when the request itself failed)', (reason, text) => {
    expect(deletionFailureText(reason)).toBe(text)
  })

  // A warning does not stop the deletion; its text is dropped and the result is null, as for a
  // success.
  it('only an error of type "error" refuses a deletion', () => {
    expect(deletionRefusal({ success: true })).toBeNull()
    expect(deletionRefusal({ error: { type: 'warning', text: 'x' } })).toBeNull()
    expect(deletionRefusal({ error: { type: 'error', text: 'No' } })).toBe('Error: No')
  })
})
