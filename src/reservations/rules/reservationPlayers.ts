import { formatCurrency } from '@/core/helpers/formatCurrency'
import { getMembershipAbbr, getMembershipName, getMembershipStyles } from '@/core/helpers/membershipBadge'
import type { ReservationPlayer } from '@/reservations/records/golf'

/** The style class of each membership category: "Member|Senior citizen" gives two, in lower case, blanks as hyphens. */
export function membershipClasses(categories: string): string {
  return categories
    .split('|')
    .map((category) => `person-membership-${category.toLowerCase().replace(/ /g, '-')}`)
    .join(' ')
}

/**
 * A tee time's players as the golf sheet shows them: membership classes, the handicap with one decimal
 * ("12,3"; "0,0" without one) and, in admin mode only, the membership name, initials and colours.
 */
export function prepareReservationPlayers(rows: ReservationPlayer[], adminMode: boolean): ReservationPlayer[] {
  return rows.map((row) => {
    const prepared: ReservationPlayer = {
      ...row,
      formattedHandicap: formatCurrency(
        row.handicapActive === null || row.handicapActive === undefined ? '' : String(row.handicapActive),
        true,
        1,
      ),
      membership: getMembershipName(row, adminMode),
      membershipAbbr: getMembershipAbbr(row, adminMode),
      membershipStyles: getMembershipStyles(row, adminMode),
    }
    if (typeof row.accessControlCategories === 'string') {
      prepared.accessControlClass = membershipClasses(row.accessControlCategories)
    }
    return prepared
  })
}
