import { createEmitter, type Emitter } from '../emitter'
import type { BrowserEvent, BrowserPort, LauncherPort } from '../types'
import { isWebAddress, requireWebAddress } from '../webAddress'

/** How often an open page window is checked for having been closed. */
const CLOSED_POLL_MS = 500

/**
 * Opens an address in a new window that cannot reach back into the app (no `opener`),
 * while the app keeps the handle to see it close. Null when the browser blocked the window.
 */
export function openDetachedWindow(url: string): Window | null {
  const opened = window.open('about:blank', '_blank')
  if (!opened) return null
  opened.opener = null
  opened.location.href = url
  return opened
}

/**
 * The in-app browser as a browser window. The page's own load cannot be observed across origins,
 * so on the web only "closed" is reported.
 */
export function createWebBrowser(): BrowserPort {
  const events: Record<BrowserEvent, Emitter<void>> = {
    pageLoaded: createEmitter<void>(),
    closed: createEmitter<void>(),
  }
  let current: Window | null = null
  let poll: ReturnType<typeof setInterval> | null = null

  function stopWatching() {
    if (poll) clearInterval(poll)
    poll = null
    current = null
  }

  return {
    async open(url) {
      requireWebAddress(url)
      stopWatching()
      const opened = openDetachedWindow(url)
      if (!opened) throw new Error('The browser blocked the new window')
      current = opened
      poll = setInterval(() => {
        if (opened.closed) {
          stopWatching()
          events.closed.emit()
        }
      }, CLOSED_POLL_MS)
    },
    async close() {
      const opened = current
      if (!opened) return
      stopWatching()
      opened.close()
      events.closed.emit()
    },
    async addListener(event, cb) {
      return events[event].add(() => cb())
    },
    async openExternal(url) {
      requireWebAddress(url)
      if (!openDetachedWindow(url)) throw new Error('The browser blocked the new window')
    },
  }
}

/** A browser can open web addresses, not other apps. */
export function createWebLauncher(): LauncherPort {
  return {
    canOpen: async (target) => isWebAddress(target),
    async open(target) {
      if (!isWebAddress(target)) return false
      return openDetachedWindow(target) !== null
    },
  }
}
