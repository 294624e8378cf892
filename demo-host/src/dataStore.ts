import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { loadSeedFolder, type SeedData, type SeedVariables } from './seeds'
import type { ServiceDefinition } from './hosts'

/** The live state of one host (or of the content service). */
export interface ServiceState {
  name: string
  appauth: string
  data: SeedData
  /** When the data were last seeded (ms); seeds timed relative to it hold their states across a run. */
  resetAt: number
  /** The day ("YYYY-MM-DD") that day-relative seeds are laid on: the real day unless a reset names one. */
  seedDay: string
}

const two = (value: number) => String(value).padStart(2, '0')

/** The local day of a time as "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** Whether a text is a real day "YYYY-MM-DD". */
export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [year, month, day] = value.split('-').map(Number)
  return localDay(new Date(year, month - 1, day)) === value
}

// Not the literal `new URL(..., import.meta.url)` form: a test page's bundler would turn that into an asset address.
const moduleAddress = import.meta.url
export const DEFAULT_SEED_ROOT = fileURLToPath(new URL('../seeds/', moduleAddress))

/** All data the stand-in answers from; `reset` rebuilds it from the seed files. */
export class DataStore {
  private hostStates = new Map<string, ServiceState>()
  private contentState: ServiceState

  constructor(
    private readonly hostDefinitions: ServiceDefinition[],
    private readonly contentDefinition: ServiceDefinition,
    private readonly vars: SeedVariables,
    private readonly seedRoot: string = DEFAULT_SEED_ROOT,
  ) {
    this.contentState = { ...contentDefinition, data: { tokens: {} }, resetAt: Date.now(), seedDay: localDay(new Date()) }
    this.reset()
  }

  /**
   * Seed data back, laid on `today` ("YYYY-MM-DD", default the real day). Throws (keeping the current
   * data) when a seed file is broken.
   */
  reset(today?: string): void {
    const fresh = new Map<string, ServiceState>()
    const resetAt = Date.now()
    const seedDay = today ?? localDay(new Date(resetAt))
    for (const definition of this.hostDefinitions) {
      fresh.set(definition.name, { ...definition, data: this.load(definition.name), resetAt, seedDay })
    }
    const content = { ...this.contentDefinition, data: this.load(this.contentDefinition.name), resetAt, seedDay }
    this.hostStates = fresh
    this.contentState = content
  }

  host(name: string): ServiceState | undefined {
    return this.hostStates.get(name)
  }

  get content(): ServiceState {
    return this.contentState
  }

  hostNames(): string[] {
    return [...this.hostStates.keys()]
  }

  private load(name: string): SeedData {
    return loadSeedFolder(join(this.seedRoot, name), this.vars)
  }
}

/** A seed file's data of a service, failing clearly when a route needs a file the seed lacks. */
export function seedOf<T>(service: ServiceState, file: string): T {
  const value = service.data[file]
  if (value === undefined) throw new Error(`seed file ${file}.json is missing for ${service.name}`)
  return value as T
}
