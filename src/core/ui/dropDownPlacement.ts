/** The gap between the button area and the panel, in px. */
export const PANEL_GAP = 2

export interface ButtonBox {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

/** Inline offsets of the panel; "" clears the opposite side of a pair. */
export interface PanelPlacement {
  top: string
  bottom: string
  left?: string
  right?: string
}

/**
 * Where the panel opens: downward unless there is more room above the button area, and with
 * `sideOpen` beside it, to the right unless there is more room on the left.
 */
export function panelPlacement(
  box: ButtonBox,
  viewport: { width: number; height: number },
  sideOpen: boolean,
): PanelPlacement {
  const spaceLeft = box.left
  const spaceRight = viewport.width - box.right
  const spaceAbove = box.top
  const spaceBelow = viewport.height - box.bottom
  const vertical = sideOpen ? 0 : box.height + PANEL_GAP
  const placement: PanelPlacement =
    spaceAbove <= spaceBelow ? { top: `${vertical}px`, bottom: '' } : { top: '', bottom: `${vertical}px` }
  if (sideOpen) {
    const horizontal = box.width + PANEL_GAP
    if (spaceLeft <= spaceRight) {
      placement.left = `${horizontal}px`
      placement.right = ''
    } else {
      placement.left = ''
      placement.right = `${horizontal}px`
    }
  }
  return placement
}
