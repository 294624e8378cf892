/** Puts the fixed picture in place of an image that failed to load; a failing fixed picture is left as it is. */
export function showFallbackImage(event: Event, fallback: string): void {
  const image = event.target as HTMLImageElement | null
  if (image && image.getAttribute('src') !== fallback) image.src = fallback
}
