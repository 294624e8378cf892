type Translate = (key: string) => string

// Until the reservation plug-in hands over the translations, keys come back as written.
let translator: Translate = (key) => key

/** Sets the lookup that `_locale` translates through; it serves every app of the run. */
export function setLocaleTranslator(translate: Translate): void {
  translator = translate
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/**
 * The phrase translator: the text of an English phrase key or a translation key, with "%s" and "%d"
 * filled from a list in turn or all from a single value. Without values the text keeps its placeholders.
 */
export function _locale(key: unknown, args?: unknown): string {
  if (typeof key !== 'string') {
    console.error(`_locale was called with a ${kindOf(key)} value`)
    return ''
  }
  const text = translator(key)
  if (args === undefined) return text
  if (Array.isArray(args)) {
    let next = 0
    return text.replace(/%[sd]/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder))
  }
  return text.replace(/%[sd]/g, () => String(args))
}
