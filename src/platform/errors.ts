/** A device service that this platform does not have (or whose plug-in is missing). */
export class PlatformUnavailableError extends Error {
  constructor(service: string, platformName: string) {
    super(`${service} is not available on ${platformName}`)
    this.name = 'PlatformUnavailableError'
  }
}
