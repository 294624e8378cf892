import type { AppSettings } from '@/config/types'
import { convertSettingValue } from './valueRule'

type SettingsRecord = Record<string, unknown>

function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Raised when a settings answer arrives but cannot be used; the settings then stay as they were. */
export class SettingsAnswerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SettingsAnswerError'
  }
}

/**
 * Checks the ajax app settings answer: it must be a JSON object and must not be a refusal.
 * Returns the object.
 */
export function checkAppSettingsAnswer(answer: unknown): SettingsRecord {
  if (!isRecord(answer)) throw new SettingsAnswerError('app settings answer is not a JSON object')
  if (answer.success === false) throw new SettingsAnswerError('app settings answer refused the request (success false)')
  return answer
}

/** Checks the REST settings answer: it must carry a `rows` list and must not be a refusal. Returns the rows. */
export function checkSettingsRowsAnswer(answer: unknown): unknown[] {
  if (!isRecord(answer)) throw new SettingsAnswerError('settings rows answer is not a JSON object')
  if (answer.success === false) throw new SettingsAnswerError('settings rows answer refused the request (success false)')
  if (!Array.isArray(answer.rows)) throw new SettingsAnswerError('settings rows answer has no rows list')
  return answer.rows
}

/** Every top-level value converted by the value rule; values inside records stay as sent. */
export function convertTopLevel(record: SettingsRecord): SettingsRecord {
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, convertSettingValue(value)]))
}

/** The REST rows as one record, each row's `key` naming its converted `value`; a later row wins. */
export function rowsToSettings(rows: unknown[]): SettingsRecord {
  const entries: [string, unknown][] = []
  for (const row of rows) {
    if (isRecord(row) && typeof row.key === 'string' && row.key !== '') {
      entries.push([row.key, convertSettingValue(row.value)])
    } else {
      console.warn('Settings row without a key skipped')
    }
  }
  return Object.fromEntries(entries)
}

/** The current settings, then the ajax answer over them, then the rows over both. */
export function mergeSettings(current: AppSettings, ajax: SettingsRecord, rows: SettingsRecord): AppSettings {
  return { ...current, ...ajax, ...rows }
}
