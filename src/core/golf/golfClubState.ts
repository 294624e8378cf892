import { reactive } from 'vue'
import { appConfig } from '@/config/appConfig'
import type { HostRecord } from '@/config/types'
import { isGolfClubHost } from './clubNumber'

/** The four addresses of a golf club, as its consent and its switch use them. */
export interface ClubUrls {
  baseUrl: string
  ajaxUrl: string
  restUrl: string
  ecomUrl: string
}

/** A golf club of the build: its host record and its addresses. */
export type AssociatedClub = HostRecord & { urls: ClubUrls }

/** The golf state every golf screen shares, outside the store. */
export interface GolfClubState {
  /** The host `name` of the club the golf screens act against; null until one is chosen. */
  selectedClub: string | null
  /** The build's golf clubs, in configuration order; fixed for the run. */
  readonly associatedClubs: AssociatedClub[]
  /** Whether the golf tab bar may show. */
  showTabs: boolean
  /** Cleared by the pages that hide the bar while they show (checkout, product page). */
  showDefaultTabButton: boolean
  clubChangeInProgress: boolean
  /** Start of the last club switch, milliseconds since 1970. */
  clubChangeTimeStamp: number
}

/** Every host with a non-zero `golfClubId`, in order, with its addresses as `urls`. */
export function associatedClubsOf(hosts: HostRecord[]): AssociatedClub[] {
  return hosts.filter(isGolfClubHost).map((host) => ({
    ...host,
    urls: { baseUrl: host.baseUrl, ajaxUrl: host.ajaxUrl, restUrl: host.restUrl, ecomUrl: host.ecomUrl },
  }))
}

/** The first associated club of that name. */
export function associatedClubNamed(name: unknown, clubs: AssociatedClub[] = golfClubState.associatedClubs) {
  return typeof name === 'string' ? clubs.find((club) => club.name === name) : undefined
}

/**
 * The one golf-club record of the run, made when this module loads. Nothing resets it; log out leaves
 * it. Components read it through computed getters and setters, never as their own `data()`.
 */
export const golfClubState: GolfClubState = reactive({
  selectedClub: null,
  associatedClubs: associatedClubsOf(appConfig.hosts),
  showTabs: true,
  showDefaultTabButton: true,
  clubChangeInProgress: false,
  clubChangeTimeStamp: 0,
})

export function setSelectedClub(name: string | null): void {
  golfClubState.selectedClub = name
}

export function setShowTabs(flag: boolean): void {
  golfClubState.showTabs = flag
}

export function setShowDefaultTabButton(flag: boolean): void {
  golfClubState.showDefaultTabButton = flag
}

export function setClubChangeProgress(flag: boolean): void {
  golfClubState.clubChangeInProgress = flag
}

export function setClubChangeTimeStamp(time: number): void {
  golfClubState.clubChangeTimeStamp = time
}
