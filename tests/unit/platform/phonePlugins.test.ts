import { beforeEach, describe, expect, it, vi } from 'vitest'

const plugins = vi.hoisted(() => {
  const listeners: Record<string, (event: unknown) => void> = {}
  const handle = { remove: async () => undefined }
  return {
    listeners,
    messaging: {
      checkPermissions: async () => ({ receive: 'prompt-with-rationale' }),
      requestPermissions: async () => ({ receive: 'denied' }),
      getToken: async () => ({ token: 'fcm-token' }),
      addListener: async (name: string, cb: (event: unknown) => void) => {
        listeners[name] = cb
        return handle
      },
    },
    writeFile: vi.fn(async (options: { path: string }) => ({ uri: `file:///docs/${options.path}` })),
    browserOpen: vi.fn(async () => undefined),
    setAccessoryBarVisible: vi.fn(async () => undefined),
    secure: new Map<string, string>(),
  }
})

// The push port registers the native messaging plug-in itself; hand it the stand-in instead.
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...core,
    registerPlugin: ((name: string, implementations?: object) =>
      name === 'FirebaseMessaging'
        ? plugins.messaging
        : core.registerPlugin(name, implementations)) as typeof core.registerPlugin,
  }
})
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Documents: 'DOCUMENTS' },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { setAccessoryBarVisible: plugins.setAccessoryBarVisible },
}))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => plugins.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secure.set(key, value),
    removeItem: async (key: string) => void plugins.secure.delete(key),
  },
}))

const { createPhonePlatform } = await import('@/platform/phone/phonePlatform')

beforeEach(() => plugins.secure.clear())

describe('phone push', () => {
  it('maps the permission answers and passes the push data on as a plain record', async () => {
    const { push } = createPhonePlatform('android')
    expect(await push.checkPermissions()).toBe('prompt')
    expect(await push.requestPermissions()).toBe('denied')
    expect(await push.getToken()).toBe('fcm-token')

    const received: unknown[] = []
    const tapped: unknown[] = []
    await push.addReceivedListener((m) => received.push(m))
    await push.addTappedListener((m) => tapped.push(m))
    plugins.listeners.notificationReceived({
      notification: { title: 'T', body: 'B', data: { articleid: '5' } },
    })
    plugins.listeners.notificationReceived({ notification: { body: 'no data' } })
    plugins.listeners.notificationActionPerformed({
      actionId: 'tap',
      notification: { data: { messageType: '61' } },
    })

    expect(received).toEqual([
      { title: 'T', body: 'B', data: { articleid: '5' } },
      { body: 'no data', data: {} },
    ])
    expect(tapped).toEqual([{ actionId: 'tap', data: { messageType: '61' } }])
  })
})

describe('phone files, browser, keyboard and secure store', () => {
  it('writes a document under its bare name into the documents folder', async () => {
    const { files } = createPhonePlatform('ios')
    expect(await files.writeDocument('../../lasku 12.pdf', 'JVBERi0=')).toEqual({
      uri: 'file:///docs/lasku 12.pdf',
    })
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'lasku 12.pdf',
      data: 'JVBERi0=',
      directory: 'DOCUMENTS',
    })
  })

  it('opens only http(s) pages in the in-app browser', async () => {
    const { browser } = createPhonePlatform('android')
    await browser.open('https://pay.example.com/p/1', { toolbarColor: '#222428' })
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow()
    expect(plugins.browserOpen).toHaveBeenCalledExactlyOnceWith({
      url: 'https://pay.example.com/p/1',
      toolbarColor: '#222428',
    })
  })

  it('sets the accessory bar on iOS only', async () => {
    await createPhonePlatform('android').keyboard.setAccessoryBarVisible(true)
    await createPhonePlatform('ios').keyboard.setAccessoryBarVisible(true)
    expect(plugins.setAccessoryBarVisible).toHaveBeenCalledExactlyOnceWith({ isVisible: true })
  })

  it('keeps credentials in the secure-storage plug-in', async () => {
    const { secureStore } = createPhonePlatform('android')
    await secureStore.set('password-7c7fdb29', 'pw')
    expect(await secureStore.get('password-7c7fdb29')).toBe('pw')
    await secureStore.remove('password-7c7fdb29')
    expect(await secureStore.get('password-7c7fdb29')).toBeNull()
  })
})
