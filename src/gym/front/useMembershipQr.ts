import { effectScope, ref, watch, type Ref } from 'vue'
import type { Store } from 'vuex'
import type { HostRecord } from '@/config/types'
import { errorMessage, isRecord } from '@/core/helpers/guards'
import { restAddress } from '@/core/http/addresses'
import { http } from '@/core/http/hostClient'
import { appStore } from '@/core/store/appStore'
import type { RootState } from '@/core/store/rootState'
import { showQrCodeFailure } from './frontAlerts'

/** A loaded QR code serves this long before the host is asked again. */
export const QR_CACHE_MS = 900_000
/** The QR side hides again after this long. */
export const QR_SHOW_MS = 300_000

export interface MembershipQr {
  /** The image source the host sent (bound as an image's source, never as markup). */
  qrImage: Ref<string | null>
  showQRImage: Ref<boolean>
  /** The held image while it is fresh, else the host's; after a failure the one held before, if any. */
  loadQR(): Promise<string | null>
  showQR(): void
  closeQR(): void
}

export interface MembershipQrDeps {
  store: Store<RootState>
  get(address: string): Promise<{ data: unknown }>
  /** Shown when a load fails. */
  alert(): Promise<void> | void
  now(): number
}

function hostIdentity(store: Store<RootState>): string {
  const host = store.getters['common/activeHost'] as HostRecord
  return `${host.name}|${host.restUrl}`
}

/** A membership QR state on the given services; the app holds one (`useMembershipQr`). */
export function createMembershipQr(deps: MembershipQrDeps): MembershipQr & { stop(): void } {
  const qrImage = ref<string | null>(null)
  const showQRImage = ref(false)
  let loadedAt: number | null = null
  let hideTimer: ReturnType<typeof setTimeout> | null = null
  // Rises at every host change and log out: an answer asked for before then is dropped.
  let generation = 0
  let pending: Promise<string | null> | null = null

  function closeQR(): void {
    showQRImage.value = false
    if (hideTimer !== null) clearTimeout(hideTimer)
    hideTimer = null
  }

  function showQR(): void {
    closeQR()
    showQRImage.value = true
    hideTimer = setTimeout(closeQR, QR_SHOW_MS)
  }

  // Another host's or member's card must never show: the next load asks again.
  function forget(): void {
    generation += 1
    pending = null
    qrImage.value = null
    loadedAt = null
    closeQR()
  }

  async function request(): Promise<string | null> {
    const askedIn = generation
    try {
      const host = deps.store.getters['common/activeHost'] as HostRecord
      const answer = await deps.get(restAddress(host, 'getqrcode/'))
      const source = isRecord(answer.data) ? answer.data.data : undefined
      if (askedIn === generation && typeof source === 'string' && source !== '') qrImage.value = source
    } catch (error) {
      console.error('Loading the membership QR code failed:', errorMessage(error))
      Promise.resolve()
        .then(deps.alert)
        .catch((alertError: unknown) => console.error('The QR failure alert did not show:', errorMessage(alertError)))
    }
    return qrImage.value
  }

  function loadQR(): Promise<string | null> {
    if (loadedAt !== null && qrImage.value !== null && deps.now() - loadedAt < QR_CACHE_MS) {
      return Promise.resolve(qrImage.value)
    }
    // A load under way serves a second caller too.
    if (pending) return pending
    // Set before the request: a failure leaves a held image serving until this time runs out.
    loadedAt = deps.now()
    const load = request().finally(() => {
      if (pending === load) pending = null
    })
    pending = load
    return load
  }

  const scope = effectScope(true)
  scope.run(() => {
    watch(() => hostIdentity(deps.store), forget)
    watch(
      () => deps.store.getters['user/loggedIn'] as boolean,
      (loggedIn) => {
        if (!loggedIn) forget()
      },
    )
  })

  return { qrImage, showQRImage, loadQR, showQR, closeQR, stop: () => scope.stop() }
}

let shared: MembershipQr | null = null

/** The app's one membership QR state, shared by every page instance. */
export function useMembershipQr(): MembershipQr {
  shared ??= createMembershipQr({
    store: appStore,
    get: (address) => http.get(address),
    alert: showQrCodeFailure,
    now: () => Date.now(),
  })
  return shared
}
