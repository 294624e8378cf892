/** Whether a text is an absolute http or https address (the only kind opened in a browser view). */
export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Rejects anything but an http(s) address, so a server value cannot run script or open local files. */
export function requireWebAddress(url: string): string {
  if (!isWebAddress(url)) {
    throw new Error('Refused to open an address that is not http or https')
  }
  return url
}
