export type RunnerAttributes = Record<string, unknown>

interface AppStateRunner {
  method: () => unknown
  attributes: RunnerAttributes
}

// One registry for the whole run.
const runners: AppStateRunner[] = []

/** Registers a callback for app-state changes (default: on resume) and returns its remover. */
export function addAppStateRunner(method: () => unknown, attributes: RunnerAttributes = { isActive: true }): () => void {
  const runner: AppStateRunner = { method, attributes }
  runners.push(runner)
  return () => {
    const index = runners.indexOf(runner)
    if (index !== -1) runners.splice(index, 1)
  }
}

/** Runs, in registration order and without waiting, every runner whose attributes all equal the filter's. */
export function runAppStateRunners(filter: RunnerAttributes = { isActive: true }): void {
  const selected = runners.filter((runner) =>
    Object.entries(runner.attributes).every(([name, value]) => name in filter && filter[name] === value),
  )
  for (const runner of selected) {
    try {
      void Promise.resolve(runner.method()).catch((error: unknown) => console.error('App state runner failed:', error))
    } catch (error) {
      console.error('App state runner failed:', error)
    }
  }
}

/** Registered runners; for tests. */
export function appStateRunnerCount(): number {
  return runners.length
}
