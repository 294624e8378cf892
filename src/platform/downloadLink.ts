import { documentName } from './documentName'

/**
 * Has the browser download base64 data as a file: a link to the data address, named by the last
 * segment of `path` (a name that leaves none throws), is clicked. Resolves with the name used.
 */
export function downloadBase64(path: string, mimeType: string, base64Data: string): string {
  const name = documentName(path)
  const link = document.createElement('a')
  link.href = `data:${mimeType};base64,${base64Data}`
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
  return name
}
