import type ChoicesWidget from 'choices.js'

export type ChoicesConstructor = typeof ChoicesWidget

let loading: Promise<ChoicesConstructor> | null = null

/**
 * The searchable select widget's code and style, fetched when the first select is built: the screens
 * that use it (surveys, reservations, host pickers) are not on the first screen.
 */
export function loadChoicesWidget(): Promise<ChoicesConstructor> {
  loading ??= Promise.all([import('choices.js'), import('choices.js/public/assets/styles/choices.css')]).then(
    ([module]) => module.default,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
