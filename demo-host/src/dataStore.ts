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
    this.contentState = { ...contentDefinition, data: { tokens: {} }, resetAt: Date.now() }
    this.reset()
  }

  /** Seed data back. Throws (keeping the current data) when a seed file is broken. */
  reset(): void {
    const fresh = new Map<string, ServiceState>()
    const resetAt = Date.now()
    for (const definition of this.hostDefinitions) {
      fresh.set(definition.name, { ...definition, data: this.load(definition.name), resetAt })
    }
    const content = { ...this.contentDefinition, data: this.load(this.contentDefinition.name), resetAt }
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
