import type { HostRecord } from '@/config/types'
import { switchOn } from '@/core/helpers/guards'

export type GymTabId = 'login' | 'fitness' | 'services' | 'today' | 'booking' | 'benefits' | 'account'

/** Which gym tabs show for the active host and session; an absent switch counts as off. */
export function visibleGymTabs(host: HostRecord, loggedIn: boolean): Record<GymTabId, boolean> {
  return {
    login: true,
    fitness: loggedIn && switchOn(host.useFitness),
    services: loggedIn && switchOn(host.useServicesTab),
    today: loggedIn,
    booking: loggedIn && switchOn(host.useBookingTab),
    benefits: loggedIn && switchOn(host.useBenefits),
    account: loggedIn,
  }
}

/** Labels show under the icons only with the host's `useTabDescriptions`. */
export function gymTabLabelsShown(host: HostRecord): boolean {
  return switchOn(host.useTabDescriptions)
}

/** The first tab reads "Front page" for a member, "Login" otherwise. */
export function loginTabLabel(loggedIn: boolean): string {
  return loggedIn ? 'tabs.frontPage' : 'tabs.login'
}

/** The account tab's badge text: the unread count when above 0, else none. */
export function unreadBadge(count: number): string | null {
  return count > 0 ? String(count) : null
}

/** The booking address when it is an http or https address, else null (nothing is opened then). */
export function safeBookingUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
