/** One sample of the colour legend: the block's classes and title, its explanation key, its place in units. */
export interface LegendSample {
  classes: string
  title: string
  key: string
  /** Units from the top of the miniature calendar; samples stand two apart. */
  top: number
}

/** The name shown on the admin's sample bookings. */
export const LEGEND_SAMPLE_NAME = 'Maija M.'

const BOTH = [{ classes: 'time-block', title: '10:00', key: 'timeblock_legend_available' }]

const CLIENT = [
  { classes: 'time-block reserved', title: '11:00', key: 'timeblock_legend_reserved' },
  {
    classes: 'time-block reserved reserved-isuserreservation',
    title: '12:00',
    key: 'timeblock_legend_reservation_by_user',
  },
]

const ADMIN = [
  { classes: 'time-block disabled', title: '11:00', key: 'timeblock_legend_disabled' },
  { classes: 'time-block reserved', title: `12:00 - ${LEGEND_SAMPLE_NAME}`, key: 'timeblock_legend_reservation_paid' },
  {
    classes: 'time-block reserved reserved-paymentdelayed',
    title: `13:00 - ${LEGEND_SAMPLE_NAME}`,
    key: 'timeblock_legend_reservation_payment_missing',
  },
  {
    classes: 'time-block reserved reserved-partlypaid',
    title: `14:00 - ${LEGEND_SAMPLE_NAME}`,
    key: 'timeblock_legend_reservation_partially_paid',
  },
  { classes: 'time-block reserved reserved-cart', title: '15:00', key: 'timeblock_legend_reservation_in_cart' },
]

/** The legend's samples for the mode, in order. */
export function legendSamples(adminMode: boolean): LegendSample[] {
  return [...BOTH, ...(adminMode ? ADMIN : CLIENT)].map((sample, index) => ({ ...sample, top: index * 2 }))
}

/** The legend's hour axis: from "10:00", three rows for members, seven in admin mode. */
export function legendAxis(adminMode: boolean): string[] {
  return Array.from({ length: adminMode ? 7 : 3 }, (_, index) => `${10 + index}:00`)
}
