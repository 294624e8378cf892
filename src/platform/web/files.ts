/*
 * Hands a document to the browser as a download and text to its clipboard. The download's MIME
 * type is derived from the extension of the name that `documentName` makes of the path.
 */
import { documentName } from '../documentName'
import { downloadBase64 } from '../downloadLink'
import type { ClipboardPort, FilesPort } from '../types'

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  csv: 'text/csv',
}

function mimeType(name: string): string {
  // "Scan.PDF" gives "pdf"; a name without a dot gives an empty extension and so the generic
  // binary type.
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : ''
  return mimeTypes[extension] ?? 'application/octet-stream'
}

/** A browser has no documents folder: the file goes to the browser's downloads under its name. */
export function createWebFiles(): FilesPort {
  return {
    async writeDocument(path, base64Data) {
      const name = documentName(path)
      return { uri: downloadBase64(name, mimeType(name), base64Data) }
    },
  }
}

export function createWebClipboard(): ClipboardPort {
  return {
    async write(text) {
      // Browsers leave `navigator.clipboard` undefined on pages outside a secure context.
      if (!navigator.clipboard) throw new Error('The clipboard is not available in this browser')
      await navigator.clipboard.writeText(text)
    },
  }
}
