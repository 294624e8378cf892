/** The membership fields of a golf player row: names and colours, each list separated by "|". */
export interface MembershipPlayer {
  accessControlCategories?: string | null
  accessControlColor?: string | null
}

function firstPart(list: string | null | undefined): string {
  return list ? (list.split('|')[0] ?? '') : ''
}

/** The player's first membership category, or the empty text when memberships are not shown. */
export function getMembershipName(player: MembershipPlayer | null | undefined, enabled: boolean): string {
  if (!enabled || !player) return ''
  return firstPart(player.accessControlCategories)
}

/** Initials of the membership name: "Full member" gives "FM"; letters outside A-Z are dropped ("Jäsen" gives "J"). */
export function getMembershipAbbr(player: MembershipPlayer | null | undefined, enabled: boolean): string {
  return getMembershipName(player, enabled)
    .replace(/[^A-Za-z\s-]/g, '')
    .split(/[-\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase())
    .join('')
}

const DARK_TEXT = 'rgba(51,51,51,0.8)'
const LIGHT_TEXT = 'rgba(245,245,245,0.8)'

/**
 * The badge's style declarations: the first colour as background and a dark text on a bright colour
 * (brightness above 155), else a light one. A colour whose brightness cannot be read (#fc0) gets the light text.
 */
export function getMembershipStyles(
  player: MembershipPlayer | null | undefined,
  enabled: boolean,
): string | string[] {
  if (!enabled || !player) return ''
  const part = firstPart(player.accessControlColor)
  if (!part) return ''
  const colour = part.startsWith('#') ? part : `#${part}`
  const hex = colour.slice(colour.indexOf('#') + 1)
  const channel = (index: number) => parseInt(hex.slice(index * 2, index * 2 + 2), 16)
  const brightness = (299 * channel(0) + 587 * channel(1) + 114 * channel(2)) / 1000
  return [`background-color: ${colour}`, `color: ${brightness > 155 ? DARK_TEXT : LIGHT_TEXT}`]
}
