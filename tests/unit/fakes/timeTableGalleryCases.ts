// What the engine gives for the gallery's time-table products (./timeTableGallery.ts), in Finnish, the
// gallery's language: the unit tests check these blocks through the engine, the browser test on the
// gallery page. Plain data, so that the browser tests can read it too.

/** One block as the gallery draws it. */
export interface BlockView {
  /**
   * Resource id, a dash and the block's zero-based position in that resource's day. 1001-6 is the
   * seventh half-hour from 08:00, so it starts at 11:00; with a count of 24 the last id is
   * 1001-23.
   */
  blockId: string
  /**
   * Depends on who looks: 1001-8 is disabledByRule to the member but free to the admin, while
   * 1002-3 is disabledByRule to both. The type alone does not tell whether a time can be booked:
   * 2001-52 is free to the member, with an info text saying its start has passed.
   */
  type: string
  /**
   * A start time for 1001 and 2001, a start and an end for 1002. Admin titles of reservations add
   * the holder's short name, which the member's titles leave out.
   */
  title: string
  info: string
}

export interface GalleryCase {
  product: 'courts' | 'roundTheClock' | 'hall'
  /**
   * On the roundTheClock day Finnish clocks go back from 04:00 to 03:00, so 03:00 to 03:45 comes
   * twice, as blocks 12 to 15 and 16 to 19. Later titles run an hour behind the position: block 52
   * starts 52 x 15 minutes = 13 hours after midnight, yet reads 12:00.
   */
  day: string
  /** The clock, as an instant. */
  now: string
  /** Blocks per resource id. */
  counts: Record<string, number>
  /**
   * A sample of the day, not all of it: the ids skip positions, so match blocks by blockId and not
   * by list index.
   */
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
    counts: { 1001: 24, 1002: 8 },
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
    counts: { 2001: 96 },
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
