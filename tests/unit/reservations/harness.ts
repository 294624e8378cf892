/*
 * Builds the service addresses, host answers and request errors that the reservation tests feed to
 * stubbed services, and lets pending promises settle.
 */
import type { HostAnswer } from '@/core/http/hostClient'
import { HostRequestError } from '@/core/http/hostError'
import type { ServiceUrls } from '@/reservations/services/serviceUrls'

/** A golf club's addresses; the REST address ends with "/" as the hosts' do. */
export function clubUrls(overrides: ServiceUrls = {}): ServiceUrls {
  // Overrides are spread last, so an explicit `adminUrl: undefined` removes the default address.
  return {
    baseUrl: 'https://club.example/site',
    restUrl: 'https://club.example/rest/',
    ecomUrl: 'https://club.example/shop',
    ajaxUrl: 'https://club.example/ajax',
    adminUrl: 'https://club.example/admin',
    appauth: 'club-key',
    ...overrides,
  }
}

export function answer<T>(data: T): Promise<HostAnswer<T>> {
  return Promise.resolve({ status: 200, data })
}

/**
 * Returns the error without throwing it; callers wrap it in a rejection.
 */
export function failure(status: number, address = 'https://club.example/rest//x'): HostRequestError {
  return new HostRequestError({ message: `failed with HTTP ${status}`, method: 'GET', address, status })
}

/** Settles pending promise callbacks. */
export function flush(): Promise<void> {
  // A zero timeout runs after the queued promise callbacks, but under fake timers it waits until
  // they are advanced.
  return new Promise((resolve) => setTimeout(resolve, 0))
}
