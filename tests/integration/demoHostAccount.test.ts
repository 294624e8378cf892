// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LUMORA_APPAUTH, demoHostUrls } from '@/config/demoDefaults'
import { resolveRelativeDay } from '../../demo-host/src/routes/rest/contractRecords'
import { referenceNumber } from '../../demo-host/src/routes/rest/invoiceRecords'
import { startDemoHost, type DemoHost } from '../../demo-host/src/server'

// The account requests of the demo host: contracts, invoices, the termination and the settings control.
let demo: DemoHost
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the assertions
type Json = any

beforeAll(async () => {
  demo = await startDemoHost({ port: 0, contentPort: 0, appOrigins: [], log: false })
})
afterAll(() => demo.close())
// A reset also drops issued tokens, so each test asks for its own and must do so again after a
// reset in its middle.
beforeEach(() => control('reset'))

const urls = () => demoHostUrls('lumora', demo.origin)

/**
 * Returns the parsed answer without its status; a refused control call therefore shows only in the
 * data.
 */
async function control(name: string, body: unknown = {}): Promise<Json> {
  const response = await fetch(`${demo.origin}/__demo/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  })
  return response.json()
}

async function tokenOf(user: string): Promise<string> {
  return (await control('tokens', { user })).token
}

/**
 * The headers built here replace any headers in init, because they come after the spread. With a
 * null token no Authorization header is sent. Error answers must be JSON as well, or
 * response.json() rejects.
 */
async function call(
  address: string,
  token: string | null,
  init: RequestInit = {},
): Promise<{ status: number; data: Json }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `token ${token}`
  const response = await fetch(address, { ...init, headers })
  return { status: response.status, data: await response.json() }
}

const rest = (path: string) => `${urls().restUrl}${path}`
const cancel = (appauth = DEMO_LUMORA_APPAUTH) => `${urls().baseUrl}?action=cancelcontract&appauth=${appauth}`
const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) })

describe('contracts and invoices', () => {
  it.each([['contracts/'], ['invoice/'], ['invoice/3002']])(
    '%s without a token or with an expired one answers HTTP 401',
    async (path) => {
      expect((await call(rest(path), null)).status).toBe(401)
      // A token that was really issued and then expired, unlike the missing one above. Both must
      // lead to the same 401.
      const token = await tokenOf('anna@example.org')
      await control('expire', { user: 'anna@example.org' })
      expect((await call(rest(path), token)).status).toBe(401)
    },
  )

  it("answers the member's own lists: Anna's seven contracts with dates from today, 15 and 12 invoices, none for Eeva", async () => {
    const anna = await tokenOf('anna@example.org')
    const { data } = await call(rest('contracts/'), anna)
    expect(data.rows.map((row: Json) => row.orderId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007])
    // The seed stores days relative to today, so the expected date is worked out with the host's
    // own function at the time of the test. A fixed date would be right for one day only.
    expect(data.rows[0]).toMatchObject({
      subscriptionStartDate: resolveRelativeDay('today-1y', new Date()),
      totalDiscounts: 10,
    })
    expect(data.rows.some((row: Json) => 'terminationRefusal' in row)).toBe(false)
    // Invoices come as a bare array, contracts inside rows. A member without any, such as Eeva,
    // gets the empty form of each and no error.
    expect((await call(rest('invoice/'), anna)).data).toHaveLength(15)
    expect((await call(rest('invoice/'), await tokenOf('ville@example.org'))).data).toHaveLength(12)
    const eeva = await tokenOf('eeva@example.org')
    expect((await call(rest('invoice/'), eeva)).data).toEqual([])
    expect((await call(rest('contracts/'), eeva)).data.rows).toEqual([])
  })

  it("sends one invoice of the member with a valid one-page PDF and a 54-digit bar code; another member's is HTTP 404", async () => {
    const anna = await tokenOf('anna@example.org')
    const { data } = await call(rest('invoice/3002'), anna)
    expect(data).toMatchObject({
      invoiceNumber: 2002,
      InvoiceStatus: 10,
      opensum: 25.5,
      filename: 'lasku-2002.pdf',
    })
    expect(data.invoiceReference).toBe(referenceNumber('2002'))
    expect(data.barcode).toMatch(/^4\d{53}$/)
    // Latin-1 turns every byte into exactly one character, so positions in this string equal byte
    // offsets in the PDF. UTF-8 decoding could shift them and break the checks below.
    const pdf = Buffer.from(data.file, 'base64').toString('latin1')
    expect(pdf.startsWith('%PDF-1.4')).toBe(true)
    // The number after startxref is the byte offset of the cross-reference table, so the word xref
    // must stand right there.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
    // Only entries in use end in n; the free entry for object 0 ends in f and is skipped. Index 0
    // is therefore object 1, and each offset must lead to the start of its object.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]))
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
    // The name is sent with its path parts as stored, so a client receives '../../lasku-2003.pdf'
    // and not a bare file name.
    expect((await call(rest('invoice/3001'), anna)).data.filename).toBe('../../lasku-2003.pdf')
    expect((await call(rest('invoice/3101'), anna)).status).toBe(404)
  })

  it('computes reference numbers with the 7-3-1 check digit', () => {
    // Weights 7, 3, 1 run from the right: 6·7 + 5·3 + 4·1 + 3·7 + 2·3 + 1·1 = 89, and 1 is missing
    // to the next ten. For 2003 the sum is 21 + 14 = 35, which gives 5.
    expect(referenceNumber('123456')).toBe('1234561')
    expect(referenceNumber('2003')).toBe('20035')
  })
})

describe('the termination on the public site', () => {
  it('checks appauth, refuses what is not the member’s or is ended, and keeps a termination three months ahead', async () => {
    const anna = await tokenOf('anna@example.org')
    expect((await call(cancel('wrong'), anna, post({ orderId: 1001 }))).status).toBe(403)
    expect((await call(cancel(), null, post({ orderId: 1001 }))).status).toBe(401)
    // Promise.all keeps the order of the ids whatever order the answers come in, so the list below
    // can be compared by position. 1101 is not Anna's, 1004 and 1003 have already ended, 1005 is
    // refused without a text, and 1002 is fixed-term.
    const refusals = await Promise.all(
      [1101, 1004, 1005, 1003, 1002].map(
        async (orderId) => (await call(cancel(), anna, post({ orderId }))).data,
      ),
    )
    expect(refusals).toEqual([
      { success: false, error: 'Sopimusta ei löytynyt' },
      { success: false, error: 'Sopimus on jo irtisanottu' },
      { success: false },
      { success: false, error: 'Sopimus on jo irtisanottu' },
      { success: false, error: 'Määräaikaista sopimusta ei voi irtisanoa' },
    ])

    // The id is accepted as text here, while the refusals above sent numbers.
    expect((await call(cancel(), anna, post({ orderId: '1001', isAppTermination: true }))).data).toEqual({
      success: true,
    })
    const ended = (await call(rest('contracts/'), anna)).data.rows[0]
    expect(ended.subscriptionEndDate).toBe(resolveRelativeDay('today+3m', new Date()))
    await control('reset')
    // The first token went with the reset. The end date is null again, so the termination lived
    // only in the host's changeable data.
    const again = await tokenOf('anna@example.org')
    expect((await call(rest('contracts/'), again)).data.rows[0].subscriptionEndDate).toBeNull()
  })
})

describe('the account switches', () => {
  it('are served on, and the settings control switches the training-app row off until the next reset', async () => {
    // Asks the host anew on each call, so every check sees the state after the latest control
    // call.
    const switches = async () =>
      (
        await call(
          `${urls().ajaxUrl}?getmobileappsettings=1&appid=7c7fdb29&appauth=${DEMO_LUMORA_APPAUTH}`,
          null,
        )
      ).data.generalGymAppSettings
    expect(await switches()).toMatchObject({
      showRiru2ZadInList: true,
      showContractCancelButton: true,
      contractTerminationArticleId: 30,
    })
    // The sent settings are merged at depth: only the named switch changes, and
    // showContractCancelButton beside it stays true.
    await control('settings', { settings: { generalGymAppSettings: { showRiru2ZadInList: false } } })
    expect(await switches()).toMatchObject({ showRiru2ZadInList: false, showContractCancelButton: true })
    await control('reset')
    expect((await switches()).showRiru2ZadInList).toBe(true)
  })
})

describe('relative seed days', () => {
  // Three months after 31 January would be 31 April, which does not exist and runs over into 1
  // May. A plain date is returned unchanged.
  it.each([
    ['today', '2026-01-31'],
    ['today+14d', '2026-02-14'],
    ['today-1y', '2025-01-31'],
    ['today+3m', '2026-05-01'],
    ['2025-06-01', '2025-06-01'],
  ])('%s from 31 January 2026 is %s', (text, day) => {
    // Months count from 0, so 0 is January. The time is ten in the morning, local time.
    expect(resolveRelativeDay(text, new Date(2026, 0, 31, 10))).toBe(day)
  })
})
