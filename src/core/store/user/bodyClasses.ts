/** Adds a host's `className`, lower-cased, to the page body: each blank-separated class on its own. */
export function addHostClasses(className: string | undefined): void {
  for (const name of (className ?? '').toLowerCase().split(/\s+/)) {
    if (name !== '') document.body.classList.add(name)
  }
}

/** Removes every body class whose name contains the host's `className` (nothing for an empty one). */
export function removeHostClasses(className: string | undefined): void {
  if (!className) return
  for (const name of [...document.body.classList]) {
    if (name.includes(className)) document.body.classList.remove(name)
  }
}
