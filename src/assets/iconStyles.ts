import { errorMessage as message } from '@/core/helpers/guards'

// The icon and flag stylesheets are files of their own, fetched on first use, so that neither sits in
// the first screen's chunk. A failed fetch is logged and may be tried again by the next caller.
let icons: Promise<void> | null = null
let flags: Promise<void> | null = null


/** Loads the `vx-icon` and glyphicon stylesheet once per run. */
export function loadIconStyles(): Promise<void> {
  icons ??= import('./icons/vx-icons.css').then(
    () => undefined,
    (error: unknown) => {
      icons = null
      console.error('Icon styles failed to load:', message(error))
    },
  )
  return icons
}

/** Loads the `.flag.<code>` stylesheet once per run. */
export function loadFlagStyles(): Promise<void> {
  flags ??= import('./flags/flags.css').then(
    () => undefined,
    (error: unknown) => {
      flags = null
      console.error('Flag styles failed to load:', message(error))
    },
  )
  return flags
}
