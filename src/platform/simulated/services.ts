import { documentName } from '../documentName'
import type { BrowserPort, ClipboardPort, FilesPort, LauncherPort } from '../types'
import { createWebBrowser } from '../web/browser'
import { isWebAddress, requireWebAddress } from '../webAddress'
import type { SimInternals } from './simulator'

/** Documents are recorded (name, size and address), not written anywhere. */
export function createSimFiles(sim: SimInternals): FilesPort {
  return {
    async writeDocument(path, base64Data) {
      sim.record('files.writeDocument', [path])
      const name = documentName(path)
      const uri = `file:///simulated/Documents/${encodeURIComponent(name)}`
      // Base64 carries three bytes in four characters, less the padding.
      const bytes = Math.floor((base64Data.replace(/=+$/, '').length * 3) / 4)
      sim.documents.push({ path: name, uri, bytes })
      return { uri }
    },
  }
}

/**
 * Kept in `clipboardText`. On the "web" platform the text also goes to the browser's clipboard where it
 * has one (as the web layer writes it), so a browser test with the permission granted reads it there.
 */
export function createSimClipboard(sim: SimInternals): ClipboardPort {
  return {
    async write(text) {
      sim.record('clipboard.write', [text])
      if (sim.state.platform === 'web' && typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text)
      }
      sim.clipboard.text = text
    },
  }
}

/**
 * The in-app browser opens a real window (the demo shows the page; a browser test closes the popup or
 * calls `closeBrowser()`); "pageLoaded" follows each open, as on a phone.
 */
export function createSimBrowser(sim: SimInternals): BrowserPort {
  const web = createWebBrowser()
  sim.browserClosed.add(() => {
    void web.close()
  })
  return {
    async open(url, options) {
      sim.record('browser.open', [url, options ?? {}])
      requireWebAddress(url)
      sim.openedUrls.push(url)
      await web.open(url)
      setTimeout(() => sim.browserLoaded.emit(), 0)
    },
    async close() {
      sim.record('browser.close')
      await web.close()
    },
    async addListener(event, cb) {
      sim.record('browser.addListener', [event])
      return event === 'pageLoaded' ? sim.browserLoaded.add(() => cb()) : web.addListener('closed', cb)
    },
    async openExternal(url) {
      sim.record('browser.openExternal', [url])
      requireWebAddress(url)
      sim.openedUrls.push(url)
    },
  }
}

/** Opens what `installedApps` lists, and web addresses; records each opening. */
export function createSimLauncher(sim: SimInternals): LauncherPort {
  const canOpen = (target: string) => sim.state.installedApps.includes(target) || isWebAddress(target)
  return {
    async canOpen(target) {
      sim.record('launcher.canOpen', [target])
      return canOpen(target)
    },
    async open(target) {
      sim.record('launcher.open', [target])
      if (!canOpen(target)) return false
      sim.openedUrls.push(target)
      return true
    },
  }
}
