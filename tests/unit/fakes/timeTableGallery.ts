// The reservation products the gallery's time-table section lays out; what the engine gives for them is
// in ./timeTableGalleryCases.ts.
import { TIMEBLOCK_TYPE, type TimeBlockType } from '@/reservations/engine/timeBlockType'
import type { Reservation } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
import type { GalleryCase } from './timeTableGalleryCases'
import { priceRule, reservation, reservationSettings, resource, resourceRule } from './reservationRecords'

export interface GalleryProduct {
  product: { price: number }
  settings: ReservationSettings
  reservations: Reservation[]
  rules: ResourceRule[]
}

const COURT = 1001
const ROOM = 1002
const GYM = 2001
const HALL = 3001

/**
 * Squash courts: a single court (a late-day price rule, a member's play right, an even-hour start rule
 * and a lunch closure) and a room of four places with a day of its own (10:00-18:00 in hours, shifted by
 * 15 minutes, closed and hidden 13:00-16:00), with bookings of every state.
 */
function courts(day: string): GalleryProduct {
  const at = (time: string) => `${day} ${time}:00`
  const onCourt = (start: string, end: string, more: Partial<Reservation>) =>
    reservation({
      resourceId: COURT,
      resources: [{ resourceId: COURT, quantity: 1 }],
      start: at(start),
      end: at(end),
      ...more,
    })
  const inRoom = (places: number, start: string, end: string, more: Partial<Reservation> = {}) =>
    reservation({
      resourceId: ROOM,
      resources: [{ resourceId: ROOM, quantity: places }],
      start: at(start),
      end: at(end),
      ...more,
    })
  return {
    product: { price: 20 },
    settings: reservationSettings({
      productName: 'Squash ja ryhmätila',
      price: 20,
      minDuration: 60,
      minDurationBetweenReservations: 30,
      disallowReservationsWithin: 1,
      resources: [
        resource({
          resourceId: COURT,
          resourceName: 'Kenttä 1',
          priceRules: [priceRule({ startTime: '16:00', endTime: '20:00', newPrice: 25 })],
        }),
        resource({ resourceId: ROOM, resourceName: 'Ryhmätila', quantity: 4 }),
      ],
    }),
    rules: [
      resourceRule(
        RULE_NAME.resourceException,
        { duration: 60 },
        { resourceId: ROOM, startTime: '10:00', endTime: '18:00' },
      ),
      resourceRule(RULE_NAME.resourceOverride, { startOffset: 15 }, { resourceId: ROOM }),
      resourceRule(
        RULE_NAME.blockSettings,
        { minuteModulus: 0, disabledDurations: [] },
        { resourceId: COURT, startTime: '18:00', endTime: '20:00' },
      ),
      resourceRule(
        RULE_NAME.timeClosure,
        { admin: false },
        { resourceId: COURT, startTime: '12:00', endTime: '13:00' },
      ),
      resourceRule(
        RULE_NAME.timeClosure,
        { admin: true, hide: true },
        { resourceId: ROOM, startTime: '13:00', endTime: '16:00' },
      ),
      resourceRule(RULE_NAME.playRight, { percent: 20 }, { resourceId: COURT, isUserRule: true }),
    ],
    reservations: [
      onCourt('08:00', '08:30', {
        status: 3,
        firstName: 'Pekka',
        lastName: 'Mäkinen',
        isUserReservation: true,
      }),
      onCourt('10:00', '11:00', { firstName: 'Anna', lastName: 'Virtanen' }),
      onCourt('14:00', '15:00', {
        status: 4,
        firstName: 'Aatu',
        lastName: 'Ylläpitäjä',
        extraInformation: 'Kentän huolto',
      }),
      onCourt('15:00', '15:30', { isCart: true, firstName: 'Mikko', lastName: 'Korhonen' }),
      onCourt('16:00', '16:30', { status: 6, firstName: 'Sanna', lastName: 'Nieminen', isSellable: true }),
      onCourt('17:00', '17:30', {
        company: 'Oy Esimerkki Ab',
        firstName: 'Liisa',
        lastName: 'Laine',
        orderStatusId: 1,
        totalPaid: 0,
      }),
      inRoom(1, '11:15', '12:15', { firstName: 'Juha', lastName: 'Lahtinen' }),
      inRoom(2, '11:15', '12:15', { company: 'Oy Esimerkki Ab', orderStatusId: 1, totalPaid: 10 }),
      inRoom(4, '12:15', '13:15'),
    ],
  }
}

/** A gym floor open round the clock in quarter hours. */
function roundTheClock(): GalleryProduct {
  return {
    product: { price: 5 },
    settings: reservationSettings({
      productName: 'Kuntosali',
      price: 5,
      startTime: '00:00',
      endTime: '00:00',
      duration: 15,
      minDuration: 15,
      maxDuration: 60,
      resources: [resource({ resourceId: GYM, resourceName: 'Kuntosali', quantity: 10 })],
    }),
    rules: [],
    reservations: [],
  }
}

/**
 * A sports hall of six places (a member books at most four), 12.5 a half hour and 15 from 17:00, an
 * hour at least and two at most; two places are booked 18:00-19:00. What a tap on its blocks books is
 * the gallery's booking panel.
 */
function hall(day: string): GalleryProduct {
  return {
    product: { price: 12.5 },
    settings: reservationSettings({
      productName: 'Palloiluhalli',
      price: 12.5,
      endTime: '21:00',
      minDuration: 60,
      maxDuration: 120,
      resources: [
        resource({
          resourceId: HALL,
          resourceName: 'Halli',
          quantity: 6,
          maxQuantity: 4,
          priceRules: [priceRule({ startTime: '17:00', endTime: '21:00', newPrice: 15 })],
        }),
      ],
    }),
    rules: [],
    reservations: [
      reservation({
        resourceId: HALL,
        resources: [{ resourceId: HALL, quantity: 2 }],
        start: `${day} 18:00:00`,
        end: `${day} 19:00:00`,
      }),
    ],
  }
}

export const GALLERY_PRODUCTS: Record<GalleryCase['product'], (day: string) => GalleryProduct> = {
  courts,
  roundTheClock,
  hall,
}

const TYPE_NAMES = new Map<number, string>(
  Object.entries(TIMEBLOCK_TYPE).map(([name, value]) => [value, name]),
)

/** The name of a block type, as the gallery shows it. */
export function timeBlockTypeName(type: TimeBlockType): string {
  return TYPE_NAMES.get(type) ?? String(type)
}
