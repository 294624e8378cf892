/*
 * Writes documents and clipboard text through Capacitor plug-ins.
 */
import { documentName } from '../documentName'
import { lazy } from '@/core/helpers/lazy'
import type { ClipboardPort, FilesPort } from '../types'

const filesystem = lazy(() => import('@capacitor/filesystem'))
const clipboardPlugin = lazy(async () => (await import('@capacitor/clipboard')).Clipboard)

export function createPhoneFiles(): FilesPort {
  return {
    async writeDocument(path, base64Data) {
      const { Filesystem, Directory } = await filesystem()
      // Only the last path segment is used: "a/b/report.pdf" is written as "report.pdf" directly
      // in the documents directory, and "a/b/" rejects before anything is written.
      const { uri } = await Filesystem.writeFile({
        path: documentName(path),
        data: base64Data,
        directory: Directory.Documents,
      })
      return { uri }
    },
  }
}

export function createPhoneClipboard(): ClipboardPort {
  return {
    async write(text) {
      await (await clipboardPlugin()).write({ string: text })
    },
  }
}
