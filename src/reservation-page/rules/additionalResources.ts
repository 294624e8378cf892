import type { AdditionalResourceItem, NumberedResourceProduct } from '@/reservations/records/additionalResource'
import type { RecordId } from '@/reservations/records/ids'
import { compareIds } from '@/reservations/rules/extraQuantities'

// What the extras block of a booking dialog shows and checks. The chosen units live in the calendar
// store (by `resourceId`); these functions only read them.

/** An extra's kind by its limits; `other` fits none and shows only while extras are not grouped. */
export type ExtraKind = 'mandatory' | 'singularMandatory' | 'optional' | 'other'

type Limits = Pick<AdditionalResourceItem, 'minQuantity' | 'maxQuantity'>

export function extraKind({ minQuantity, maxQuantity }: Limits): ExtraKind {
  if (typeof minQuantity !== 'number') return 'other'
  if (minQuantity === 0) return 'optional'
  if (minQuantity > 0 && typeof maxQuantity === 'number') {
    if (maxQuantity === 1) return 'singularMandatory'
    if (maxQuantity > 1) return 'mandatory'
  }
  return 'other'
}

const isMandatoryKind = (item: Limits) => {
  const kind = extraKind(item)
  return kind === 'mandatory' || kind === 'singularMandatory'
}

/** The extras of one product, offered as one choice. */
export interface ProductGroup {
  productId: RecordId | undefined
  productName: string | undefined
  productDescription: string | undefined
  resources: AdditionalResourceItem[]
}

/** The first item of a product opens its group, later ones join it in list order; groups by ascending `productId`. */
export function groupResourcesByProduct(items: readonly AdditionalResourceItem[]): ProductGroup[] {
  const groups = new Map<string, ProductGroup>()
  for (const item of items) {
    const key = String(item.productId)
    const group = groups.get(key)
    if (group) group.resources.push(item)
    else {
      groups.set(key, {
        productId: item.productId,
        productName: item.productName,
        productDescription: item.productDescription,
        resources: [item],
      })
    }
  }
  return [...groups.values()].sort((a, b) => compareIds(a.productId ?? '', b.productId ?? ''))
}

function groupsOfKind(items: readonly AdditionalResourceItem[], kind: ExtraKind): ProductGroup[] {
  return groupResourcesByProduct(items.filter((item) => extraKind(item) === kind))
}

/** The cells of the extras block, in the order they are laid out. */
export interface HandlerLayout {
  numbered: NumberedResourceProduct[]
  /** With grouping: singular mandatory groups, then mandatory, then optional ones. */
  groups: { group: ProductGroup; singular: boolean }[]
  /** Without grouping: every item, in list order. */
  items: AdditionalResourceItem[]
}

export function handlerLayout(
  items: readonly AdditionalResourceItem[],
  numbered: readonly NumberedResourceProduct[],
  grouping: boolean,
): HandlerLayout {
  if (!grouping) return { numbered: [...numbered], groups: [], items: [...items] }
  const groups = [
    ...groupsOfKind(items, 'singularMandatory').map((group) => ({ group, singular: true })),
    ...groupsOfKind(items, 'mandatory').map((group) => ({ group, singular: false })),
    ...groupsOfKind(items, 'optional').map((group) => ({ group, singular: false })),
  ]
  return { numbered: [...numbered], groups, items: [] }
}

type Quantities = Readonly<Record<string, number>>

// A mandatory extra counts as chosen by its units, whatever its price: an extra without a price is never
// ordered, yet a booking that must have it would otherwise never pass.
const isChosen = (item: AdditionalResourceItem, quantities: Quantities) => (quantities[String(item.resourceId)] ?? 0) > 0

/** With grouping, every mandatory group needs one of its resources chosen. */
export function isMandatoryProductsSelected(
  items: readonly AdditionalResourceItem[],
  quantities: Quantities,
  grouping: boolean,
): boolean {
  if (!grouping) return true
  const groups = [...groupsOfKind(items, 'singularMandatory'), ...groupsOfKind(items, 'mandatory')]
  return groups.every((group) => group.resources.some((item) => isChosen(item, quantities)))
}

/** Without grouping, one chosen mandatory item is enough (none offered passes too). */
export function isMandatoryResourcesSelected(
  items: readonly AdditionalResourceItem[],
  quantities: Quantities,
  grouping: boolean,
): boolean {
  if (grouping) return true
  const mandatory = items.filter(isMandatoryKind)
  return mandatory.length === 0 || mandatory.some((item) => isChosen(item, quantities))
}

const hasStock = (item: Pick<AdditionalResourceItem, 'availableQuantity'>) => (item.availableQuantity ?? 0) > 0

/** The ids of a group's resources with stock, comma-joined: the default choice runs again when it changes. */
export function stockKey(group: Pick<ProductGroup, 'resources'>): string {
  return group.resources
    .filter(hasStock)
    .map((item) => String(item.resourceId))
    .join(',')
}

/** The group's first resource with stock, or null when none has any. */
export function defaultResource(group: Pick<ProductGroup, 'resources'>): AdditionalResourceItem | null {
  return group.resources.find(hasStock) ?? null
}

/** Whether the stock of the group's resources has been read for the booking's period. */
export function stockKnown(group: Pick<ProductGroup, 'resources'>): boolean {
  return group.resources.some((item) => typeof item.availableQuantity === 'number')
}

/** How an item's units are chosen: a stepper, a fixed choice, or a select / remove button. */
export type ResourceControl = 'stepper' | 'fixed' | 'toggle'

export function resourceControl({ minQuantity, maxQuantity }: Limits): ResourceControl {
  if (typeof maxQuantity === 'number' && maxQuantity > 1) return 'stepper'
  if (minQuantity === 1 && maxQuantity === 1) return 'fixed'
  return 'toggle'
}

/** The stock a stepper warns of ("only %s left"), or null. */
export function fewLeft(item: AdditionalResourceItem): number | null {
  const left = item.availableQuantity ?? 0
  return resourceControl(item) === 'stepper' && left > 0 && left <= 4 ? left : null
}

export function outOfStock(item: Pick<AdditionalResourceItem, 'availableQuantity'>): boolean {
  return !hasStock(item)
}

/** A numbered product can be chosen while its stock is a number above 0. */
export function numberedAvailable(product: Pick<NumberedResourceProduct, 'availableQuantity'>): boolean {
  return Number.isFinite(product.availableQuantity) && product.availableQuantity > 0
}

/** The stock a numbered product warns of, while it is below the product's maximum; else null. */
export function numberedFewLeft(product: NumberedResourceProduct): number | null {
  const left = product.availableQuantity
  return numberedAvailable(product) && typeof product.maxQuantity === 'number' && left < product.maxQuantity ? left : null
}
