import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonicVue } from '@ionic/vue'
import type { Store } from 'vuex'
import { setDefaultHeader } from '@/core/http/hostClient'
import { setLocaleTranslator } from '@/core/i18n/locale'
import type { RootState } from '@/core/store/rootState'
import type { UserRecord } from '@/core/store/user/state'
import { VIEW_STATE, createSurveyApp, type SurveyAnswers } from '@/content/survey'
import en from '@/translations/en.json'
import fi from '@/translations/fi.json'
import type { LoggedRequest } from '../../demo-host/src/requestLog'
import type { DemoHost } from '../../demo-host/src/server'
import { testI18n } from '../unit/helpers/ionicHarness'
import { alertContent, openAlerts, shownAlert } from '../unit/signin/loginHarness'
import {
  captureConsole,
  clearSessionLeftovers,
  demoControl,
  makeSessionStore,
  startSuiteDemoHost,
} from './sessionHarness'

const holder = vi.hoisted(() => ({ store: null as unknown }))
vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)
// The app's one store is the test's: the survey app reads the member and the host from it.
vi.mock('@/core/store/appStore', async (original) => {
  const actual = await original<typeof import('@/core/store/appStore')>()
  return {
    ...actual,
    get appStore() {
      return holder.store ?? actual.appStore
    },
  }
})

type Survey = {
  viewState: number
  injectAnswers: SurveyAnswers | null
  thankYouMessage: string | null
  init(surveyId: string): Promise<void>
}
type Field = HTMLInputElement

const ANNA: UserRecord = {
  personId: 1001,
  firstName: 'Anna',
  familyName: 'Aho',
  email: 'anna@example.org',
  phone: '0401234567',
}

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let lines: string[]
let page: VueWrapper | undefined
const apps: App[] = []

beforeAll(async () => {
  demo = await startSuiteDemoHost()
  control = demoControl(demo)
})
afterAll(() => demo.close())
beforeEach(async () => {
  await control.reset()
  lines = captureConsole()
})
afterEach(async () => {
  for (const alert of openAlerts()) await (alert as unknown as { dismiss(): Promise<boolean> }).dismiss()
  for (const app of apps.splice(0)) app.unmount()
  page?.unmount()
  page = undefined
  document.body.innerHTML = ''
  holder.store = null
  setLocaleTranslator((key) => key)
  clearSessionLeftovers()
  // What the member typed never reaches a log line.
  expect(lines.filter((line) => /Hyvä tunti|anna@example\.org/.test(line))).toEqual([])
})

/** The page app (with the screen kit, as the article page has it) and a store with the member, if any. */
function pageWith(user: UserRecord | null, language: 'en' | 'fi' = 'en'): Store<RootState> {
  const store = makeSessionStore()
  store.commit('common/mutateUserLocale', language === 'fi' ? 'fi-FI' : 'en-GB')
  if (user) store.commit('user/mutateLoggedInUserData', user)
  holder.store = store
  const i18n = testI18n(language, { en, fi })
  setLocaleTranslator((key) => i18n.global.t(key))
  const Root = defineComponent({ render: () => h(IonApp, () => h('div', { id: 'article' })) })
  page = mount(Root, { attachTo: document.body, global: { plugins: [[IonicVue, { innerHTMLTemplatesEnabled: true }]] as never } })
  return store
}

/** One embedded survey as an article holds it: its own app, mounted in the page, `init` called. */
async function embed(surveyId: number): Promise<{ element: HTMLElement; survey: Survey }> {
  const element = document.createElement('div')
  document.getElementById('article')!.append(element)
  const app = createSurveyApp()
  apps.push(app)
  const survey = app.mount(element) as unknown as Survey
  await survey.init(String(surveyId))
  await vi.waitFor(() => expect(survey.viewState).toBe(VIEW_STATE.formReady))
  return { element, survey }
}

const field = (element: HTMLElement, selector: string) => element.querySelector<Field>(selector)

async function formShown(element: HTMLElement): Promise<void> {
  // The client reports its blocks and takes the injected answers after its first rendering.
  await vi.waitFor(() => expect(field(element, '.element-1 input')).not.toBeNull())
  await new Promise((resolve) => setTimeout(resolve, 0))
}

function type(input: Field, text: string): void {
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/** Answers the question, ticks the consent and presses send. */
async function answerAndSend(element: HTMLElement): Promise<void> {
  type(field(element, '.element-1 input')!, 'Hyvä tunti')
  const consent = field(element, '.element-consent input[type="checkbox"]')!
  consent.click()
  await new Promise((resolve) => setTimeout(resolve, 0))
  element.querySelector<HTMLButtonElement>('.survey-navigation-send')!.click()
}

async function pushes(): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((entry) => entry.route === 'action=pushsurveyanswers')
}

function contactFields(element: HTMLElement) {
  const value = (name: string) => field(element, `.survey-contactdetails__${name} input`)?.value
  return {
    firstName: value('firstName'),
    familyName: value('familyName'),
    email: value('email'),
    phone: value('phone'),
  }
}

describe('an embedded survey loads', () => {
  it.each([
    ['logged out: nothing injected, the contact block empty', null, null, { firstName: '', familyName: '', email: '', phone: '' }],
    [
      'logged in: the names and the e-mail only',
      ANNA,
      { contactDetails: { email: 'anna@example.org', familyName: 'Aho', firstName: 'Anna' } },
      { firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org', phone: '' },
    ],
  ])('survey 101, %s', async (_case, user, injected, shown) => {
    pageWith(user)
    const { element, survey } = await embed(101)
    await formShown(element)
    expect(survey.injectAnswers).toEqual(injected)
    expect(contactFields(element)).toEqual(shown)
    expect(element.querySelector('.survey-container .survey-completion')).toBeNull()
    expect(element.querySelector('.survey-spinner')).toBeNull()
  })

  it.each([
    ['102, whose load answers HTTP 500', 102],
    ['104, whose answer has no settings', 104],
  ])('shows nothing for %s and logs it as the embedded survey’s', async (_case, id) => {
    pageWith(ANNA)
    const { element } = await embed(id)
    expect(element.querySelector('.survey-container')?.children).toHaveLength(0)
    expect(lines.some((line) => line.startsWith('EmbedSurvey'))).toBe(true)
  })
})

describe('an embedded survey sends', () => {
  it.each([
    ['the default thanks in English', 101, 'en', 'thank you for participating!'],
    ['the default thanks in Finnish', 101, 'fi', 'Kiitos osallistumisestasi!'],
    ['the form’s own empty thanks', 106, 'fi', ''],
  ] as const)('and shows %s', async (_case, id, language, thanks) => {
    pageWith(ANNA, language)
    const { element, survey } = await embed(id)
    await formShown(element)
    await answerAndSend(element)
    await vi.waitFor(() => expect(survey.viewState).toBe(VIEW_STATE.complete))
    await vi.waitFor(() => expect(element.querySelector('.survey-completion')).not.toBeNull())
    expect(element.querySelector('.survey-completion')!.textContent!.trim()).toBe(thanks)
    expect(element.querySelector<HTMLElement>('.survey-main')!.style.display).toBe('none')
    expect(element.querySelector('.survey-spinner')).toBeNull()
    const [push] = await pushes()
    expect(push.body).toMatchObject({
      answers: {
        'q-101': { questionId: 101, type: 'text', value: 'Hyvä tunti' },
        contactDetails: { firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org' },
        consent: { type: 'consent', acceptConsent: true },
      },
    })
  })

  it.each([
    ['103, refused with an event error', 103, 'Tapahtuma on täynnä'],
    ['105, whose push answers HTTP 500', 105, 'System error'],
  ])('and returns to the form with its input under an alert for %s', async (_case, id, header) => {
    pageWith(ANNA, 'fi')
    const { element, survey } = await embed(id)
    await formShown(element)
    await answerAndSend(element)
    const alert = await shownAlert()
    expect(alertContent(alert)).toMatchObject({ header, buttons: ['OK'] })
    expect((alert as unknown as { backdropDismiss: boolean }).backdropDismiss).toBe(false)
    alert.querySelector<HTMLButtonElement>('button.alert-button')!.click()
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(0))
    expect(survey.viewState).toBe(VIEW_STATE.formReady)
    expect(field(element, '.element-1 input')!.value).toBe('Hyvä tunti')
    expect(element.querySelector<HTMLElement>('.survey-main')!.style.display).toBe('')
    expect(element.querySelector('.survey-completion')).toBeNull()
  })

  it('sends once when the member presses send again while the first answer is on its way', async () => {
    await control.fail({ flag: 'action=pushsurveyanswers', mode: 'delay', ms: 800 })
    const store = pageWith(ANNA)
    setDefaultHeader('Authorization', `token ${await control.token('anna@example.org')}`)
    expect(store.getters['user/user']).toMatchObject({ personId: 1001 })
    const { element, survey } = await embed(101)
    await formShown(element)
    await answerAndSend(element)
    await vi.waitFor(() => expect(survey.viewState).toBe(VIEW_STATE.sendingAnswers))
    // The form stays usable under the spinner.
    expect(element.querySelector('.survey-spinner')).not.toBeNull()
    expect(element.querySelector<HTMLElement>('.survey-main')!.style.display).toBe('')
    element.querySelector<HTMLButtonElement>('.survey-navigation-send')!.click()
    await vi.waitFor(() => expect(survey.viewState).toBe(VIEW_STATE.complete), { timeout: 5000 })
    expect(element.querySelector('.survey-completion')!.textContent!.trim()).toBe('thank you for participating!')
    const sent = await pushes()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ authorization: true, tokenOf: 'anna@example.org', failure: 'delay' })
    expect(lines.some((line) => line.startsWith('EmbedSurvey') && line.includes('ignored'))).toBe(true)
  })
})
