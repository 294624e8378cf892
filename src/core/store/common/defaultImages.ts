// Neutral placeholders drawn inline, so that a failed image never needs another request.
function placeholder(fill: string, mark: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 225">` +
    `<rect width="400" height="225" fill="${fill}"/>` +
    `<path d="${mark}" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.7"/>` +
    `</svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** Shown in place of a class or article image that fails to load. */
export const DEFAULT_FITNESS_IMAGE = placeholder('#5b6b7a', 'M150 112h100M165 92v40M235 92v40M140 100v24M260 100v24')

/** Shown in place of a benefit image that fails to load. */
export const DEFAULT_BENEFITS_IMAGE = placeholder('#7a5b6b', 'M160 95h80v55h-80zM150 80h100v15h-100zM200 80v70')
