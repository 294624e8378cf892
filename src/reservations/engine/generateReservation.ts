import { isRecord } from '@/core/helpers/guards'
import { addMoney } from '@/reservations/money'
import type { RecordId } from '@/reservations/records/ids'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import { ActiveReservation, blockPrice, type ReservationOptions } from './activeReservation'
import { CALENDAR_TYPE } from './calendarType'
import { TIMEBLOCK_TYPE, type TimeBlockType } from './timeBlockType'
import { blockCount, minutesBetween, readTime } from './timeMath'
import { hasCategory, ruleAppliesTo, rulesOfResource } from './timeTableRules'
import type { TimeBlock, TimeTableService } from './timeTableTypes'

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** The types a booking may run on into; after a block on sale any type may follow. */
const CHAINABLE = new Set<TimeBlockType>([
  TIMEBLOCK_TYPE.free,
  TIMEBLOCK_TYPE.startTooClose,
  TIMEBLOCK_TYPE.endTooClose,
  TIMEBLOCK_TYPE.reservationStillRoom,
  TIMEBLOCK_TYPE.startDisabled,
])

/** A row of blocks a booking is made on: a resource row, or a day of a week row. */
export interface ReservationTable {
  id: number
  title: string
  resourceName?: string
  timeBlocks: TimeBlock[]
}

function blockSettingRules(rules: readonly ResourceRule[], resourceId: RecordId | undefined): ResourceRule[] {
  return rulesOfResource(rules, resourceId).filter((rule) => rule.ruleName === RULE_NAME.blockSettings)
}

// The durations a block-settings rule over the block forbids choosing: the member's own category rules
// when any apply, else the general ones; the first of them counts.
function disabledDurations(rules: readonly ResourceRule[], block: TimeBlock): number[] {
  const applying = rules.filter((rule) => ruleAppliesTo(rule, block))
  const own = applying.filter((rule) => hasCategory(rule) && rule.isUserRule)
  const value = (own.length > 0 ? own : applying.filter((rule) => !hasCategory(rule)))[0]?.ruleValue
  if (!isRecord(value) || !Array.isArray(value.disabledDurations)) return []
  return value.disabledDurations.map(Number)
}

/**
 * The booking a tap on the block at `index` of `table` starts. With both `start` and `end` given (an
 * edit or a resale) the period is fixed: the chain runs to the block that ends at `end`, every block
 * marked not choosable. Otherwise the chain runs as far as the blocks allow and, for a member, as far as
 * `maxDuration`; the block that reaches `minDuration` is preselected. Marks the tapped block itself.
 */
export function generateReservation(
  engine: Pick<TimeTableService, 'settings'>,
  index: number,
  table: ReservationTable,
  options: ReservationOptions = {},
): ActiveReservation {
  const { settings } = engine
  const blocks = table.timeBlocks
  const tapped = blocks[index]
  if (!tapped) throw new RangeError(`No block at index ${index} of table ${table.id}`)
  const duration = settings.duration
  const fixed = Boolean(options.start && options.end)
  const canFollow = (block: TimeBlock | undefined): block is TimeBlock =>
    block !== undefined && (tapped.type === TIMEBLOCK_TYPE.resellableReservation || CHAINABLE.has(block.type))

  let price = blockPrice(tapped, settings.price)
  tapped.duration = duration
  tapped.price = price
  if (fixed) tapped.selectDisabled = true
  const chain: TimeBlock[] = [tapped]
  let selected = 0
  const rules = blockSettingRules(settings.resourceRules, tapped.resource?.resourceId)

  const chainsOn = !fixed || tapped.end.format(DATE_TIME) !== options.end
  for (let s = 0; chainsOn; s += 1) {
    const next = blocks[index + 1 + s]
    if (!canFollow(next)) break
    const total = duration * (s + 2)
    price = addMoney(price, blockPrice(next, settings.price))
    if (fixed) {
      chain.push({ ...next, duration: total, price, selectDisabled: true })
      if (next.end.format(DATE_TIME) === options.end) {
        selected = chain.length - 1
        break
      }
      continue
    }
    let selectDisabled = false
    if (!settings.admin) {
      // Without a longest duration a member books the tapped block alone.
      if (!settings.maxDuration || total > settings.maxDuration) break
      // A forbidden duration stays in the chain while a longer one can still be chosen after it.
      if (canFollow(blocks[index + 2 + s]) && disabledDurations(rules, next).includes(total))
        selectDisabled = true
    }
    chain.push({ ...next, duration: total, price, selectDisabled })
    if (total === settings.minDuration) selected = chain.length - 1
  }

  const start = options.start ? readTime(options.start) : tapped.start
  const end = options.end ? readTime(options.end) : chain[selected].end
  return new ActiveReservation({
    tableId: table.id,
    tableIndex: index,
    title: table.resourceName ?? table.title,
    block: tapped,
    availableBlocks: chain,
    selectedIndex: selected,
    selectedDuration: fixed ? minutesBetween(start, end) : chain[selected].duration,
    quantity: fixed ? blockCount(start, end, duration) : selected + 1,
    orderQuantity: settings.admin && settings.calendarType === CALENDAR_TYPE.golf ? 0 : 1,
    start,
    end,
    percentStep: Math.round(100 / (chain.length + 1)),
    options,
    admin: settings.admin,
    reservationId: settings.reservationId,
    productPrice: settings.price,
    duration,
    minDuration: settings.minDuration,
    maxDuration: settings.maxDuration,
  })
}
