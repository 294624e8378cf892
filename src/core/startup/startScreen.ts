/** Removes the start screen that index.html shows until the app's own first screen (or its failure) is up. */
export function removeStartScreen(): void {
  document.getElementById('velto-start-screen')?.remove()
  document.documentElement.classList.remove('velto-start-dark')
}
