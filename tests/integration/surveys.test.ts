import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, setDefaultHeader } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import {
  loadSurvey,
  onValueChange,
  prepareAnswers,
  processAnswers,
  pushSurveyAnswers,
  type SupportSurveyResult,
  type SurveyClientState,
  type SurveyResult,
} from '@/content/survey'
import type { LoggedRequest } from '../../demo-host/src/requestLog'
import type { DemoHost } from '../../demo-host/src/server'
import { seededForm } from '../unit/content/survey/fixtures'
import {
  captureConsole,
  clearSessionLeftovers,
  demoControl,
  hostOf,
  startSuiteDemoHost,
} from './sessionHarness'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let lines: string[]

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  lines = captureConsole()
})
afterEach(() => {
  clearSessionLeftovers()
  // Answers and contact data never reach a log line.
  expect(lines.filter((line) => /anna@example\.org|Aho|Hyvä tunti/.test(line))).toEqual([])
})

const lumora = () => hostOf('lumora')
const base = () => lumora().ajaxUrl
const appauth = () => lumora().appauth

async function loggedRoute(route: string): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((entry) => entry.route === route)
}

async function rejection(promise: Promise<unknown>): Promise<HostRequestError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  )
  expect(error).toBeInstanceOf(HostRequestError)
  return error as HostRequestError
}

/** Survey 101 filled in as a logged-in member would: names injected, the question typed, the consent ticked. */
function survey101Result(): SurveyResult {
  const form = seededForm('101')
  const state: SurveyClientState = {
    form,
    elements: form.elements,
    answers: {},
    errors: {},
    activePage: 0,
    startTime: '2026-03-14 09:58:00',
  }
  onValueChange(state.answers, {
    questionId: 'contactDetails',
    questionType: 'contactDetails',
    value: { type: 'contactDetails', firstName: '', familyName: '', email: '', phone: '' },
  })
  onValueChange(state.answers, {
    questionId: 'consent',
    questionType: 'consent',
    value: { type: 'consent', acceptConsent: false },
  })
  prepareAnswers(state, {
    contactDetails: {
      type: 'contactDetails',
      firstName: 'Anna',
      familyName: 'Aho',
      email: 'anna@example.org',
    },
  })
  onValueChange(state.answers, { questionId: 101, questionType: 'text', value: 'Hyvä tunti' })
  onValueChange(state.answers, {
    questionId: 'consent',
    questionType: 'consent',
    value: { type: 'consent', acceptConsent: true },
  })
  const result = processAnswers(state)
  if (result === false) throw new Error(`survey 101 was refused: ${JSON.stringify(state.errors)}`)
  return result
}

describe('loading a survey', () => {
  it('gives the seeded form of survey 100', async () => {
    expect(await loadSurvey(base(), appauth(), 100)).toEqual(seededForm('100'))
  })

  it.each([
    ['104 answers a record without settings', 104, 200],
    ['102 answers HTTP 500', 102, 500],
    ['an unknown survey answers HTTP 404', 999, 404],
  ])('rejects when %s', async (_case, id, status) => {
    const error = await rejection(loadSurvey(base(), appauth(), id))
    expect(error.status).toBe(status)
    // The error names the address without its query, so no access value reaches a log.
    expect(JSON.stringify(error)).not.toContain(appauth())
  })

  it('sends a survey id holding "&" as one encoded value', async () => {
    const error = await rejection(loadSurvey(base(), appauth(), '5&action=x'))
    expect(error.status).toBe(404)
    const [entry] = await loggedRoute('action=getarticlesurvey')
    expect(entry.query).toEqual({ action: 'getarticlesurvey', surveyid: '5&action=x' })
    expect(entry.queryText).toBe('action=getarticlesurvey&surveyid=5%26action%3Dx&appauth=')
    expect(entry.appauth).toBe('valid')
  })
})

describe('pushing answers', () => {
  it('delivers a result made by processAnswers unchanged, with the member’s session header', async () => {
    const token = await control.token('anna@example.org')
    setDefaultHeader('Authorization', `token ${token}`)
    const result = survey101Result()

    expect(await pushSurveyAnswers(base(), appauth(), 101, result)).toEqual({ success: true })

    const [entry] = await loggedRoute('action=pushsurveyanswers')
    expect(entry.body).toEqual(JSON.parse(JSON.stringify(result)))
    expect(entry.body).toMatchObject({
      answers: {
        'q-101': { questionId: 101, type: 'text', value: 'Hyvä tunti' },
        contactDetails: {
          type: 'contactDetails',
          firstName: 'Anna',
          familyName: 'Aho',
          email: 'anna@example.org',
          phone: '',
        },
        consent: { type: 'consent', acceptConsent: true },
      },
      startTime: '2026-03-14 09:58:00',
    })
    expect(entry).toMatchObject({ authorization: true, tokenOf: 'anna@example.org', appauth: 'valid' })
    expect(entry.queryText).toBe('action=pushsurveyanswers&surveyid=101&appauth=')
  })

  it('resolves with the refusal body of survey 103', async () => {
    expect(await pushSurveyAnswers(base(), appauth(), 103, survey101Result())).toEqual({
      success: false,
      error: 'Virhe',
      eventError: 'Tapahtuma on täynnä',
    })
  })

  it.each([
    ['survey 105 answers HTTP 500', 105, 500],
    ['an unknown survey answers HTTP 404', 999, 404],
  ])('rejects with the client’s error when %s', async (_case, id, status) => {
    expect((await rejection(pushSurveyAnswers(base(), appauth(), id, survey101Result()))).status).toBe(status)
  })

  it.each([
    ['no answers record', { startTime: '2026-03-14 10:00:00', endTime: '2026-03-14 10:01:00' }],
    [
      'a time in another form',
      { answers: {}, startTime: '2026-03-14T10:00:00', endTime: '2026-03-14 10:01:00' },
    ],
  ])('is refused by the service for a body with %s', async (_case, body) => {
    expect(await pushSurveyAnswers(base(), appauth(), 101, body as SurveyResult)).toEqual({
      success: false,
      error: 'invalid survey result',
    })
  })

  it('reads an answer that is no record as a refusal', async () => {
    await control.fail({ flag: 'action=pushsurveyanswers', mode: 'malformed' })
    expect(await pushSurveyAnswers(base(), appauth(), 101, survey101Result())).toEqual({ success: false })
  })

  it('sends the help centre’s pairs after appauth, in order, with the flag carrying no value', async () => {
    const result: SupportSurveyResult = {
      answers: {
        'q-3': { questionId: 3, type: 'textarea', value: 'Suihkut ovat kylmiä', extra: {} },
        'q-4': { questionId: 4, type: 'text', value: 'Anna Aho', extra: {} },
      },
      startTime: '2026-03-14 10:00:00',
      endTime: '2026-03-14 10:02:30',
      support: { isSupportSurvey: true, personId: false },
      appId: '7c7fdb29',
    }
    expect(
      await pushSurveyAnswers(base(), appauth(), 5, result, { lang: 'fi-FI' }, ['skipRecaptcha']),
    ).toEqual({ success: true })

    const [entry] = await loggedRoute('action=pushsurveyanswers')
    expect(entry.queryText).toBe('action=pushsurveyanswers&surveyid=5&appauth=&lang=fi-FI&skipRecaptcha')
    expect(entry.body).toEqual(result)
  })
})

describe('the survey elements’ own requests on the host’s ajax address', () => {
  it('answers the industry classes with and without appauth, and refuses a wrong one', async () => {
    const withValue = await http.get<unknown[]>(`${base()}?action=industryclasses&appauth=${appauth()}`)
    const without = await http.get<unknown[]>(`${base()}?action=industryclasses`)
    expect(withValue.data).toHaveLength(3)
    expect(without.data).toEqual(withValue.data)
    expect(withValue.data).toContainEqual({
      industryLetter: 'M',
      industryId: '70',
      industryName: 'Liikkeenjohdon & <b>konsultointi</b>',
    })

    const refused = await rejection(http.get(`${base()}?action=industryclasses&appauth=wrong`))
    expect(refused.status).toBe(403)
    expect((await loggedRoute('action=industryclasses')).map((entry) => entry.appauth)).toEqual([
      'valid',
      'missing',
      'wrong',
    ])
  })

  it('keeps the appauth check on every other ajax request', async () => {
    expect((await rejection(loadSurvey(base(), '', 100))).status).toBe(403)
  })

  it('stores an upload posted to the host’s ajax address and answers the stored-file list', async () => {
    const form = new FormData()
    form.append('files', new File(['png'], 'kuva.png', { type: 'image/png' }))
    const answer = await http.post<unknown[]>(`${base()}?action=uploadfiles&appauth=${appauth()}`, form)
    expect(answer.data).toEqual([
      { id: 7001, name: 'kuva.png', type: 'image/png', url: `${demo.origin}/lumora/files/7001/kuva.png` },
    ])
  })
})
