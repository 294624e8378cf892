import type { HostRecord } from '@/config/types'
import { isPresent, isRecord, switchOn } from '@/core/helpers/guards'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import type { Contract } from '@/core/store/common/types'

/** A translation of a key. */
export type Translate = (key: string) => string
/** A contract date as the member reads it; the empty text for a date that is not there. */
export type DateText = (date: unknown) => string

// Servers send the type as a number; a numeric text is read the same way, so a "1" is never ended here.
function typeOf(contract: Contract): number {
  return Number(contract.subscriptionType)
}

/** The one-line status of the contract list: the kind of an open contract, or its coming end or start. */
export function contractListStatus(contract: Contract, t: Translate, date: DateText): string {
  if (contract.hasEnded) return t('contracts.terminated')
  if (contract.hasStarted && isPresent(contract.subscriptionEndDate)) {
    // The catalog text ends with its own blank.
    return `${t('contracts.terminates')}${date(contract.subscriptionEndDate)}`
  }
  if (contract.hasStarted) {
    if (typeOf(contract) === 1) return t('contracts.fixedterm')
    if (typeOf(contract) === 3) return t('contracts.fixedandopen')
    return t('contracts.openended')
  }
  return `${t('contracts.contractStarts')} ${date(contract.subscriptionStartDate)}`
}

/** The status on the contract's page: the phase a contract is in. */
export function contractPageStatus(contract: Contract, t: Translate): string {
  const type = typeOf(contract)
  if (contract.hasEnded) return t('contracts.terminated')
  if (type === 1) return t('contracts.fixedterm')
  if (type === 2 || (type === 3 && contract.fixedTermHasEnded)) return t('contracts.openended')
  if (type === 3) return t('contracts.fixedterm')
  return t('contracts.fixedandopen')
}

/** The end button: a shown contract the host lets members end, not fixed-term, neither ended nor ending. */
export function showsEndButton(contract: Contract | null, host: HostRecord): boolean {
  if (!contract) return false
  return (
    switchOn(host.showContractCancelButton) &&
    typeOf(contract) !== 1 &&
    !contract.hasEnded &&
    !contract.isEnding
  )
}

/**
 * The contract of a route id: `orderId` compared with type conversion (the text "1001" matches 1001);
 * when several match, the last wins. Throws when the list is no list.
 */
export function contractOfRoute(contracts: unknown, id: string): Contract | null {
  if (!Array.isArray(contracts)) throw new TypeError('the contract list is not a list')
  let found: Contract | null = null
  for (const contract of contracts as Contract[]) {
    if (contract && sameOrderId(contract.orderId, id)) found = contract
  }
  return found
}

// As a loose comparison does it: a number matches the text that reads as that number, a text only itself.
function sameOrderId(orderId: unknown, id: string): boolean {
  if (typeof orderId === 'number') return id.trim() !== '' && Number(id) === orderId
  return typeof orderId === 'string' && orderId === id
}

/** The price with two decimals and a decimal point, then " €"; a value that is no amount as sent. */
export function contractPrice(value: unknown): string {
  if (!isPresent(value)) return ''
  const amount = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return `${Number.isFinite(amount) ? amount.toFixed(2) : String(value)} €`
}

export interface ContractField {
  /** Also the row's test id. */
  key: string
  label: string
  value: string
}

/** The label and value rows of the contract page, in their order, each only when its value is there. */
export function contractFields(contract: Contract, t: Translate, date: DateText): ContractField[] {
  const type = typeOf(contract)
  const start = contract.subscriptionStartDate
  const end = contract.subscriptionEndDate
  const fixedEnd = contract.subscriptionEndDateFixedPeriod
  const rows: [string, string, boolean][] = [
    ['contractId', String(contract.orderId ?? ''), true],
    ['contractName', String(contract.contractName ?? ''), true],
    ['contractPeriod', `${date(start)} - ${date(end)}`, isPresent(start) && isPresent(end)],
    ['contractStarted', date(start), isPresent(start) && type !== 1],
    ['fixedTermEnds', date(fixedEnd), isPresent(fixedEnd) && type === 3],
    ['contractEnded', date(end), isPresent(end) && type !== 1],
    ['contractStatus', contractPageStatus(contract, t), true],
    ['price', contractPrice(contract.totalPrice), true],
  ]
  return rows
    .filter(([, , shown]) => shown)
    .map(([key, value]) => ({ key, label: t(`contracts.${key}`), value }))
}

/**
 * The message of a refused termination: the server's `error` text (escaped: it is shown as markup) and
 * a blank when the answer has one, then the two sentences of the catalog joined by a blank.
 */
export function terminationRefusalMessage(answer: unknown, t: Translate): string {
  const error =
    isRecord(answer) && typeof answer.error === 'string' && answer.error !== '' ? answer.error : null
  const sentences = `${t('contracts.contractTerminationError')} ${t('contracts.pleaseContactCustomerService')}`
  return error === null ? sentences : `${escapeHtml(error)} ${sentences}`
}
