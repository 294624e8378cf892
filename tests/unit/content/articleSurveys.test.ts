import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { http } from '@/core/http/hostClient'
import { createAppStore } from '@/core/store/appStore'
import { commonModule } from '@/core/store/common'
import { userModule } from '@/core/store/user'
import { createSurveyApp, initArticleSurveys, type SurveyForm } from '@/content/survey'
import { seededForm } from './survey/fixtures'
import { testConfig } from '../router/routerHarness'

const holder = vi.hoisted(() => ({ store: null as unknown }))
vi.mock('@/core/store/appStore', async (original) => {
  const actual = await original<typeof import('@/core/store/appStore')>()
  return {
    ...actual,
    get appStore() {
      return holder.store ?? actual.appStore
    },
  }
})

let apps: App[] = []
let lines: string[]

function storeWith(user: Record<string, unknown> | null) {
  const store = createAppStore(false)
  store.registerModule('common', commonModule)
  store.registerModule('user', userModule)
  store.commit('common/mutateSettings', testConfig())
  store.commit('common/mutateSelectedHost', 'lumora')
  if (user) store.commit('user/mutateLoggedInUserData', user)
  holder.store = store
  return store
}

function answerForms(forms: Record<string, SurveyForm>) {
  return vi.spyOn(http, 'get').mockImplementation(async (address: string) => {
    const id = new URL(address).searchParams.get('surveyid') ?? ''
    if (!forms[id]) throw new Error(`no survey ${id}`)
    return { status: 200, data: structuredClone(forms[id]) }
  })
}

function article(markup: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = markup
  document.body.append(root)
  return root
}

beforeEach(() => {
  lines = []
  for (const level of ['warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
  }
})

afterEach(() => {
  for (const app of apps.splice(0)) app.unmount()
  document.body.innerHTML = ''
  holder.store = null
})

describe('initArticleSurveys', () => {
  it('gives two placeholders of one survey two independent apps, each in its place, and leaves an id that is no number', async () => {
    storeWith(null)
    const get = answerForms({ '101': seededForm('101') })
    const root = article(
      '<p>a</p><div data-surveyid="101"></div><p>b</p><div data-surveyid="abc">x</div><div data-surveyid="101"></div>',
    )
    apps = initArticleSurveys(root)

    expect(apps).toHaveLength(2)
    expect(apps[0]).not.toBe(apps[1])
    expect([...root.children].map((child) => child.tagName + (child.getAttribute('data-surveyid') ?? ''))).toEqual([
      'P',
      'DIV',
      'P',
      'DIVabc',
      'DIV',
    ])
    expect(root.querySelector('[data-surveyid="abc"]')!.innerHTML).toBe('x')
    expect(root.querySelectorAll('[data-surveyid="101"]')).toHaveLength(0)
    expect(lines.some((line) => line.includes('initArticleSurveys') && line.includes('"abc"'))).toBe(true)

    await vi.waitFor(() => expect(root.querySelectorAll('.survey-main')).toHaveLength(2))
    const [first, second] = [...root.querySelectorAll<HTMLInputElement>('.element-1 input')]
    first.value = 'only here'
    first.dispatchEvent(new Event('input'))
    expect(second.value).toBe('')
    expect(get).toHaveBeenCalledTimes(2)
    // The placeholder's block holds the survey: the walk finds no placeholder there afterwards.
    expect(initArticleSurveys(root)).toEqual([])
  })

  it('ends a walk that fails at its second placeholder, logging it, and gives the first app', () => {
    storeWith(null)
    answerForms({ '101': seededForm('101') })
    const root = article('<div data-surveyid="101"></div><div data-surveyid="102"></div><div data-surveyid="103"></div>')
    const second = root.children[1]
    second.replaceWith = () => {
      throw new Error('detached')
    }
    const made = initArticleSurveys(root)
    apps = made
    expect(made).toHaveLength(1)
    expect(root.querySelector('[data-surveyid="103"]')).not.toBeNull()
    expect(lines.some((line) => line.startsWith('initArticleSurveys') && line.includes('detached'))).toBe(true)
  })
})

describe('createSurveyApp', () => {
  const anna = { personId: 1001, firstName: 'Anna', familyName: 'Aho', email: 'anna@example.org' }

  it.each([
    ['the store: the member and the active host', {}, 'https://lumora.example/ajax/', 'lumora-appauth'],
    [
      'its options over the host',
      { baseUrl: 'https://content.example/', appauth: 'content-appauth' },
      'https://content.example/',
      'content-appauth',
    ],
  ])('takes its globals from %s, with no store, router or translations of its own', (_case, options, base, appauth) => {
    storeWith(anna)
    const app = createSurveyApp(options)
    const globals = app.config.globalProperties
    expect(globals.$_user).toEqual(anna)
    expect(globals.$_baseUrl).toBe(base)
    expect(globals.$_appauth).toBe(appauth)
    expect(typeof globals.$_veltoAlert).toBe('function')
    expect(app.component('VxUpload')).toBeDefined()
    expect(globals.$store).toBeUndefined()
    expect(globals.$router).toBeUndefined()
    expect(globals.$i18n).toBeUndefined()
  })

  it('keeps the member of its moment: a later log out does not reach an app already made', () => {
    const store = storeWith(anna)
    const app = createSurveyApp()
    store.commit('user/mutateUserStateToDefault')
    expect(app.config.globalProperties.$_user).toEqual(anna)
    expect(createSurveyApp().config.globalProperties.$_user).toBeNull()
  })
})
