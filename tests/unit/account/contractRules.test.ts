import { describe, expect, it } from 'vitest'
import type { HostRecord } from '@/config/types'
import { withContractFlags } from '@/core/store/common/contracts'
import type { Contract } from '@/core/store/common/types'
import {
  contractFields,
  contractListStatus,
  contractOfRoute,
  contractPageStatus,
  contractPrice,
  showsEndButton,
  terminationRefusalMessage,
} from '@/account/contractRules'

const NOW = new Date('2026-06-15T12:00:00Z')
const t = (key: string) => key
const date = (value: unknown) => `<${String(value)}>`

type State = 'not started' | 'running' | 'running with an end date' | 'ended' | 'fixed period ended'

/** A contract as the store prepares it, in one of the states, measured against NOW. */
function contract(type: number, state: State, extra: Partial<Contract> = {}): Contract {
  // Each state depends on which side of NOW its dates fall: 2026-05-31 has passed, 2026-07-01 and
  // 2026-12-31 are ahead. Moving NOW means moving these too. The last state has no
  // subscriptionEndDate, so only its fixed period is over and the contract itself goes on.
  const dates: Record<State, Partial<Contract>> = {
    'not started': { subscriptionStartDate: '2026-07-01' },
    running: { subscriptionStartDate: '2026-01-01' },
    'running with an end date': { subscriptionStartDate: '2026-01-01', subscriptionEndDate: '2026-12-31' },
    ended: { subscriptionStartDate: '2025-01-01', subscriptionEndDate: '2026-05-31' },
    'fixed period ended': {
      subscriptionStartDate: '2025-01-01',
      subscriptionEndDateFixedPeriod: '2026-01-01',
    },
  }
  const fixedPeriod =
    type === 3 && state !== 'fixed period ended' ? { subscriptionEndDateFixedPeriod: '2026-12-01' } : {}
  // Later spreads win, so `extra` can replace the type or a date. The flags are worked out after
  // the merge and therefore follow the replaced values.
  return withContractFlags(
    {
      orderId: 1,
      contractName: 'Sopimus',
      subscriptionType: type,
      totalPrice: 39.9,
      ...fixedPeriod,
      ...dates[state],
      ...extra,
    },
    NOW,
  )
}

const switchOn = { showContractCancelButton: true } as unknown as HostRecord

describe('contract status lines and the end button', () => {
  // List and page may differ for one contract: a running type 3 is "fixedandopen" in the list but
  // "fixedterm" on the page, which turns to "openended" once the fixed period has passed. An end
  // date removes the button for types 2 and 3; type 1 has none in any state.
  it.each([
    [1, 'not started', 'contracts.contractStarts <2026-07-01>', 'contracts.fixedterm', false],
    [1, 'running', 'contracts.fixedterm', 'contracts.fixedterm', false],
    [1, 'running with an end date', 'contracts.terminates<2026-12-31>', 'contracts.fixedterm', false],
    [1, 'ended', 'contracts.terminated', 'contracts.terminated', false],
    [2, 'not started', 'contracts.contractStarts <2026-07-01>', 'contracts.openended', true],
    [2, 'running', 'contracts.openended', 'contracts.openended', true],
    [2, 'running with an end date', 'contracts.terminates<2026-12-31>', 'contracts.openended', false],
    [2, 'ended', 'contracts.terminated', 'contracts.terminated', false],
    [3, 'not started', 'contracts.contractStarts <2026-07-01>', 'contracts.fixedterm', true],
    [3, 'running', 'contracts.fixedandopen', 'contracts.fixedterm', true],
    [3, 'running with an end date', 'contracts.terminates<2026-12-31>', 'contracts.fixedterm', false],
    [3, 'ended', 'contracts.terminated', 'contracts.terminated', false],
    [3, 'fixed period ended', 'contracts.fixedandopen', 'contracts.openended', true],
  ] as const)('type %i, %s: list "%s", page "%s", end button %s', (type, state, list, page, button) => {
    const row = contract(type, state)
    expect(contractListStatus(row, t, date)).toBe(list)
    expect(contractPageStatus(row, t)).toBe(page)
    expect(showsEndButton(row, switchOn)).toBe(button)
  })

  // The text "1" replaces type 2, which would show the button while running, so the expected false
  // proves that the text is read as type 1.
  it.each([
    ['the host switch off', contract(2, 'running'), {}, false],
    ['the switch as the text "true"', contract(2, 'running'), { showContractCancelButton: 'true' }, true],
    [
      'a type sent as the text "1"',
      contract(2, 'running', { subscriptionType: '1' as unknown as number }),
      switchOn,
      false,
    ],
    ['no contract shown', null, switchOn, false],
  ])('end button with %s', (_case, row, host, shown) => {
    expect(showsEndButton(row, host as HostRecord)).toBe(shown)
  })
})

describe('the contract of the route', () => {
  // Ids are mixed on purpose: 1001 as a number and as text both match the route's "1001", and the
  // later row is returned.
  const rows = [
    { orderId: 1001, contractName: 'first' },
    { orderId: 1002, contractName: 'other' },
    { orderId: '1001', contractName: 'last' },
  ] as Contract[]

  it.each([
    ['a text id matches the number; the last of two matches wins', '1001', 'last'],
    ['a number only by its value', '1002', 'other'],
    ['an id that matches nothing', '999', null],
    ['a text that reads as no number', 'abc', null],
  ])('%s', (_case, id, name) => {
    expect(contractOfRoute(rows, id)?.contractName ?? null).toBe(name)
  })

  it('a list that is no list throws, for the page to report', () => {
    expect(() => contractOfRoute(null, '1')).toThrow(TypeError)
  })
})

describe('the contract page rows', () => {
  // Keyed by field, so `Object.keys` still gives the row order, but two fields with the same key
  // would collapse into one.
  function fieldsOf(row: Contract) {
    return Object.fromEntries(contractFields(row, t, date).map((field) => [field.key, field.value]))
  }

  it('a type 3 contract with every date shows every row in order, dates through the formatter', () => {
    const row = contract(3, 'running with an end date', {
      orderId: 1004,
      totalPrice: 49.9,
      totalDiscounts: 10,
    })
    // Compared as a whole array because `toMatchObject` below ignores order and extra rows.
    expect(contractFields(row, t, date).map((field) => field.label)).toEqual([
      'contracts.contractId',
      'contracts.contractName',
      'contracts.contractPeriod',
      'contracts.contractStarted',
      'contracts.fixedTermEnds',
      'contracts.contractEnded',
      'contracts.contractStatus',
      'contracts.price',
    ])
    // The price is the total less the discounts: 49.9 - 10 gives 39.90.
    expect(fieldsOf(row)).toMatchObject({
      contractId: '1004',
      contractPeriod: '<2026-01-01> - <2026-12-31>',
      fixedTermEnds: '<2026-12-01>',
      price: '39.90 €',
    })
  })

  it('a type 1 contract shows its period but no start or end row; one without dates shows neither', () => {
    expect(Object.keys(fieldsOf(contract(1, 'running with an end date')))).toEqual([
      'contractId',
      'contractName',
      'contractPeriod',
      'contractStatus',
      'price',
    ])
    // This contract skips the flag step and has no name or price, yet those rows remain; only the
    // date rows drop out.
    expect(Object.keys(fieldsOf({ orderId: 5, subscriptionType: 2 }))).toEqual([
      'contractId',
      'contractName',
      'contractStatus',
      'price',
    ])
  })

  // Zero is a real price, unlike null, which gives an empty text without the euro sign. Text that
  // is no number is kept as it is.
  it.each([
    [39.9, '39.90 €'],
    ['12.5', '12.50 €'],
    [0, '0.00 €'],
    ['ilmainen', 'ilmainen €'],
    [null, ''],
  ])('the price %j reads "%s"', (price, text) => {
    expect(contractPrice(price)).toBe(text)
  })
})

describe('the message of a refused termination', () => {
  it.each([
    [
      'the server text, escaped, before the two sentences',
      { success: false, error: 'Sopimus <b>on</b> jo irtisanottu' },
      'Sopimus &lt;b&gt;on&lt;/b&gt; jo irtisanottu contracts.contractTerminationError contracts.pleaseContactCustomerService',
    ],
    [
      'only the sentences without a text',
      { success: false },
      'contracts.contractTerminationError contracts.pleaseContactCustomerService',
    ],
    [
      'only the sentences for an answer that is no record',
      'oops',
      'contracts.contractTerminationError contracts.pleaseContactCustomerService',
    ],
  ])('%s', (_case, answer, message) => {
    expect(terminationRefusalMessage(answer, t)).toBe(message)
  })
})
