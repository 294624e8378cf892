/** One person's entry in a class. */
export interface EventAttendee {
  attendeeId: number
  personId: number | string
  /** 1 enrolled, 3 queued. */
  type: number
  quantity: number
  /** Set when the person has confirmed attendance. */
  registered?: unknown
  registered_out?: string | null
  /** "YYYY-MM-DD HH:mm:ss" of an administrator's presence mark; none when not marked. */
  markedAttendance: string | null
  firstName?: string
  familyName?: string
  email?: string
  dateCreated?: string
  [field: string]: unknown
}

/** One fitness class, with the list button state that the class list keeps on it. */
export interface FitnessEvent {
  activityId: number
  name: string
  imageUrl?: string
  /** "DD.MM.YYYY HH:mm", the host's local wall-clock time. */
  activityStartTime: string
  activityEndTime: string
  activityDisplayTime?: string
  activityDisplayPersons?: string
  venue?: string
  address?: string
  shortDescription?: string
  link?: string
  hash: string
  eventCategoryId: number
  /** Added by the load. */
  eventCategoryName?: string | null
  /** -1 cancelled, 0 unlimited, n > 0 places. */
  totalCapacity: number
  totalAttendeeQuantity: number
  totalQueueQuantity: number
  currentQueuePosition?: number | null
  hasEventEnrollPermission?: unknown
  settings?: { allowMultiEnrollments?: unknown; maxAttendeeQuantity?: unknown; [key: string]: unknown }
  eventAttendees: EventAttendee[] | null
  action?: ButtonAction
  class?: string | null
  item?: string | null
  icon?: string | null
  [field: string]: unknown
}

export interface FitnessCategory {
  eventCategoryId: number
  name: string
  allowEnrollUntilEnd?: unknown
  /** Added by the load: the same records as `FitnessData.events`. */
  events?: FitnessEvent[]
  [field: string]: unknown
}

export interface FitnessData {
  events: FitnessEvent[]
  categories: FitnessCategory[] | false
  [field: string]: unknown
}

export interface EntriesCount {
  entriesTotal: number
  entriesByLocation: { locationId: number; personEntries: number }[]
}

/** The class actions a member can send. */
export type FitnessEventAction = 'attend' | 'attendregister' | 'register' | 'joinqueue' | 'cancel'

/** What a class action button does: an action, or shown but not tappable, or not shown. */
export type ButtonAction = FitnessEventAction | 'disabled' | 'hide'

/** 0 not enrolled, 1 enrolled, 2 confirmed, 3 queued. */
export type UserEventStatus = 0 | 1 | 2 | 3
