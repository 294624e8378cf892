/*
 * Checks which system notices become toasts for a locale, and how closing or opening one records
 * its id so that it stays away later. Toasts are captured in created instead of being shown, and
 * preferences live in stored, a map outside the modules under test. A new import therefore gets a
 * new notice table but the same stored list, which is how a later run is imitated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, string>()
const created: { header?: string; buttons: { text: string; handler: () => void }[] }[] = []

// Vitest lifts vi.mock above the constants. The factory still works because stored is touched only
// when a preference method is called.
vi.mock('@/platform', () => ({
  platform: {
    name: 'web',
    preferences: {
      get: async (key: string) => stored.get(key) ?? null,
      set: async (key: string, value: string) => void stored.set(key, value),
      remove: async (key: string) => void stored.delete(key),
      keys: async () => [...stored.keys()],
    },
  },
}))

vi.mock('@/core/ui/overlayControllers', () => ({
  toastController: {
    create: async (options: (typeof created)[number]) => {
      created.push(options)
      return { present: async () => undefined }
    },
  },
}))

const CHECKED = 'checked-system-notifications-7c7fdb29'
/**
 * The prefix shows that a text went through the translator, as in 't:close'.
 */
const t = (key: string) => `t:${key}`

async function notices() {
  vi.resetModules()
  return import('@/core/startup/systemNotices')
}

function dueNotice(id: string, callback?: () => void) {
  return { id, color: 'primary', title: `title ${id}`, content: 'text', callback, expired: false }
}

describe('system notices', () => {
  beforeEach(() => {
    stored.clear()
    created.length = 0
  })

  it("this build's notice expired on 2024-11-10 and never shows", async () => {
    const module = await notices()
    expect(module.systemNotices['default-fi'][0].expired).toBe(true)
    await module.triggerNotifications('default', 'fi-FI', t)
    expect(created).toHaveLength(0)
  })

  it.each(['en-GB', 'sv-SE', null])('a "default-fi" notice does not show for the locale %s', async (locale) => {
    const module = await notices()
    module.systemNotices['default-fi'].push(dueNotice('due'))
    await module.triggerNotifications('default', locale, t)
    expect(created).toHaveLength(0)
  })

  it('a due notice shows with close and open; open marks it checked before running its callback', async () => {
    const module = await notices()
    // The order can be seen only from inside the callback; afterwards the list would hold the id
    // whichever came first.
    const callback = vi.fn(() => expect(JSON.parse(stored.get(CHECKED) ?? '[]')).toEqual(['due']))
    module.systemNotices['default-fi'].push(dueNotice('due', callback))
    await module.triggerNotifications('default', 'fi-FI', t)
    await vi.waitFor(() => expect(created).toHaveLength(1))
    expect(created[0].buttons.map((button) => button.text)).toEqual(['t:close', 't:open'])
    // Buttons are reached by position: 0 is close, 1 is open.
    created[0].buttons[1].handler()
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
  })

  it('a notice closed once never shows again, in a later run too', async () => {
    const first = await notices()
    first.systemNotices['default-fi'].push(dueNotice('due'))
    await first.triggerNotifications('default', 'fi-FI', t)
    await vi.waitFor(() => expect(created).toHaveLength(1))
    created[0].buttons[0].handler()
    // The handler may return before the write lands. Without this wait the next run could read a
    // list that lacks the id.
    await vi.waitFor(() => expect(stored.get(CHECKED)).toBe('["due"]'))

    const nextRun = await notices()
    nextRun.systemNotices['default-fi'].push(dueNotice('due'))
    await nextRun.triggerNotifications('default', 'fi-FI', t)
    // The first run's toast is still in created, so a length of one means the second run added
    // none.
    expect(created).toHaveLength(1)
  })

  it('an unreadable checked list is logged and the notices still show', async () => {
    // This text makes parsing fail, and the run must go on as if nothing had been checked.
    stored.set(CHECKED, '{not json')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const module = await notices()
    module.systemNotices['default-fi'].push(dueNotice('due'))
    await module.triggerNotifications('default', 'fi-FI', t)
    expect(logged.mock.calls[0][0]).toBe('failed to read system notifications')
    await vi.waitFor(() => expect(created).toHaveLength(1))
  })
})
