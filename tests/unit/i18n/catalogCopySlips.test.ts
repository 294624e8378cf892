import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// A copy slip: two keys of one group that share a text in a language while their Finnish texts differ.
const translations = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/translations')
const MARKER = '[TÄMÄN RIVIN JÄLKEEN]'

type CatalogNode = { [name: string]: string | CatalogNode }

function read(language: string): CatalogNode {
  return JSON.parse(readFileSync(resolve(translations, `${language}.json`), 'utf8')) as CatalogNode
}

/** Every text with its full key and its group: the enclosing nested path, the flat key's first part, or "phrases". */
function entries(catalog: CatalogNode): { key: string; group: string; text: string }[] {
  const found: { key: string; group: string; text: string }[] = []
  let afterMarker = false
  const walk = (node: CatalogNode, path: string[]) => {
    for (const [name, value] of Object.entries(node)) {
      if (path.length === 0 && name === MARKER) {
        afterMarker = true
        continue
      }
      if (typeof value === 'string') {
        const key = [...path, name].join('.')
        const group = path.length > 0 ? path.join('.') : afterMarker ? (name.includes('.') ? name.split('.')[0] : 'phrases') : 'words'
        found.push({ key: afterMarker && path.length === 0 ? name : key, group, text: value })
      } else walk(value, [...path, name])
    }
  }
  walk(catalog, [])
  return found
}

// Pairs whose shared text is right although the Finnish texts differ: the other language has one word for both.
const SAME_WORD_IN_LANGUAGE = new Set<string>([
  // Full and short month name: Finnish "Toukokuu" and "Touko", one word in English.
  'en:May|may',
  'de:May|may',
  // Both quoted as they stand: Finnish "Tilaajan tiedot" and "Varaajan tiedot", English one text.
  'en:ecom.checkout.orderDetails|ecom.checkout.orderDetailsReservation',
  'de:ecom.checkout.orderDetails|ecom.checkout.orderDetailsReservation',
])

function slips(language: string): string[] {
  const finnish = new Map(entries(read('fi')).map((entry) => [entry.key, entry.text]))
  const byGroupAndText = new Map<string, string[]>()
  for (const entry of entries(read(language))) {
    const id = `${entry.group}\u0000${entry.text.trim().toLowerCase()}`
    byGroupAndText.set(id, [...(byGroupAndText.get(id) ?? []), entry.key])
  }
  const found: string[] = []
  for (const keys of byGroupAndText.values()) {
    for (let i = 0; i < keys.length; i++) {
      for (let j = i + 1; j < keys.length; j++) {
        const [a, b] = [keys[i], keys[j]]
        const fa = finnish.get(a)
        const fb = finnish.get(b)
        if (fa === undefined || fb === undefined || fa.trim().toLowerCase() === fb.trim().toLowerCase()) continue
        if (SAME_WORD_IN_LANGUAGE.has(`${language}:${a}|${b}`)) continue
        found.push(`${language}: "${a}" and "${b}" share a text; Finnish "${fa}" / "${fb}"`)
      }
    }
  }
  return found
}

describe('catalog copy slips', () => {
  it.each(['sv', 'en', 'de'])('no two keys of one group share a %s text where their Finnish texts differ', (language) => {
    expect(slips(language)).toEqual([])
  })
})
