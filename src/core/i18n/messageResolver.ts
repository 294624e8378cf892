import { isMessageAST, isMessageFunction, type PathValue } from '@intlify/core-base'

// A key that would need quoting or indexing is never a path of names; only its flat entry can match it.
const NOT_A_PATH = /["'[\]]/

/**
 * Follows a key through the nested groups of a catalog: the key is split at its dots (a name may hold
 * blanks and most punctuation), and only a text at the end of the path is a result. Anything else gives
 * null, after which the translation facility looks the whole key up as one top-level entry.
 */
export function resolveNestedText(catalog: unknown, key: string): PathValue {
  if (NOT_A_PATH.test(key)) return null
  const names = key.split('.')
  if (names.some((name) => name === '')) return null
  let node: unknown = catalog
  for (const name of names) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, name))
      return null
    node = (node as Record<string, unknown>)[name]
  }
  // Shipped catalogs arrive compiled; catalogs registered at run time hold plain texts.
  return typeof node === 'string' || isMessageFunction(node) || isMessageAST(node)
    ? (node as PathValue)
    : null
}
