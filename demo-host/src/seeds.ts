import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Values that seed texts may name as "{{origin}}" and "{{contentOrigin}}" (known once the ports are bound). */
export interface SeedVariables {
  origin: string
  contentOrigin: string
}

/** A service's data: one entry per seed file, named after the file without ".json". */
export interface SeedData {
  /** Access token => user name; the session requests add to it. */
  tokens: Record<string, string>
  [file: string]: unknown
}

function fillTemplates(value: unknown, vars: SeedVariables): unknown {
  if (typeof value === 'string') {
    return value.replaceAll('{{origin}}', vars.origin).replaceAll('{{contentOrigin}}', vars.contentOrigin)
  }
  if (Array.isArray(value)) return value.map((item) => fillTemplates(item, vars))
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fillTemplates(item, vars)]))
  }
  return value
}

/**
 * Reads every JSON file of a seed folder afresh, so each call gives objects nobody else holds.
 * A missing folder gives empty data; a broken file throws with its name.
 */
export function loadSeedFolder(folder: string, vars: SeedVariables): SeedData {
  let files: string[]
  try {
    files = readdirSync(folder).filter((file) => file.endsWith('.json'))
  } catch {
    files = []
  }
  const data: SeedData = { tokens: {} }
  for (const file of files.sort()) {
    let parsed: unknown
    try {
      parsed = JSON.parse(readFileSync(join(folder, file), 'utf8'))
    } catch (error) {
      throw new Error(`seed file ${file} of ${folder} is not valid JSON: ${(error as Error).message}`)
    }
    data[file.slice(0, -'.json'.length)] = fillTemplates(parsed, vars)
  }
  return data
}
