import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import IndustrySelectQuestion from '@/content/survey/components/IndustrySelectQuestion.vue'
import UploadQuestion from '@/content/survey/components/UploadQuestion.vue'
import type { SurveyQuestion } from '@/content/survey'
import { DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import type { LoggedRequest } from '../../demo-host/src/requestLog'
import type { DemoHost } from '../../demo-host/src/server'
import { mountSurvey, reports } from '../unit/content/survey/mountSurvey'
import { captureConsole, demoControl, startSuiteDemoHost } from './sessionHarness'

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

const ajaxUrl = () => demoHostUrls('lumora', demo.origin).ajaxUrl

function question(questionId: number, questionType: string): SurveyQuestion {
  return {
    surveyElementId: questionId,
    type: 'question',
    questionId,
    questionType,
    question: 'Q',
    settings: {},
  }
}

async function logged(route: string): Promise<LoggedRequest[]> {
  return (await control.requests()).filter((entry) => entry.route === route)
}

function mountIndustry(appauth: string): VueWrapper {
  return mountSurvey(IndustrySelectQuestion, {
    props: { element: question(24, 'industrySelect') },
    baseUrl: ajaxUrl(),
    appauth,
    attachTo: document.body,
  })
}

function nativeSelect(wrapper: VueWrapper): HTMLSelectElement {
  return wrapper.element.querySelector('select.vx-choices') as HTMLSelectElement
}

describe('IndustrySelectQuestion against the demo host', () => {
  it.each([
    ['with the app access value', DEMO_LUMORA_APPAUTH, 'valid', /^action=industryclasses&appauth=$/],
    ['without one, when the app has none', '', 'missing', /^action=industryclasses$/],
  ])(
    'loads the classes %s and reports the chosen class with the name as the service wrote it',
    async (_case, appauth, check, query) => {
      const wrapper = mountIndustry(appauth)
      await vi.waitFor(() => expect(nativeSelect(wrapper)?.options.length).toBe(4))
      const [request] = await logged('action=industryclasses')
      expect(request.appauth).toBe(check)
      expect(request.queryText.replace(/appauth=[^&]*/, 'appauth=')).toMatch(query)

      const select = nativeSelect(wrapper)
      expect(Array.from(select.options, (option) => option.value)).toEqual(['', 'A01', 'C10', 'M70'])
      // The name holding markup shows as text, in the select and in the widget drawn over it.
      expect(select.options[3].textContent?.trim()).toBe('M70 Liikkeenjohdon & <b>konsultointi</b>')
      await vi.waitFor(() => expect(wrapper.element.querySelector('.choices')).not.toBeNull())
      expect(wrapper.element.querySelector('.choices b')).toBeNull()

      select.value = 'M70'
      select.dispatchEvent(new Event('change'))
      expect(reports(wrapper).at(-1)).toEqual({
        questionId: 24,
        questionType: 'industrySelect',
        value: { id: 'M70', text: 'M70 Liikkeenjohdon & <b>konsultointi</b>' },
        extra: {},
      })
      wrapper.unmount()
    },
  )

  it('leaves the list empty and logs when the request fails', async () => {
    await control.fail({ route: 'action=industryclasses', mode: 'http', status: 500 })
    const wrapper = mountIndustry(DEMO_LUMORA_APPAUTH)
    await vi.waitFor(() =>
      expect(lines.some((line) => line.includes('Industry classes failed to load'))).toBe(true),
    )
    expect(nativeSelect(wrapper).options).toHaveLength(1)
    expect(reports(wrapper)).toEqual([])
    wrapper.unmount()
  })
})

describe('UploadQuestion against the demo host', () => {
  async function upload(wrapper: VueWrapper) {
    await vi.waitFor(() => expect(wrapper.find('[data-testid="upload-input"]').exists()).toBe(true))
    const picker = wrapper.find('[data-testid="upload-input"]')
    Object.defineProperty(picker.element, 'files', {
      value: [new File(['png'], 'photo.png', { type: 'image/png' })],
      configurable: true,
    })
    await picker.trigger('change')
    await wrapper.find('[data-testid="upload-send"]').trigger('click')
  }

  const mountUpload = () =>
    mountSurvey(UploadQuestion, {
      props: { element: question(25, 'upload') },
      baseUrl: ajaxUrl(),
      appauth: DEMO_LUMORA_APPAUTH,
    })

  it('posts the file to the ajax address and reports the stored-file list', async () => {
    const wrapper = mountUpload()
    await upload(wrapper)
    await vi.waitFor(() => expect(reports(wrapper)).toHaveLength(1))
    expect(reports(wrapper)[0]).toEqual({
      questionId: 25,
      questionType: 'upload',
      value: [
        { id: 7001, name: 'photo.png', type: 'image/png', url: `${demo.origin}/lumora/files/7001/photo.png` },
      ],
      extra: undefined,
    })
    const [request] = await logged('action=uploadfiles')
    expect(request).toMatchObject({ host: 'lumora', interface: 'ajax', method: 'POST', appauth: 'valid' })
    expect(wrapper.find('.survey-upload-error').exists()).toBe(false)
  })

  it('reports nothing for an empty answer and says so under the zone', async () => {
    await control.fail({ route: 'action=uploadfiles', mode: 'refusal', body: [] })
    const wrapper = mountUpload()
    await upload(wrapper)
    await vi.waitFor(() => expect(wrapper.find('.survey-upload-error').exists()).toBe(true))
    expect(wrapper.find('.survey-upload-error').text()).toBe('upload failed')
    expect(reports(wrapper)).toEqual([])
  })
})
