import type { Player, ReservationPlayer } from '@/reservations/records/golf'
import type { RecordId } from '@/reservations/records/ids'
import type {
  AdditionalResourceItem,
  NumberedResourceProduct,
} from '@/reservations/records/additionalResource'
import type { MembershipStamp } from '@/reservations/records/membershipStamps'
import type {
  OrderGolfPlayer,
  OrderProductLine,
  OrderRequest,
  OrderReservation,
  StampCardUse,
} from '@/reservations/records/order'
import {
  childProduct,
  extraResource,
  numberedExtraLine,
  timeReservedExtraLine,
  type BookedPeriod,
  type ExtraProduct,
  type OrderableExtra,
} from '@/reservations/records/orderLines'

/** 6 = a time-reserved extra, ordered on lines of its own. */
const TIME_RESERVED = 6

/** What the golf booking dialog hands over to build its order. */
export interface GolfOrderInput {
  productId: RecordId
  /** The active reservation's `format()`; the first period is the tee time. */
  periods: readonly OrderReservation[]
  booking: BookedPeriod
  adminMode: boolean
  /** The member's own line comes first. */
  addUserPlayer: boolean
  userPlayer: Partial<Player>
  /** The chosen co-players, in selection order. */
  coPlayers: readonly Player[]
  booked: readonly Pick<ReservationPlayer, 'personId' | 'handicapActive'>[]
  /** An admin's handicap for the person, when one is set. */
  overrideOf: (personId: RecordId) => unknown
  checkedComments: readonly RecordId[]
  stampsInUse: boolean
  /** The member's card of the first switched-on category. */
  memberStamp: MembershipStamp | undefined
  coPlayerStamp: (player: Player) => StampCardUse | null
  /** The member's multipurpose right and how many co-players it covers. */
  multipurpose: { categoryId: RecordId } | null
  multipurposeQuantity: number
  /** Whether the product offers extras and numbered products at all. */
  extrasOffered: boolean
  numberedOffered: boolean
  /** `res_calendar/selectedAdditionalResources` and `selectedNumberedResources`. */
  chosenExtras: readonly AdditionalResourceItem[]
  chosenNumbered: readonly NumberedResourceProduct[]
}

/** The store hands reactive records; the lines are plain copies, so one line never shares a list with another. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function handicapOf(player: { handicapActive?: number | string | null }): number {
  const handicap = Number(player.handicapActive ?? 0)
  // An unreadable handicap counts as none rather than sending NaN (null on the wire).
  return Number.isFinite(handicap) ? handicap : 0
}

function hasProduct(extra: AdditionalResourceItem): extra is OrderableExtra {
  return extra.productId !== undefined && extra.productId !== null && extra.productId !== ''
}

/** The tee time's line that every player's line is copied from: the course once, and the plain extras. */
function baseLine(input: GolfOrderInput, plainExtras: readonly OrderableExtra[]): OrderProductLine | null {
  const first = input.periods[0]
  if (!first) return null
  const resources = first.resources.map((resource, position) =>
    position === 0 ? { ...resource, quantity: 1 } : resource,
  )
  const line: OrderProductLine = {
    productId: input.productId,
    productVariantId: 0,
    quantity: 1,
    reservation: { ...first, resources: [...resources, ...plainExtras.map(extraResource)] },
  }
  if (plainExtras.length > 0) line.childrenProducts = plainExtras.map(childProduct)
  return line
}

/**
 * The golf booking's order: one line per player of the order list (the member first when the member
 * plays), then a line per unit of each time-reserved extra, then a line per unit of each numbered product.
 */
export function golfOrderRequest(input: GolfOrderInput): OrderRequest {
  const extras = input.extrasOffered ? input.chosenExtras.filter(hasProduct) : []
  const timeReserved = extras.filter((extra) => extra.productType === TIME_RESERVED)
  const plain = extras.filter((extra) => extra.productType !== TIME_RESERVED)

  const member = input.addUserPlayer ? [input.userPlayer] : []
  const orderList: Partial<Player>[] = [...member, ...input.coPlayers]
  const flight = [...orderList, ...input.booked]
  const golfPersonIds = flight.map((player) => player.personId) as RecordId[]
  const golfPlayersHandicapTotal =
    Math.round(flight.reduce((sum, player) => sum + handicapOf(player), 0) * 1000) / 1000

  const base = baseLine(input, plain)
  const products: OrderProductLine[] = []
  if (base) {
    orderList.forEach((player, position) => {
      const line = copy(base)
      if (position > 0) delete line.childrenProducts
      const golfPlayer: OrderGolfPlayer = copy(player)
      const override = player.personId === undefined ? undefined : input.overrideOf(player.personId)
      if (override !== undefined && override !== null)
        golfPlayer.overrideHandicap = override as OrderGolfPlayer['overrideHandicap']
      line.golfPlayers = [golfPlayer]
      line.golfPersonIds = [...golfPersonIds]
      line.golfPlayersTotal = flight.length
      line.golfPlayersHandicapTotal = golfPlayersHandicapTotal
      line.checkedComments = [...input.checkedComments]

      const isMember = input.addUserPlayer && position === 0
      const coPlayerIndex = position - member.length
      if (input.stampsInUse) {
        const stamp: StampCardUse | null | undefined = isMember
          ? (input.memberStamp as StampCardUse | undefined)
          : input.coPlayerStamp(player as Player)
        if (stamp) line.useStamps = copy(stamp)
      }
      if (!input.adminMode && input.multipurpose && !isMember && coPlayerIndex < input.multipurposeQuantity) {
        line.addCategoryId = input.multipurpose.categoryId
      }
      products.push(line)
    })
  }

  for (const extra of timeReserved) {
    for (let unit = 0; unit < (extra.orderQuantity ?? 0); unit++) {
      products.push(timeReservedExtraLine(extra as OrderableExtra & ExtraProduct, input.booking))
    }
  }
  if (input.numberedOffered) {
    for (const product of input.chosenNumbered) {
      for (let unit = 0; unit < (product.orderQuantity ?? 0); unit++) {
        products.push(numberedExtraLine(product as NumberedResourceProduct & ExtraProduct, input.booking))
      }
    }
  }

  const request: OrderRequest = { products }
  if (input.adminMode) request.forClient = true
  return request
}
