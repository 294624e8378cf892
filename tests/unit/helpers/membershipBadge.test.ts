/*
 * Checks the name, initials and colours that a membership badge takes from a player's access
 * control fields. In both fields the part before the first "|" counts, and a missing value or a
 * badge switched off gives empty results.
 */
import { describe, expect, it } from 'vitest'
import {
  getMembershipAbbr,
  getMembershipName,
  getMembershipStyles,
  type MembershipPlayer,
} from '@/core/helpers/membershipBadge'

const DARK = 'color: rgba(51,51,51,0.8)'
const LIGHT = 'color: rgba(245,245,245,0.8)'

describe('membership badge of a golf player', () => {
  // A blank or a hyphen starts a new initial, so 'week-end  player' gives WEP, and the double
  // blank adds nothing. In 'Ääni' the leading letters are passed over and the n supplies the
  // initial.
  it.each<[MembershipPlayer | null, boolean, string, string]>([
    [{ accessControlCategories: 'Full member|Junior' }, true, 'Full member', 'FM'],
    [{ accessControlCategories: 'Jäsen' }, true, 'Jäsen', 'J'],
    [{ accessControlCategories: 'week-end  player' }, true, 'week-end  player', 'WEP'],
    [{ accessControlCategories: 'Ääni' }, true, 'Ääni', 'N'],
    [{ accessControlCategories: '|Junior' }, true, '', ''],
    [{ accessControlCategories: 'Full member' }, false, '', ''],
    [{ accessControlCategories: null }, true, '', ''],
    [{}, true, '', ''],
    [null, true, '', ''],
  ])('%j (shown %s): name "%s", initials "%s"', (player, enabled, name, abbr) => {
    expect(getMembershipName(player, enabled)).toBe(name)
    expect(getMembershipAbbr(player, enabled)).toBe(abbr)
  })

  // Dark text goes on bright backgrounds, light text on the others. 0x9c is 156, the first grey
  // above the limit of 155. Without a colour the result is an empty string, not an empty list.
  it.each<[MembershipPlayer, boolean, string | string[]]>([
    [{ accessControlColor: '#ffffff|#000000' }, true, ['background-color: #ffffff', DARK]],
    [{ accessControlColor: '000000' }, true, ['background-color: #000000', LIGHT]],
    // A three-character colour has no readable brightness.
    [{ accessControlColor: '#fc0' }, true, ['background-color: #fc0', LIGHT]],
    // A grey of 155 (0x9b) has a brightness of exactly 155, which is not above it.
    [{ accessControlColor: '#9b9b9b' }, true, ['background-color: #9b9b9b', LIGHT]],
    [{ accessControlColor: '#9c9c9c' }, true, ['background-color: #9c9c9c', DARK]],
    [{ accessControlColor: '|#ffffff' }, true, ''],
    [{ accessControlColor: '#ffffff' }, false, ''],
    [{}, true, ''],
  ])('%j (shown %s) styles as %j', (player, enabled, styles) => {
    expect(getMembershipStyles(player, enabled)).toEqual(styles)
  })
})
