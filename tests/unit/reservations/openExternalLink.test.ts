/*
 * Checks how openExternalLink sends a link out of the app: through the platform's in-app browser
 * on a phone, through window.open on the web, and nowhere when the address is not http or https. A
 * simulated platform is swapped in behind the mocked platform module, and its call log and the
 * window.open spy show which way was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'
import { createSimulatedPlatform } from '@/platform/simulated/simulatedPlatform'
import { simControl } from '@/platform/simulated/simulator'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const holder = vi.hoisted(() => ({ platform: null as unknown as Platform }))
vi.mock('@/platform', () => ({
  // A getter, so the platform that onPlatform sets later is the one read, not the null present at
  // import.
  get platform() {
    return holder.platform
  },
}))

const { openExternalLink } = await import('@/reservations/openExternalLink')

function onPlatform(name: 'android' | 'web') {
  // The simulator is reset before the platform is created. The web half below relies on the reset
  // emptying the call log, since the android half has already recorded a browser.open.
  simControl().reset({ platform: name })
  holder.platform = createSimulatedPlatform()
}

let windowOpen: ReturnType<typeof vi.spyOn>
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The simulated in-app browser shows its page in a window of its own.
  windowOpen = vi
    .spyOn(window, 'open')
    .mockImplementation(() => ({ closed: false, location: {} }) as unknown as Window)
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('openExternalLink', () => {
  it.each([
    'https://aurora.example/?action=customeraccount&orderid=5012&hashid=ab',
    'http://aurora.example/x',
  ])(
    'opens %s in the in-app browser on a phone and in a new window without opener on the web',
    async (url) => {
      onPlatform('android')
      expect(await openExternalLink(url)).toBe(true)
      expect(
        simControl()
          .callsTo('browser.open')
          .map((call) => call.args[0]),
      ).toEqual([url])
      // The simulated in-app browser may have called window.open itself; clearing the spy leaves
      // just the web call to be checked.
      windowOpen.mockClear()

      onPlatform('web')
      expect(await openExternalLink(url)).toBe(true)
      expect(windowOpen).toHaveBeenCalledWith(url, '_blank', 'noopener')
      expect(simControl().callsTo('browser.open')).toEqual([])
    },
  )

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/golf/front', '', undefined])(
    'opens nothing for %j on either platform and logs it',
    async (url) => {
      for (const name of ['android', 'web'] as const) {
        onPlatform(name)
        expect(await openExternalLink(url)).toBe(false)
        expect(simControl().callsTo('browser.open')).toEqual([])
      }
      expect(windowOpen).not.toHaveBeenCalled()
      // One warning for android and one for the web.
      expect(warn).toHaveBeenCalledTimes(2)
    },
  )
})
