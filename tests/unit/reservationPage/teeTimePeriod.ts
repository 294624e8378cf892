import type { OrderReservation } from '@/reservations/records/order'

/** The tee time 10:00-10:10 on the Old course, as the booking's first formatted reservation gives it. */
export const teeTimePeriod = (fields: Partial<OrderReservation> = {}): OrderReservation => ({
  reservationId: 2000,
  title: 'Old course',
  duration: 10,
  fullDuration: 10,
  price: '50',
  start: '2026-01-08 10:00:00',
  end: '2026-01-08 10:10:00',
  quantity: 1,
  resources: [{ resourceId: 21, resourceName: 'Old course', quantity: 1 }],
  recurringReservation: false,
  ...fields,
})
