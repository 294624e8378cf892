import type { ListableSecureStore } from '../web/secureStore'

/**
 * The simulated credential store: a map the control API can list (keys only), kept in the web's
 * encrypted store where the browser has one, so a reload keeps the values as a phone would.
 */
export class SimSecrets {
  readonly values = new Map<string, string>()
  private task: Promise<void> = Promise.resolve()
  // A reset drops what an earlier load would still bring in.
  private generation = 0

  constructor(private readonly persisted: ListableSecureStore | null) {}

  /** At load: what the last run kept, then the seed laid over it. */
  load(seed: Record<string, string> = {}): void {
    const generation = this.generation
    void this.queue(async () => {
      if (generation !== this.generation) return
      if (this.persisted) {
        for (const key of await this.persisted.keys()) {
          const value = await this.persisted.get(key)
          if (value !== null) this.values.set(key, value)
        }
      }
      for (const [key, value] of Object.entries(seed)) {
        this.values.set(key, value)
        await this.persisted?.set(key, value)
      }
    })
  }

  /** A reset of the simulator: the seed and nothing else, kept and in the map. */
  replace(seed: Record<string, string> = {}): void {
    this.generation += 1
    this.values.clear()
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value)
    void this.queue(async () => {
      await this.persisted?.clear()
      for (const [key, value] of Object.entries(seed)) await this.persisted?.set(key, value)
    })
  }

  async get(key: string): Promise<string | null> {
    await this.task
    return this.values.get(key) ?? null
  }

  set(key: string, value: string): Promise<void> {
    return this.queue(async () => {
      this.values.set(key, value)
      await this.persisted?.set(key, value)
    })
  }

  remove(key: string): Promise<void> {
    return this.queue(async () => {
      this.values.delete(key)
      await this.persisted?.remove(key)
    })
  }

  keys(): string[] {
    return [...this.values.keys()].sort()
  }

  private queue(step: () => Promise<void>): Promise<void> {
    const next = this.task.then(step).catch((error: unknown) => {
      // The map still holds the value; only keeping it across a reload failed.
      console.warn('simulated secure store:', error instanceof Error ? error.message : error)
    })
    this.task = next
    return next
  }
}
