import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

interface UploadSeed {
  firstFileId: number
  fileAddress: string
}

/** A part of the multipart body named "files" that carries a file. */
export interface UploadedPart {
  name: string
  type: string
}

/**
 * The file parts of a multipart body as text. The body's first line names the boundary, so the
 * request's content type is not needed; parts under other names, and fields without a file name,
 * are left out.
 */
export function filePartsOf(body: unknown): UploadedPart[] {
  if (typeof body !== 'string') return []
  const boundary = /^--([^\r\n]+)\r?\n/.exec(body)?.[1]
  if (!boundary) return []
  return body
    .split(`--${boundary}`)
    .slice(1)
    .flatMap((part) => {
      const head = part.split(/\r?\n\r?\n/, 1)[0]
      const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1]
      if (!disposition || !/(^|;)\s*name="files"/.test(disposition)) return []
      const name = /filename="([^"]*)"/.exec(disposition)?.[1]
      if (name === undefined) return []
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() || 'application/octet-stream'
      return [{ name, type }]
    })
}

/**
 * The content service's upload: POST "<content url>?action=uploadfiles&appauth=..", one multipart
 * part "files" per file, answered with one stored-file record per part (an empty list for none).
 * Failures come from the control API: `refusal` with the body `[]` (an empty list), `http` and
 * `malformed`, matched by `{ interface: "content", flag: "action=uploadfiles" }`.
 */
export const uploadFiles: FlagRoute = {
  flag: 'action=uploadfiles',
  methods: ['POST'],
  handle: ({ service, body }) => {
    const seed = seedOf<UploadSeed>(service, 'uploadFiles')
    return ok(
      filePartsOf(body).map((part, index) => {
        const id = seed.firstFileId + index
        return {
          id,
          name: part.name,
          type: part.type,
          url: `${seed.fileAddress}${id}/${encodeURIComponent(part.name)}`,
        }
      }),
    )
  },
}
