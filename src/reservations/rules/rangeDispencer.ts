import { isPresent, isRecord } from '@/core/helpers/guards'
import type { RecordId } from '@/reservations/records/ids'

/** The screen's states: the start view, a use on its way, a use done, a use failed. */
export const VIEW_STATES = { idle: 1, processing: 2, completed: 3, failed: 4 } as const
export type ViewState = (typeof VIEW_STATES)[keyof typeof VIEW_STATES]

/** How long the completed state shows before the start view returns. */
export const COMPLETED_MS = 3000

export interface RangeDevice {
  deviceId: RecordId
  name: string
}

/** What a loading takes over from the host: the product, the dispensers, the quota and its right. */
export interface DispencerFields {
  productId: RecordId | null
  devices: RangeDevice[]
  accessControlQuantity: number
  accessControlId: RecordId | null
}

function recordId(value: unknown): RecordId | null {
  return (typeof value === 'number' || typeof value === 'string') && isPresent(value) ? value : null
}

/** The fields of an answer with `success`; null for a refusal or anything else, which reads as a quota of 0. */
export function dispencerFieldsOf(answer: unknown): DispencerFields | null {
  if (!isRecord(answer) || answer.success !== true) return null
  const devices = Array.isArray(answer.devices) ? answer.devices : []
  const quantity = Number(answer.accessControlQuantity)
  return {
    productId: recordId(answer.productId),
    devices: devices.filter(isRecord).flatMap((device) => {
      const deviceId = recordId(device.deviceId)
      return deviceId === null ? [] : [{ deviceId, name: String(device.name ?? deviceId) }]
    }),
    accessControlQuantity: Number.isFinite(quantity) ? quantity : 0,
    accessControlId: recordId(answer.accessControlId),
  }
}

/** No use can start: a use is on screen, or the quota is unknown or used up. */
export function usageDisabled(viewState: ViewState, accessControlQuantity: number | null): boolean {
  return viewState !== VIEW_STATES.idle || accessControlQuantity === null || accessControlQuantity < 1
}

export type UseOutcome =
  { state: typeof VIEW_STATES.completed } | { state: typeof VIEW_STATES.failed; messages: string[] | null }

/**
 * A use's answer: done, refused with the server's messages, or (no answer, no messages) null messages,
 * for which the screen shows its connection text. A list without a single message counts as none, so a
 * refusal never shows an empty failure.
 */
export function useOutcomeOf(answer: unknown): UseOutcome {
  if (isRecord(answer) && answer.success === true) return { state: VIEW_STATES.completed }
  const errors = isRecord(answer) && Array.isArray(answer.errors) ? answer.errors : []
  const messages = errors
    .filter(isRecord)
    .filter((error) => isPresent(error.message))
    .map((error) => String(error.message))
  return { state: VIEW_STATES.failed, messages: messages.length > 0 ? messages : null }
}

export type CartOutcome = { kind: 'added' } | { kind: 'refused'; messages: string[] } | { kind: 'noLines' }

/**
 * The cart's answer to one unit: added when it has lines and none was refused; refused lines give one
 * message per error code (in order of first appearance) holding the last message given for that code.
 */
export function cartOutcomeOf(answer: unknown): CartOutcome {
  const lines = isRecord(answer) && Array.isArray(answer.products) ? answer.products : []
  if (lines.length === 0) return { kind: 'noLines' }
  if (!lines.some((line) => isRecord(line) && line.success === false)) return { kind: 'added' }
  const byCode = new Map<string, string>()
  for (const line of lines) {
    const errors = isRecord(line) && Array.isArray(line.errors) ? line.errors : []
    for (const error of errors.filter(isRecord)) {
      byCode.set(String(error.error ?? ''), String(error.message ?? ''))
    }
  }
  return { kind: 'refused', messages: [...byCode.values()] }
}
