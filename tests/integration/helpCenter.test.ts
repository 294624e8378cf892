import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { IonApp, IonicVue, modalController } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Store } from 'vuex'
import { appConfig } from '@/config/appConfig'
import type { SupportSurveyTarget } from '@/config/types'
import { operatorConfig } from '@/config/operators/lumora'
import { installFilters } from '@/core/helpers/installFilters'
import alertMixin from '@/core/mixins/alertMixin'
import type { RootState } from '@/core/store/rootState'
import VeltoHelpCenter from '@/content/pages/VeltoHelpCenter.vue'
import en from '@/translations/en.json'
import type { LoggedRequest } from '../../demo-host/src/requestLog'
import type { DemoHost } from '../../demo-host/src/server'
import { testI18n } from '../unit/helpers/ionicHarness'
import { alertContent, openAlerts, shownAlert } from '../unit/signin/loginHarness'
import {
  captureConsole,
  clearSessionLeftovers,
  demoControl,
  hostOf,
  makeSessionStore,
  startSuiteDemoHost,
} from './sessionHarness'

vi.mock('@/platform', async () => (await import('./sessionEnv')).platformModule)
vi.mock('@/config/appConfig', async (original) =>
  (await import('./sessionEnv')).appConfigModule(await original<typeof import('@/config/appConfig')>()),
)

type Overlay = HTMLElement & { presented?: boolean; onDidDismiss?: () => Promise<unknown> }
type Field = HTMLElement & { value?: string | null; disabled?: boolean }

const BUILD_TARGETS = operatorConfig.hosts[0].supportSurveyData as Record<string, SupportSurveyTarget>
const GENERAL = { custSupportSurvey: BUILD_TARGETS.custSupportSurvey }

let demo: DemoHost
let control: ReturnType<typeof demoControl>
let wrapper: VueWrapper | undefined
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
afterEach(async () => {
  for (const alert of openAlerts()) await (alert as unknown as { dismiss(): Promise<boolean> }).dismiss()
  await (await modalController.getTop())?.dismiss()
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  clearSessionLeftovers()
  vi.useRealTimers()
  // What the member typed never reaches a log line.
  expect(lines.filter((line) => /Suihkut|Anna Aho/.test(line))).toEqual([])
})

/** A member (with or without a person id) on the help centre of a host whose setting is `surveys`. */
async function openHelpCenter(surveys: unknown, user: Record<string, unknown> = { personId: 1001 }) {
  const store: Store<RootState> = makeSessionStore()
  store.commit('common/mutateSettings', {
    ...structuredClone(appConfig),
    hosts: [{ ...hostOf('lumora'), supportSurveyData: surveys }],
  })
  store.commit('common/mutateUserLocale', 'en-GB')
  store.commit('user/mutateLoggedInUserData', { firstName: 'Anna', ...user })
  const i18n = testI18n('en', { en })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: VeltoHelpCenter }],
  })
  await router.push('/')
  const Root = defineComponent({ render: () => h(IonApp, () => h(VeltoHelpCenter)) })
  wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [
        i18n,
        [IonicVue, { innerHTMLTemplatesEnabled: true }],
        store,
        router,
        { install: (app: Parameters<typeof installFilters>[0]) => installFilters(app, i18n) },
      ] as never,
      mixins: [alertMixin as ComponentOptions],
    },
  })
  return store
}

/** Taps "Send a message" and waits for the modal. */
async function openModal(): Promise<Overlay> {
  const button = await vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>('[data-testid="help-center-send-feedback"]')
    if (!found) throw new Error('no feedback button')
    return found
  })
  button.click()
  return vi.waitFor(
    () => {
      const modal = document.querySelector<Overlay>('ion-modal.velto-support-modal')
      if (!modal?.presented) throw new Error('modal not presented')
      return modal
    },
    { timeout: 5000 },
  )
}

function inModal<T extends HTMLElement = Field>(modal: HTMLElement, testid: string): T | null {
  return modal.querySelector<T>(`[data-testid="${testid}"]`)
}

/** Types into a kit field as the member would (the kit reports the text with `ionInput`). */
function type(field: Field, text: string): void {
  field.value = text
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }))
}

function choose(modal: HTMLElement, key: string): void {
  inModal(modal, 'support-topic')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: key } }))
}

async function fill(
  modal: HTMLElement,
  message = 'Suihkut ovat kylmiä',
  contact = 'Anna Aho, anna@example.org',
) {
  type(inModal(modal, 'support-message')!, message)
  type(inModal(modal, 'support-contact')!, contact)
  await vi.waitFor(() => expect(inModal(modal, 'support-contact')!.value).toBe(contact))
}

async function send(modal: HTMLElement): Promise<void> {
  const button = inModal(modal, 'support-send')!
  await vi.waitFor(() => expect(button.disabled).toBe(false))
  button.click()
}

async function pushes(): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((entry) => entry.route === 'action=pushsurveyanswers')
}

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('the help centre page', () => {
  it('shows its heading, text and the button that opens the feedback form titled "Customer feedback"', async () => {
    await openHelpCenter(GENERAL)
    const page = await vi.waitFor(() => {
      const found = document.querySelector('[data-testid="velto-help-center"]')
      if (!found) throw new Error('no help centre page')
      return found
    })
    expect(page.querySelector('h1')?.textContent).toBe('Help center')
    expect(page.querySelector('strong')?.textContent).toContain('you can send a customer service ticket')
    const modal = await openModal()
    expect(inModal(modal, 'support-modal-title')?.textContent).toBe('Customer feedback')
  })
})

describe('the feedback form over the host setting', () => {
  const withoutName = structuredClone(BUILD_TARGETS)
  delete (withoutName.espoonlahti as Partial<SupportSurveyTarget>).name

  it.each([
    ['only the general target', GENERAL, null, false],
    [
      'the six targets of this build',
      withoutName,
      [
        'Yleinen asiakaspalaute',
        'Asiakaspalvelu Keskusta',
        'Asiakaspalvelu Itäkeskus',
        'Asiakaspalvelu Tikkurila',
        'Asiakaspalvelu Leppävaara',
        'Customer feedback',
      ],
      true,
    ],
    ['one target under a key of its own', { keskusta: BUILD_TARGETS.keskusta }, null, true],
  ])(
    'with %s: the topic select and the send button as the setting gives them',
    async (_case, surveys, options, disabled) => {
      await openHelpCenter(surveys)
      const modal = await openModal()
      expect(inModal(modal, 'support-modal-content')).not.toBeNull()
      const select = inModal(modal, 'support-topic')
      expect(select === null).toBe(options === null)
      if (options) {
        const labels = [...select!.querySelectorAll('ion-select-option')].map((option) =>
          option.textContent?.trim(),
        )
        expect(labels).toEqual(options)
      }
      await vi.waitFor(() => expect(inModal(modal, 'support-send')!.disabled).toBe(disabled))
      if (options) {
        choose(modal, 'tikkurila')
        await vi.waitFor(() => expect(inModal(modal, 'support-send')!.disabled).toBe(false))
      }
      expect(openAlerts()).toHaveLength(0)
    },
  )

  it.each([
    ['absent', undefined],
    ['a list', [GENERAL.custSupportSurvey]],
    ['a text', 'custSupportSurvey'],
  ])(
    'when the setting is %s, says it is missing and leaves the modal empty below its toolbar',
    async (_case, surveys) => {
      await openHelpCenter(surveys)
      const modal = await openModal()
      expect(alertContent(await shownAlert())).toMatchObject({
        header: 'Error',
        message: 'supportSurveyData missing from settings',
      })
      expect(inModal(modal, 'support-modal-content')).toBeNull()
      expect(inModal(modal, 'support-modal-close')?.textContent?.trim()).toBe('Close')
    },
  )

  it.each([
    ['an empty message', '', 'Anna Aho'],
    ['a message of blanks', '  \n ', 'Anna Aho'],
    ['a contact of blanks', 'Suihkut ovat kylmiä', '   '],
  ])('does not send %s and marks the field', async (_case, message, contact) => {
    await openHelpCenter(GENERAL)
    const modal = await openModal()
    await fill(modal, message, contact)
    await send(modal)
    const invalid = () =>
      [...modal.querySelectorAll('.ion-invalid')].map((field) => field.getAttribute('data-testid'))
    await vi.waitFor(() =>
      expect(invalid()).toEqual([message.trim() === '' ? 'support-message' : 'support-contact']),
    )
    expect(await pushes()).toEqual([])
  })
})

describe('sending the feedback', () => {
  it('posts the two answers with the times, the support mark and the app id; the thanks alert comes before the modal closes', async () => {
    await openHelpCenter(GENERAL, { personId: undefined })
    const modal = await openModal()
    await fill(modal)
    const closed = modal.onDidDismiss!().then(() => openAlerts().map((alert) => alertContent(alert)))
    await send(modal)

    expect(await closed).toEqual([
      { header: 'Customer feedback', message: 'Thank you for your feedback!', buttons: ['Ok'] },
    ])
    const [entry] = await pushes()
    expect(entry.method).toBe('POST')
    expect(entry.appauth).toBe('valid')
    expect(entry.queryText).toBe('action=pushsurveyanswers&surveyid=5&appauth=&lang=en-GB&skipRecaptcha')
    const body = entry.body as Record<string, unknown>
    expect(Object.keys(body.answers as object)).toEqual(['q-3', 'q-4'])
    expect(body).toEqual({
      answers: {
        'q-3': { type: 'textarea', questionId: 3, value: 'Suihkut ovat kylmiä', extra: {} },
        'q-4': { type: 'text', questionId: 4, value: 'Anna Aho, anna@example.org', extra: {} },
      },
      startTime: expect.stringMatching(LOCAL_TIME),
      endTime: expect.stringMatching(LOCAL_TIME),
      support: { isSupportSurvey: true, personId: false },
      appId: '7c7fdb29',
    })
    expect(String(body.startTime) <= String(body.endTime)).toBe(true)
    expect(document.querySelector('ion-loading.velto-support-overlay:not(.overlay-hidden)')).toBeNull()
  })

  it('sends a site’s feedback to its own survey with the member’s person id', async () => {
    await openHelpCenter(BUILD_TARGETS)
    const modal = await openModal()
    choose(modal, 'itakeskus')
    await fill(modal)
    await send(modal)
    await shownAlert()
    const [entry] = await pushes()
    expect(entry.query.surveyid).toBe('12989')
    expect(Object.keys((entry.body as { answers: object }).answers)).toEqual(['q-90', 'q-95'])
    expect((entry.body as { support: unknown }).support).toEqual({ isSupportSurvey: true, personId: 1001 })
  })

  it.each([
    ['a refusal', { mode: 'refusal', body: { success: false } }],
    ['an HTTP error', { mode: 'http', status: 502 }],
  ])(
    'after %s shows the error, keeps the texts, and a second send carries the first start time',
    async (_case, failure) => {
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
      vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 0))
      await control.fail({ flag: 'action=pushsurveyanswers', ...failure })
      await openHelpCenter(GENERAL)
      const modal = await openModal()
      await fill(modal)
      vi.setSystemTime(new Date(2026, 4, 20, 10, 5, 0))
      await send(modal)

      const alert = await shownAlert()
      expect(alertContent(alert)).toMatchObject({
        header: 'Error',
        message: 'An error occurred while submitting the form.',
      })
      expect(modal.isConnected).toBe(true)
      expect(inModal(modal, 'support-message')!.value).toBe('Suihkut ovat kylmiä')
      expect(inModal(modal, 'support-contact')!.value).toBe('Anna Aho, anna@example.org')
      expect(
        lines.some((line) => /^(The feedback was refused|Sending the feedback failed):/.test(line)),
      ).toBe(true)

      await (alert as unknown as { dismiss(): Promise<boolean> }).dismiss()
      vi.setSystemTime(new Date(2026, 4, 20, 10, 9, 30))
      await send(modal)
      await vi.waitFor(() =>
        expect(alertContent(openAlerts().at(-1)!).message).toBe('Thank you for your feedback!'),
      )
      const bodies = (await pushes()).map((entry) => entry.body as { startTime: string; endTime: string })
      expect(bodies.map((body) => [body.startTime, body.endTime])).toEqual([
        ['2026-05-20 10:00:00', expect.stringMatching(/^2026-05-20 10:05:0\d$/)],
        ['2026-05-20 10:00:00', expect.stringMatching(/^2026-05-20 10:09:3\d$/)],
      ])
    },
  )

  it('starts a new start time when the modal is closed and opened again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(new Date(2026, 4, 20, 9, 0, 0))
    await openHelpCenter(GENERAL)
    const first = await openModal()
    inModal<HTMLElement>(first, 'support-modal-close')!.click()
    await first.onDidDismiss!()
    vi.setSystemTime(new Date(2026, 4, 20, 9, 30, 0))
    const second = await openModal()
    await fill(second)
    await send(second)
    await shownAlert()
    const [entry] = await pushes()
    expect((entry.body as { startTime: string }).startTime).toBe('2026-05-20 09:30:00')
  })
})
