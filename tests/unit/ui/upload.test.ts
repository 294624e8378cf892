import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import VxUpload from '@/core/ui/VxUpload.vue'
import VxFileList from '@/core/ui/VxFileList.vue'
import { VIEW_STATE } from '@/core/ui/uploadRules'
import { HostRequestError } from '@/core/http/hostError'
import { mountWithApp } from './mountWithApp'

const post = vi.fn()

vi.mock('@/core/http/hostClient', async (original) => {
  const actual = await original<typeof import('@/core/http/hostClient')>()
  return { ...actual, http: { ...actual.http, post: (...args: unknown[]) => post(...args) } }
})

const UPLOAD_BASE = 'https://content.example.test/'
const pdf = () => new File(['%PDF'], 'contract.pdf', { type: 'application/pdf' })
const png = () => new File(['png'], 'photo.png', { type: 'image/png' })

async function mountUpload(
  props: Record<string, unknown> = {},
  globalProperties: Record<string, unknown> = { $_baseUrl: UPLOAD_BASE, $_appauth: 'Content&Auth' },
) {
  const { wrapper } = await mountWithApp(VxUpload, { props, globalProperties })
  return wrapper
}

async function drop(wrapper: VueWrapper, files: File[]) {
  await wrapper.find('[data-testid="upload-dropzone"]').trigger('drop', { dataTransfer: { files } })
}

function state(wrapper: VueWrapper): number {
  return Number(wrapper.find('[data-testid="upload-dropzone"]').attributes('data-state'))
}

function listed(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.file-name').map((name) => name.text())
}

describe('VxUpload', () => {
  beforeEach(() => {
    post.mockReset()
  })

  it('keeps a dropped PDF by default, ignores it when only PNG images are accepted, and lists what it keeps', async () => {
    const any = await mountUpload()
    expect(any.find('input[type="file"]').attributes('accept')).toBe('*/*')
    expect(any.text()).toContain('drop files here or click this box to select files')
    await drop(any, [pdf(), pdf()])
    expect(listed(any)).toEqual(['contract.pdf', 'contract.pdf'])

    const images = await mountUpload({ acceptFormats: ['image/png'] })
    await drop(images, [pdf(), png()])
    expect(listed(images)).toEqual(['photo.png'])
    expect(images.find('input[type="file"]').attributes('accept')).toBe('image/png')
  })

  it('takes picked files through the same filter, labels one and several files, and clears the list', async () => {
    const wrapper = await mountUpload({ acceptFormats: ['image/png', 'application/pdf'] })
    const input = wrapper.find('[data-testid="upload-input"]')
    Object.defineProperty(input.element, 'files', {
      value: [png(), new File(['t'], 'notes.txt', { type: 'text/plain' })],
      configurable: true,
    })
    await input.trigger('change')
    expect(listed(wrapper)).toEqual(['photo.png'])
    expect(wrapper.find('[data-testid="upload-send"]').text()).toBe('upload file')

    await drop(wrapper, [pdf()])
    expect(wrapper.find('[data-testid="upload-send"]').text()).toBe('upload files')

    await wrapper.find('[data-testid="upload-clear"]').trigger('click')
    expect(listed(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="upload-clear"]').exists()).toBe(false)
  })

  it('opens the picker from the zone while idle, but not from its buttons', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const wrapper = await mountUpload()
    await wrapper.find('[data-testid="upload-dropzone"]').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
    await drop(wrapper, [pdf()])
    await wrapper.find('[data-testid="upload-clear"]').trigger('click')
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('marks the zone while files are dragged over it, also over its own children', async () => {
    const wrapper = await mountUpload()
    const zone = wrapper.find('[data-testid="upload-dropzone"]')
    await zone.trigger('dragenter')
    expect(zone.classes()).toContain('drag-over')
    await zone.trigger('dragleave', { relatedTarget: wrapper.find('.dropzone__prompt').element })
    expect(zone.classes()).toContain('drag-over')
    await zone.trigger('dragleave', { relatedTarget: document.body })
    expect(zone.classes()).not.toContain('drag-over')
    await zone.trigger('dragenter')
    await drop(wrapper, [pdf()])
    expect(zone.classes()).not.toContain('drag-over')
  })

  it('posts every file under "files" to the upload address and ends `ready` with the answer; a tap then opens nothing', async () => {
    post.mockResolvedValue({ status: 200, data: [{ id: 7, name: 'contract.pdf' }] })
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const wrapper = await mountUpload()
    await drop(wrapper, [pdf(), png()])
    await wrapper.find('[data-testid="upload-send"]').trigger('click')
    await vi.waitFor(() => expect(state(wrapper)).toBe(VIEW_STATE.ready))

    const [address, form, options] = post.mock.calls[0] as [
      string,
      FormData,
      { headers: Record<string, string> },
    ]
    expect(address).toBe(`${UPLOAD_BASE}?action=uploadfiles&appauth=Content%26Auth`)
    expect(form.getAll('files').map((file) => (file as File).name)).toEqual(['contract.pdf', 'photo.png'])
    expect(options.headers['Content-Type']).toBe('multipart/form-data')
    expect(wrapper.emitted('change')).toEqual([[[{ id: 7, name: 'contract.pdf' }]]])
    expect(wrapper.find('[data-testid="upload-send"]').exists()).toBe(false)

    await wrapper.find('[data-testid="upload-dropzone"]').trigger('click')
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', () => Promise.resolve({ status: 200, data: [] })],
    ['a body that is not a list', () => Promise.resolve({ status: 200, data: '{"rows": [' })],
    [
      'an HTTP error',
      () =>
        Promise.reject(
          new HostRequestError({
            message: 'POST failed with HTTP 500',
            method: 'POST',
            address: UPLOAD_BASE,
            status: 500,
          }),
        ),
    ],
  ])(
    '%s ends in `error` with the files still listed, logged and emitted, and no message shown',
    async (_case, answer) => {
      post.mockImplementation(answer)
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const wrapper = await mountUpload()
      await drop(wrapper, [pdf()])
      await wrapper.find('[data-testid="upload-send"]').trigger('click')
      await vi.waitFor(() => expect(state(wrapper)).toBe(VIEW_STATE.error))

      expect(listed(wrapper)).toEqual(['contract.pdf'])
      expect(wrapper.emitted('error')).toHaveLength(1)
      expect(wrapper.emitted('change')).toBeUndefined()
      expect(log).toHaveBeenCalledWith('Upload failed', wrapper.emitted('error')![0][0])
      expect(log.mock.calls.flat().map(String).join(' ')).not.toContain('Content&Auth')
      expect(wrapper.find('[data-testid="upload-send"]').exists()).toBe(false)
      expect(wrapper.text()).not.toMatch(/failed/i)
    },
  )

  it('without an upload address fails at once and posts nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await mountUpload({}, {})
    await drop(wrapper, [pdf()])
    await wrapper.find('[data-testid="upload-send"]').trigger('click')
    expect(state(wrapper)).toBe(VIEW_STATE.error)
    expect(post).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('Upload failed', expect.any(Error))
    expect(wrapper.emitted('error')).toHaveLength(1)
  })
})

describe('VxFileList', () => {
  it.each([
    ['image/png', 'glyphicon-picture'],
    ['image/svg+xml', 'glyphicon-picture'],
    ['application/pdf', 'glyphicon-file'],
    ['', 'glyphicon-file'],
  ])('a file of type "%s" shows %s', async (type, icon) => {
    const { wrapper } = await mountWithApp(VxFileList, { props: { files: [{ name: 'a', type }] } })
    const shown = wrapper.find('.file-item .file-icon')
    expect(shown.classes()).toEqual(expect.arrayContaining(['glyphicon', icon]))
    expect(wrapper.find('.file-name').text()).toBe('a')
  })
})
