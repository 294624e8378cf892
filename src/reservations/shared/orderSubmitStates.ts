/** The order state of the booking dialogs: "make reservation" is enabled only while idle. */
export const ORDER_SUBMIT_STATES = { idle: 0, processing: 1 } as const

export type OrderSubmitState = (typeof ORDER_SUBMIT_STATES)[keyof typeof ORDER_SUBMIT_STATES]
