import { seedOf, type ServiceState } from './dataStore'

interface SettingsRow {
  key: string
  value: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An object laid over another one level deep; null removes a key. */
function layOver(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key]
    else if (isRecord(value) && isRecord(target[key])) target[key] = { ...target[key], ...value }
    else target[key] = value
  }
}

/**
 * Lays settings over a host's until the next reset. A key that the REST settings rows carry is set in the
 * rows (as text, as rows hold it: the app lays the rows over the ajax settings); every other key, and
 * `generalGymAppSettings` with its own keys, goes into the ajax app settings. Objects are laid over one
 * level deep and null removes a key. Gives where each key went.
 */
export function overrideSettings(service: ServiceState, settings: unknown): Record<string, 'rows' | 'ajax'> {
  if (!isRecord(settings)) throw new Error('settings must be a JSON object')
  const ajax = seedOf<Record<string, unknown>>(service, 'appSettings')
  const rows = seedOf<SettingsRow[]>(service, 'settingsRows')
  const placed: Record<string, 'rows' | 'ajax'> = {}
  for (const [key, value] of Object.entries(settings)) {
    const row = rows.findIndex((entry) => entry.key === key)
    if (row !== -1) {
      if (value === null) rows.splice(row, 1)
      else rows[row] = { key, value: typeof value === 'string' ? value : JSON.stringify(value) }
      placed[key] = 'rows'
    } else {
      layOver(ajax, { [key]: value })
      placed[key] = 'ajax'
    }
  }
  return placed
}
