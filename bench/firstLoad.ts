// The first load of a built app: the entry script, its module preloads and the stylesheets index.html names,
// each at gzip level 9, as the side-by-side measuring kit counts them.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface LoadedFile {
  /** The file's name without its content hash ("assets/index.js" for "assets/index-Ab12.js"). */
  name: string
  path: string
  bytes: number
}

const LOADED = /<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g

/** The files index.html has the browser load before the app starts, in document order. */
export function firstLoadPaths(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const paths = [...html.matchAll(LOADED)].map((match) => join(outDir, match[1]))
  return [...new Set(paths)].filter((path) => existsSync(path))
}

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** "assets/index-Ab12_x.js" → "assets/index.js": the same file across builds. */
export function stableName(relativePath: string): string {
  return relativePath.replace(/-[A-Za-z0-9_-]{8}(\.(?:js|css))$/, '$1')
}

export function measureFirstLoad(outDir: string): LoadedFile[] {
  return firstLoadPaths(outDir).map((path) => ({
    name: stableName(
      path
        .slice(outDir.length)
        .replace(/^[\\/]+/, '')
        .replace(/\\/g, '/'),
    ),
    path,
    bytes: gzipSize(path),
  }))
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

export interface BudgetVerdict {
  ok: boolean
  total: number
  lines: string[]
}

/**
 * Holds the first load to its budget. `recorded` are the sizes of the last recorded build by file name;
 * when the budget is passed, the verdict names the files that grew most since then (or the largest ones).
 */
export function checkBudget(
  files: Pick<LoadedFile, 'name' | 'bytes'>[],
  budgetBytes: number,
  recorded: Record<string, number> = {},
): BudgetVerdict {
  const total = files.reduce((sum, file) => sum + file.bytes, 0)
  const ok = total <= budgetBytes
  const lines = [`first load ${kb(total)} gzip (budget ${kb(budgetBytes)}): ${ok ? 'within' : 'OVER'} budget`]
  if (!ok) {
    const growth = files
      .map((file) => ({ ...file, grew: file.bytes - (recorded[file.name] ?? 0) }))
      .filter((file) => file.grew > 0)
      .sort((a, b) => b.grew - a.grew)
    const named = growth.length > 0 ? growth : [...files].sort((a, b) => b.bytes - a.bytes)
    for (const file of named.slice(0, 5)) {
      const before = recorded[file.name]
      lines.push(
        before === undefined
          ? `  ${file.name}: ${kb(file.bytes)} (not in the recorded build)`
          : `  ${file.name}: ${kb(file.bytes)}, grew by ${kb(file.bytes - before)} from ${kb(before)}`,
      )
    }
  }
  return { ok, total, lines }
}
