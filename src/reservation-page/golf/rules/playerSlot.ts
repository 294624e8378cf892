import type { ReservationPlayer } from '@/reservations/records/golf'
import type { ResourceComment } from '@/reservations/records/reservation'

const CONFIRMED = 3

export interface PlayerView {
  loggedIn: boolean
  isEmbed: boolean
  adminMode: boolean
  playerIsUser: boolean
}

/** The texts of the phrases "reserved" and "in cart". */
export interface PlayerPhrases {
  reserved: string
  inCart: string
}

function fullName(player: ReservationPlayer): string {
  return `${player.firstName ?? ''} ${player.familyName ?? ''}`
}

/**
 * The name a booked place shows, by the first rule that applies: nobody signed in (outside the embedded
 * page) sees "reserved"; an admin every name; a place in a cart "in cart"; the member's own player, a
 * public name or the member's own booking the name; anyone else "reserved".
 */
export function playerName(player: ReservationPlayer, view: PlayerView, phrases: PlayerPhrases): string {
  if (!view.loggedIn && !view.isEmbed) return phrases.reserved
  if (view.adminMode) return fullName(player)
  if (player.isCart) return phrases.inCart
  if (view.playerIsUser || player.namePublic || player.isUserReservation) return fullName(player)
  return phrases.reserved
}

/** Whether the place shows the player's club: to admins, for a public name, or the member's own not in a cart. */
export function showsClub(player: ReservationPlayer, view: Pick<PlayerView, 'adminMode' | 'playerIsUser'>): boolean {
  return view.adminMode || Boolean(player.namePublic) || (view.playerIsUser && !player.isCart)
}

export interface PlayerState {
  playerIsUser: boolean
  adminMode: boolean
  /** The stored status of the player's reservation. */
  status: number | undefined
  inCart: boolean
  paymentDelayed: boolean
}

function membershipClassList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string')
  // The reservation store joins the membership classes with blanks.
  if (typeof value === 'string') return value.split(' ').filter(Boolean)
  return []
}

/** The place's classes in order; a place held in a cart is never also marked as payment delayed. */
export function playerClasses(player: ReservationPlayer, state: PlayerState): string[] {
  const classes: string[] = []
  if (state.playerIsUser) classes.push('playerisuser')
  if (state.status === CONFIRMED) classes.push('playerconfirmed')
  if (state.inCart) classes.push('reservationincart')
  else if (state.paymentDelayed) classes.push('playerpaymentdelayed')
  if (state.adminMode && isFalse(player.isBillsPaid)) classes.push('playerbillnotpaid')
  classes.push(...membershipClassList(player.accessControlClass))
  return classes
}

/** `isBillsPaid` as the servers send it: false or 0 (missing is not unpaid). */
export function isFalse(value: unknown): boolean {
  return value === false || value === 0 || value === '0'
}

/** The newest comment of a fully closed tee time: public ones only unless admin mode, latest start first. */
export function newestComment(comments: readonly ResourceComment[], adminMode: boolean): ResourceComment | undefined {
  return comments
    .filter((comment) => adminMode || Boolean(comment.public))
    .sort((a, b) => (b.dateTimeStart ?? '').localeCompare(a.dateTimeStart ?? ''))[0]
}
