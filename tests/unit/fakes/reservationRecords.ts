// Reservation product records for tests and benchmarks: each call builds a fresh record, so a test may
// change what it gets. Defaults describe one resource calendar (product 100) on Thursday 19 June 2025.
import type { AdditionalResourceItem } from '@/reservations/records/additionalResource'
import type { RecordId } from '@/reservations/records/ids'
import {
  RESERVATION_STATUS,
  type Reservation,
  type ReservationAdditionalResource,
  type ResourceComment,
} from '@/reservations/records/reservation'
import type { ResourceRule, ResourceRuleName } from '@/reservations/records/rules'
import type { PriceRule, ReservationSettings, Resource } from '@/reservations/records/settings'
import { CALENDAR_TYPE } from '@/reservations/engine/calendarType'

export const FIXTURE_DAY = '2025-06-19'
export const FIXTURE_RESOURCE_ID = 1001

let serial = 0
/** A new id for records that need one of their own. */
export function nextId(): number {
  serial += 1
  return 90_000 + serial
}

export function resource(overrides: Partial<Resource> = {}): Resource {
  return { resourceId: FIXTURE_RESOURCE_ID, resourceName: 'Kenttä 1', quantity: 1, priceRules: [], ...overrides }
}

/** `count` resources with ids from `FIXTURE_RESOURCE_ID` on, named "Kenttä 1" and on. */
export function resources(count: number, overrides: Partial<Resource> = {}): Resource[] {
  return Array.from({ length: count }, (_, i) =>
    resource({ resourceId: FIXTURE_RESOURCE_ID + i, resourceName: `Kenttä ${i + 1}`, ...overrides }),
  )
}

export function priceRule(overrides: Partial<PriceRule> = {}): PriceRule {
  return { recurrenceDays: [true, true, true, true, true, true, true], startTime: '16:00', endTime: '20:00', newPrice: 25, ...overrides }
}

export function reservationSettings(overrides: Partial<ReservationSettings> = {}): ReservationSettings {
  return {
    reservationId: 5100,
    productName: 'Squash',
    price: 20,
    type: CALENDAR_TYPE.resource,
    recurrenceDays: [true, true, true, true, true, true, true],
    startTime: '08:00',
    endTime: '20:00',
    duration: 30,
    breakTime: 0,
    leadTime: 0,
    minDuration: 30,
    maxDuration: 120,
    hideEndTime: false,
    limitFutureReservations: 0,
    disallowReservationsWithin: 0,
    minDurationBetweenReservations: 0,
    groupResourcesAsProducts: false,
    enableResell: false,
    resources: [resource()],
    additionalResources: [],
    ...overrides,
  }
}

/** A rule of the product for every resource, active every day, with the value given as the server sends it. */
export function resourceRule(
  ruleName: ResourceRuleName,
  ruleValue: unknown,
  overrides: Partial<ResourceRule> = {},
): ResourceRule {
  return {
    ruleId: nextId(),
    ruleName,
    resourceId: null,
    categoryId: null,
    isUserRule: false,
    name: ruleName,
    recurrenceDays: [true, true, true, true, true, true, true],
    ruleValue,
    ...overrides,
  }
}

export function reservation(overrides: Partial<Reservation> = {}): Reservation {
  const resourceId: RecordId = overrides.resourceId ?? FIXTURE_RESOURCE_ID
  return {
    reservationTimeId: nextId(),
    status: RESERVATION_STATUS.booked,
    orderId: 7001,
    orderProductId: 7101,
    orderStatusId: 2,
    totalPaid: 20,
    totalPrice: 20,
    taxRate: 10,
    isCart: false,
    resourceId,
    resources: [{ resourceId, quantity: 1 }],
    start: `${FIXTURE_DAY} 10:00:00`,
    end: `${FIXTURE_DAY} 10:30:00`,
    firstName: 'Anna',
    lastName: 'Virtanen',
    isUserReservation: false,
    dateCreated: '2025-06-01 09:00:00',
    ...overrides,
  }
}

export function resourceComment(overrides: Partial<ResourceComment> = {}): ResourceComment {
  return {
    commentId: nextId(),
    resourceId: FIXTURE_RESOURCE_ID,
    productId: 100,
    comment: 'Kenttä huollossa',
    dateTimeStart: `${FIXTURE_DAY} 12:00:00`,
    dateTimeEnd: `${FIXTURE_DAY} 13:00:00`,
    public: true,
    forceConfirmation: false,
    deleted: false,
    createdByUserId: 5002,
    firstName: 'Aatu',
    familyName: 'Ylläpitäjä',
    dateEntered: '2025-06-18 08:00:00',
    ...overrides,
  }
}

/** An extra reserved with a reservation, as the server sends it (nothing derived yet). */
export function reservedExtra(overrides: Partial<ReservationAdditionalResource> = {}): ReservationAdditionalResource {
  return {
    reservationTimeId: 301,
    orderId: 7001,
    orderStatusId: 2,
    personId: 1001,
    productName: 'Golfauto',
    resourceCategory: 'golfcart-3',
    quantity: 1,
    dateTimeStart: `${FIXTURE_DAY} 10:00:00`,
    dateTimeEnd: `${FIXTURE_DAY} 14:00:00`,
    ...overrides,
  }
}

/** An extra offered with a booking: a plain one of product 300 unless overridden, nothing chosen yet. */
export function additionalResource(
  overrides: Partial<AdditionalResourceItem> = {},
): AdditionalResourceItem & { productId: RecordId; productReservationId: RecordId } {
  return {
    resourceId: 3001,
    resourceName: 'Mailat',
    productName: 'Mailavuokra',
    productPrice: 5,
    productType: 1,
    option: 1,
    personId: null,
    quantity: 10,
    minQuantity: 0,
    maxQuantity: 4,
    productReservationDuration: 30,
    productReservationMinDuration: 30,
    ...overrides,
    productId: overrides.productId ?? 300,
    productReservationId: overrides.productReservationId ?? 5300,
  }
}
