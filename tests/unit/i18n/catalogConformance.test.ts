/*
 * Holds the four translation catalogs against an inventory that lists their keys, order, counts
 * and placeholders. The inventory is first checked against itself, with Finnish as the base from
 * which the other key sets are derived. Each catalog is then split at its marker entry and
 * compared with its own layout, and its texts are compiled and searched for faults. The split
 * matters throughout: before the marker, nested groups are flattened to dotted names, while after
 * it a dotted name is one plain key.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { baseCompile } from '@intlify/message-compiler'

// The catalogs are read as files, so that their entry order is the order written.
const translations = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/translations')
/**
 * Resolves the path against the translations folder. The cast checks nothing, so a file of another
 * shape shows up later, in the tests.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(resolve(translations, path), 'utf8')) as T
}

type Language = 'fi' | 'sv' | 'en' | 'de'
type CatalogNode = { [name: string]: string | CatalogNode }
interface Layout {
  groups: string[]
  before: string[]
  after: string[]
}
/**
 * The expected state of all catalogs. Lists are in catalog order, and the names under "before" are
 * full dotted paths.
 */
interface Inventory {
  marker: string
  todoPrefix: string
  selectGroup: string
  finnish: {
    groups: { name: string; members: string[] }[]
    words: string[]
    flat: string[]
    phrases: string[]
  }
  differences: {
    sv: { lacks: string[]; adds: string[] }
    en: { lacks: string[]; adds: string[] }
    de: { adds: string[]; groups: string[]; subgroups: string[] }
  }
  counts: {
    fi: { entries: number; groups: number; nested: number; words: number; flat: number; phrases: number }
    sv: { entries: number }
    en: { entries: number }
    de: { entries: number; groups: number; beforeMarker: number; afterMarker: number }
  }
  repeatedFullNames: string[]
  missing: { finnishLacks: string[]; inNoCatalog: string[] }
  placeholders: Record<string, string[]>
  lineBreaks: Record<string, Language[]>
  catalogs: Record<Language, Layout>
}
/**
 * Texts that must appear word for word, kept apart by side of the marker because a full name may
 * occur on both sides with different texts.
 */
type Quoted = Record<Language, { before: Record<string, string>; after: Record<string, string> }>

const inventory = readJson<Inventory>('inventory/inventory.json')
const quoted = readJson<Quoted>('inventory/quoted.json')
const languages: Language[] = ['fi', 'sv', 'en', 'de']
const catalogs = Object.fromEntries(languages.map((l) => [l, readJson<CatalogNode>(`${l}.json`)])) as Record<
  Language,
  CatalogNode
>

/** The catalog as written: its groups, the texts before the marker by full name, the entries after it. */
function parts(catalog: CatalogNode) {
  const keys = Object.keys(catalog)
  // The whole split rests on the marker being there, which the layout test below checks.
  const markerAt = keys.indexOf(inventory.marker)
  const before = new Map<string, string>()
  // Joins group names with dots, so { calendar: { calendar: 'x' } } is stored as
  // 'calendar.calendar'. An empty group adds no text and shows up in groups alone.
  const walk = (node: CatalogNode, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      if (typeof value === 'string') before.set(prefix + name, value)
      else walk(value, `${prefix}${name}.`)
    }
  }
  walk(Object.fromEntries(keys.slice(0, markerAt).map((k) => [k, catalog[k]])), '')
  // Not walked: these keys already carry their full name, dots included.
  const after = new Map(keys.slice(markerAt + 1).map((k) => [k, catalog[k]]))
  const groups = keys.slice(0, markerAt).filter((k) => typeof catalog[k] === 'object')
  return { keys, markerAt, before, after, groups }
}

/**
 * Leaves the marker's own note out. A name found on both sides is listed twice, so both of its
 * texts get checked.
 */
function allTexts(language: Language): [string, string][] {
  const { before, after } = parts(catalogs[language])
  return [...before, ...[...after].map(([k, v]) => [k, v as string] as [string, string])]
}

/**
 * An unwritten text is the prefix followed by the entry's own key.
 */
const isTodo = (key: string, text: string) => text === inventory.todoPrefix + key

// "%s" and "%d" for `_locale`, "{name}" and the back-office's "%{name}" for the translation facility.
function placeholders(text: string): string[] {
  // Sorting lets a translation change the word order, while repeats still count. '{name} %s' gives
  // ['%s', '{name}'], and a text without placeholders gives an empty list.
  return (text.match(/%[sd]|%?\{\s*[A-Za-z_]\w*\s*\}/g) ?? []).sort()
}

function withoutSet<T>(list: T[], removed: T[]): T[] {
  return list.filter((k) => !removed.includes(k))
}

describe('the Finnish inventory', () => {
  it('has the counts of the reference catalog', () => {
    const { finnish, counts } = inventory
    // Counts the texts inside groups, not the groups themselves.
    const nested = finnish.groups.reduce((n, g) => n + g.members.length, 0)
    expect(finnish.groups).toHaveLength(counts.fi.groups)
    expect(nested).toBe(counts.fi.nested)
    expect(finnish.words).toHaveLength(counts.fi.words)
    expect(finnish.flat).toHaveLength(counts.fi.flat)
    expect(finnish.phrases).toHaveLength(counts.fi.phrases)
    // The 1 stands for the marker entry, which is in none of the lists.
    expect(nested + finnish.words.length + 1 + finnish.flat.length + finnish.phrases.length).toBe(
      counts.fi.entries,
    )
    // A group without members stays in the inventory, since it still takes a place in the catalog.
    expect(finnish.groups.find((g) => g.name === 'geolocation')?.members).toEqual([])
  })

  it('is the Finnish layout, in catalog order', () => {
    const { finnish, catalogs: layouts } = inventory
    expect(layouts.fi.groups).toEqual(finnish.groups.map((g) => g.name))
    expect(layouts.fi.before).toEqual([
      ...finnish.groups.flatMap((g) => g.members.map((m) => `${g.name}.${m}`)),
      ...finnish.words,
    ])
    expect(layouts.fi.after).toEqual([...finnish.flat, ...finnish.phrases])
  })

  it.each(['sv', 'en'] as const)('gives the %s key set with its lists of differences', (language) => {
    const { lacks, adds } = inventory.differences[language]
    const layout = inventory.catalogs[language]
    const finnishKeys = [...inventory.catalogs.fi.before, ...inventory.catalogs.fi.after]
    // Sets ignore order here, because the lists of differences do not say where an added key
    // belongs. Order is checked per catalog below.
    expect(new Set([...layout.before, ...layout.after])).toEqual(
      new Set([...withoutSet(finnishKeys, lacks), ...adds]),
    )
    // Works on list lengths, not sets, so a name held on both sides of the marker counts twice, as
    // it does in the file.
    expect(1 + layout.before.length + layout.after.length).toBe(inventory.counts[language].entries)
    expect(layout.groups).toEqual(
      withoutSet(inventory.catalogs.fi.groups, language === 'en' ? ['contract'] : []),
    )
  })

  it('gives German its own groups and keys, and nothing else outside the Finnish inventory', () => {
    const layout = inventory.catalogs.de
    const { counts, differences } = inventory
    const finnishKeys = new Set([...inventory.catalogs.fi.before, ...inventory.catalogs.fi.after])
    expect(layout.groups).toEqual(differences.de.groups)
    expect(layout.groups).toHaveLength(counts.de.groups)
    // What remains after removing the Finnish keys must be exactly the listed additions, so an
    // unlisted German key fails here.
    const outside = [...layout.before, ...layout.after].filter((k) => !finnishKeys.has(k))
    expect(new Set(outside)).toEqual(new Set(differences.de.adds))
    expect(differences.de.adds).toHaveLength(23)
    expect(1 + layout.before.length + layout.after.length).toBe(counts.de.entries)
    // This count is of top-level entries: each group counts once and its members, recognised by
    // the dot, are left out.
    expect(layout.groups.length + layout.before.filter((p) => !p.includes('.')).length).toBe(
      counts.de.beforeMarker,
    )
    expect(layout.after).toHaveLength(counts.de.afterMarker)
  })
})

describe.each(languages)('the %s catalog', (language) => {
  const catalog = catalogs[language]
  const layout = inventory.catalogs[language]
  // Runs while the tests are being collected, so a catalog that cannot be split stops the run
  // before any test starts.
  const { keys, markerAt, before, after, groups } = parts(catalog)

  it('holds the groups and words, then the marker with its Finnish note, then the flat and phrase keys', () => {
    // Parsed object keys are unique, so this in effect checks that the marker is present.
    expect(keys.filter((k) => k === inventory.marker)).toHaveLength(1)
    expect(catalog[inventory.marker]).toBe(catalogs.fi[inventory.marker])
    expect(catalog[inventory.marker]).toMatch(/^\[Tämän rivin jälkeiset käännökset .+\]$/)
    expect(groups).toEqual(layout.groups)
    // A dot in a name on this side could not be told from a path through a group.
    for (const key of keys.slice(0, markerAt)) expect(key).not.toContain('.')
    for (const value of after.values()) expect(typeof value).toBe('string')
  })

  it('holds exactly the keys of its inventory, in order', () => {
    // Comparing arrays makes a moved key fail as well as a missing or extra one.
    expect([...before.keys()]).toEqual(layout.before)
    expect([...after.keys()]).toEqual(layout.after)
  })

  it("keeps the searchable select's group under one name, nested and flat", () => {
    const names = ['noChoicesText', 'itemSelectText', 'noResultsText', 'noValue']
    // German is exempt from the nested form but must have the flat keys checked below.
    if (language !== 'de')
      expect(Object.keys(catalog[inventory.selectGroup] as CatalogNode).sort()).toEqual([...names].sort())
    for (const name of names) expect(after.has(`${inventory.selectGroup}.${name}`)).toBe(true)
  })

  it('repeats only the five full names of the inventory on both sides of the marker', () => {
    const repeated = [...before.keys()].filter((k) => after.has(k))
    // For German the expected set is empty: no full name may stand on both sides.
    expect(new Set(repeated)).toEqual(new Set(language === 'de' ? [] : inventory.repeatedFullNames))
  })

  it('leaves out what no catalog holds', () => {
    for (const key of inventory.missing.inNoCatalog) expect(before.has(key) || after.has(key)).toBe(false)
    if (language === 'fi') {
      for (const key of inventory.missing.finnishLacks) expect(before.has(key) || after.has(key)).toBe(false)
    }
  })

  it('compiles every text, with no literal "@", "|", "{" or "}"', () => {
    const faults: string[] = []
    for (const [key, text] of allTexts(language)) {
      // Collecting the errors instead of stopping at the first reports all faulty keys of a
      // catalog in one run.
      baseCompile(text, { onError: (error) => faults.push(`${key}: ${error.message}`) })
      // Removes named placeholders and quoted literals such as {'@'}. A special character that is
      // still left would be read as message syntax, not shown as text.
      const bare = text.replace(/%?\{\s*[A-Za-z_]\w*\s*\}/g, '').replace(/\{'[^']*'\}/g, '')
      if (/[@|{}]/.test(bare)) faults.push(`${key}: ${text}`)
    }
    expect(faults).toEqual([])
  })

  it("keeps each key's placeholders", () => {
    const faults: string[] = []
    for (const [key, text] of allTexts(language)) {
      if (isTodo(key, text)) continue
      // A key the inventory does not list must have no placeholders at all.
      const expected = [...(inventory.placeholders[key] ?? [])].sort()
      if (placeholders(text).join() !== expected.join()) faults.push(`${key}: ${text}`)
      if (inventory.lineBreaks[key]?.includes(language) && !text.includes('\n'))
        faults.push(`${key}: no line break`)
    }
    expect(faults).toEqual([])
  })

  it('holds the quoted texts as they stand, and no text left unwritten', () => {
    // Picks the quoted keys out of the catalog. A key that is absent gives undefined, which
    // differs from the quoted text and fails.
    expect(Object.fromEntries(Object.keys(quoted[language].before).map((k) => [k, before.get(k)]))).toEqual(
      quoted[language].before,
    )
    expect(Object.fromEntries(Object.keys(quoted[language].after).map((k) => [k, after.get(k)]))).toEqual(
      quoted[language].after,
    )
    // Looks for the prefix alone, so an unwritten text copied under another key is caught too,
    // which isTodo would miss.
    const unwritten = allTexts(language)
      .filter(([, text]) => text.startsWith(inventory.todoPrefix))
      .map(([key]) => key)
    expect(unwritten).toEqual([])
  })
})

it("the inventory's placeholders are those of the Finnish texts written so far", () => {
  // For a name on both sides of the marker the map keeps the later text, the one after it.
  const finnish = new Map(allTexts('fi'))
  for (const [key, expected] of Object.entries(inventory.placeholders)) {
    const inGerman = parts(catalogs.de).after.has(key)
    // A listed key missing from Finnish is accepted if German holds it after the marker; its
    // placeholders are then not compared here.
    expect(finnish.has(key) || inGerman).toBe(true)
    const text = finnish.get(key)
    if (text !== undefined && !isTodo(key, text)) expect(placeholders(text)).toEqual([...expected].sort())
  }
})
