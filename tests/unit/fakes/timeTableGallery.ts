// The reservation products the gallery's time-table section lays out, and what the engine gives for
// them: the unit tests check these blocks through the engine, the browser test on the gallery page.
import { TIMEBLOCK_TYPE, type TimeBlockType } from '@/reservations/engine/timeBlockType'
import type { Reservation } from '@/reservations/records/reservation'
import { RULE_NAME, type ResourceRule } from '@/reservations/records/rules'
import type { ReservationSettings } from '@/reservations/records/settings'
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

export const GALLERY_PRODUCTS = { courts, roundTheClock } as const
export type GalleryProductName = keyof typeof GALLERY_PRODUCTS

const TYPE_NAMES = new Map<number, string>(
  Object.entries(TIMEBLOCK_TYPE).map(([name, value]) => [value, name]),
)

/** The name of a block type, as the gallery shows it. */
export function timeBlockTypeName(type: TimeBlockType): string {
  return TYPE_NAMES.get(type) ?? String(type)
}

/** One block as the gallery draws it. */
export interface BlockView {
  blockId: string
  type: string
  title: string
  info: string
}

export interface GalleryCase {
  product: GalleryProductName
  day: string
  /** The clock, as an instant. */
  now: string
  /** Blocks per resource id. */
  counts: Record<string, number>
  member: BlockView[]
  admin: BlockView[]
}

const view = (blockId: string, type: string, title: string, info: string): BlockView => ({
  blockId,
  type,
  title,
  info,
})

// In Finnish, the gallery's language.
export const GALLERY_CASES: GalleryCase[] = [
  {
    product: 'courts',
    day: '2025-05-07',
    now: '2025-05-07T10:00:00+03:00',
    counts: { [COURT]: 24, [ROOM]: 8 },
    member: [
      view('1001-0', 'reservation', '08:00', ''),
      view('1001-1', 'disallowedWithinTime', '08:30', 'Ajanvarauksen aloitusaika on vanhentunut'),
      view('1001-6', 'free', '11:00', 'Vapaa varattavaksi vähintään 11:00 - 12:00'),
      view('1001-7', 'startTooClose', '11:30', 'Varausten väliin ei saa jäädä 30 minuuttia'),
      view('1001-8', 'disabledByRule', '12:00', 'Aikaväli poistettu käytöstä'),
      view('1001-12', 'reservation', '14:00', ''),
      view('1001-14', 'reservation', '15:00', ''),
      view('1001-16', 'resellableReservation', '16:00', ''),
      view('1001-21', 'startDisabled', '18:30', 'Varauksen alku sallittu vain tasatunnein'),
      view('1001-23', 'endTooClose', '19:30', 'Varauksen vähimmäiskesto on 60 minuuttia.'),
      view('1002-0', 'disallowedWithinTime', '10:15 - 11:15', ''),
      view('1002-1', 'reservationStillRoom', '11:15 - 12:15', ''),
      view('1002-2', 'reservationFull', '12:15 - 13:15', ''),
      view('1002-3', 'disabledByRule', '13:15 - 14:15', 'Aikaväli poistettu käytöstä'),
      view('1002-7', 'endTooClose', '17:15 - 18:15', 'Varauksen vähimmäiskesto on 60 minuuttia.'),
    ],
    admin: [
      view('1001-0', 'reservation', '08:00 - Mäkinen P.', 'Varattu: Mäkinen Pekka'),
      view('1001-1', 'free', '08:30', 'Vapaa varattavaksi vähintään 08:30 - 09:30'),
      view('1001-4', 'reservation', '10:00 - Virtanen A.', 'Varattu: Virtanen Anna'),
      view('1001-8', 'free', '12:00', 'Vapaa varattavaksi vähintään 12:00 - 13:00'),
      view('1001-12', 'disabled', '14:00', 'Aikaväli poistettu käytöstä: \nYlläpitäjä Aatu'),
      view('1001-14', 'reservationInCart', '15:00', 'Ostoskorissa: Korhonen Mikko'),
      view('1001-16', 'resellableReservation', '16:00 - Nieminen S.', 'Varattu: Nieminen Sanna'),
      view('1001-18', 'reservation', '17:00 - Oy Esimerkki Ab', 'Varattu: Oy Esimerkki Ab (Laine Liisa)'),
      view('1002-0', 'free', '10:15 - 11:15', 'Vapaa varattavaksi vähintään 10:15 - 11:15'),
      view('1002-3', 'disabledByRule', '13:15 - 14:15', 'Aikaväli poistettu käytöstä'),
    ],
  },
  {
    product: 'roundTheClock',
    day: '2025-10-26',
    now: '2025-10-26T12:00:00+02:00',
    counts: { [GYM]: 96 },
    member: [
      ...['02:45', '03:00', '03:15', '03:30', '03:45', '03:00', '03:15', '03:30', '03:45', '04:00'].map(
        (title, i) => view(`2001-${i + 11}`, 'free', title, 'Ajanvarauksen aloitusaika on vanhentunut'),
      ),
      view('2001-52', 'free', '12:00', 'Ajanvarauksen aloitusaika on vanhentunut'),
      view('2001-53', 'free', '12:15', 'Vapaa varattavaksi vähintään 12:15 - 12:30'),
      view('2001-95', 'free', '22:45', 'Vapaa varattavaksi vähintään 22:45 - 23:00'),
    ],
    admin: [view('2001-16', 'free', '03:00', 'Vapaa varattavaksi vähintään 03:00 - 03:15')],
  },
]
