/** The view states of `VxUpload`; `ready` and `error` are final. */
export const VIEW_STATE = {
  idle: 1,
  processing: 2,
  ready: 3,
  error: 4,
} as const

export type ViewState = (typeof VIEW_STATE)[keyof typeof VIEW_STATE]

export const ANY_FORMAT = '*/*'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The upload address of a survey app (the content service); the main app sets none. */
    $_baseUrl?: string
    /** The access value sent with the upload. */
    $_appauth?: string
  }
}

/** A file is taken when the formats allow every type or name its MIME type exactly. */
export function acceptsFile(acceptFormats: readonly string[], file: Pick<File, 'type'>): boolean {
  return acceptFormats.includes(ANY_FORMAT) || acceptFormats.includes(file.type)
}

/** The files of a drop or a pick that the formats allow, in their order. */
export function acceptedFiles(
  acceptFormats: readonly string[],
  files: Iterable<File> | ArrayLike<File>,
): File[] {
  return Array.from(files).filter((file) => acceptsFile(acceptFormats, file))
}

/** "<base>?action=uploadfiles&appauth=<value>"; null when there is no address to post to. */
export function uploadAddress(baseUrl: string | undefined, appauth: string | undefined): string | null {
  if (typeof baseUrl !== 'string' || baseUrl === '') return null
  return `${baseUrl}?action=uploadfiles&appauth=${encodeURIComponent(appauth ?? '')}`
}

/** Only a list with at least one entry is an accepted upload. */
export function isUploadAnswer(data: unknown): data is unknown[] {
  return Array.isArray(data) && data.length > 0
}
