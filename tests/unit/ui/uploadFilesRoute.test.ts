// @vitest-environment node
// The stand-in server runs on Node: its multipart bodies are built with Node's own FormData.
import { describe, expect, it } from 'vitest'
import { filePartsOf, uploadFiles } from '../../../demo-host/src/routes/content/uploadFiles'
import type { RouteContext } from '../../../demo-host/src/routes/types'

/**
 * Lets Response encode the form and returns the raw body text, boundary lines included. The
 * content type header that names the boundary is dropped, so the route has to find the parts from
 * the text alone.
 */
async function multipart(form: FormData): Promise<string> {
  return new Response(form).text()
}

function contextWith(body: unknown): RouteContext {
  // Pick has the compiler check the fields that are filled in, which a direct cast of the literal
  // to RouteContext would do less strictly.
  const known: Pick<RouteContext, 'service' | 'method' | 'query' | 'body' | 'params' | 'userName'> = {
    service: {
      name: 'content',
      appauth: 'x',
      data: { tokens: {}, uploadFiles: { firstFileId: 9001, fileAddress: 'http://127.0.0.1:4701/files/' } },
      resetAt: 0,
      seedDay: '2026-01-01',
    },
    method: 'POST',
    query: { action: 'uploadfiles', appauth: 'x' },
    body,
    params: {},
    userName: null,
  }
  // The upload reads neither the data store nor the session headers.
  return known as RouteContext
}

describe('demo content service upload', () => {
  it('answers one stored-file record per "files" part, in order', async () => {
    const form = new FormData()
    form.append('files', new File(['%PDF'], 'contract.pdf', { type: 'application/pdf' }))
    form.append('files', new File(['png'], 'photo 1.png', { type: 'image/png' }))
    // Neither this text nor the file under "other" may appear in the answer or use up an id.
    form.append('note', 'not a file')
    form.append('other', new File(['x'], 'other.txt', { type: 'text/plain' }))
    const answer = await uploadFiles.handle(contextWith(await multipart(form)))
    expect(answer.status).toBe(200)
    // Ids count up from firstFileId, so the two files get 9001 and 9002. The blank in "photo
    // 1.png" is encoded as %20 in the address but kept in the name.
    expect(answer.body).toEqual([
      {
        id: 9001,
        name: 'contract.pdf',
        type: 'application/pdf',
        url: 'http://127.0.0.1:4701/files/9001/contract.pdf',
      },
      {
        id: 9002,
        name: 'photo 1.png',
        type: 'image/png',
        url: 'http://127.0.0.1:4701/files/9002/photo%201.png',
      },
    ])
  })

  it.each([
    ['no body', null],
    ['a JSON body', { files: [] }],
    ['text that is no multipart body', 'files=1'],
  ])('answers an empty list for %s', async (_case, body) => {
    // Unusable bodies give an empty list instead of an exception, both from the parser and from
    // the whole route. VxUpload in turn treats an empty list as a failed upload.
    expect(filePartsOf(body)).toEqual([])
    expect((await uploadFiles.handle(contextWith(body))).body).toEqual([])
  })
})
