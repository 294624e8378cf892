import { defineComponent, nextTick } from 'vue'
import { prefKey } from '@/config/appConfig'
import type { AppSettings } from '@/config/types'
import { errorMessage, isRecord } from '@/core/helpers/guards'
import { presentAlert } from '@/core/helpers/presentAlert'
import { requestFailureAlert } from '@/core/helpers/requestFailure'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { _locale } from '@/core/i18n/locale'
import { useNotifications } from '@/core/notifications/useNotifications'
import { logText } from '@/core/session/answers'
import type { ConsentAnswer, ConsentClub } from '@/core/store/user/types'
import { platform } from '@/platform'
import type { CartAnswer } from '@/reservations/services/EcomService'
import type { ServiceUrls } from '@/reservations/services/serviceUrls'
import { activeHostServiceUrls } from '@/reservations/shared/activeHostServiceUrls'
import { isReservationRow } from '@/reservations/store/res_ecom/mutations'
import { takeForcedGolfConsent } from './forceGolfConsent'
import {
  associatedClubNamed,
  golfClubState,
  setClubChangeProgress,
  setClubChangeTimeStamp,
  setSelectedClub,
  setShowDefaultTabButton,
  setShowTabs,
  type AssociatedClub,
} from './golfClubState'

/** Device preference of the remembered club: its host `name` as JSON text. */
export const CLUB_MEMORY = 'selectedGolfClub'
export const CLUB_CLASS_PREFIX = 'golfclub-'
const CHECKOUT_PATH = '/golf/checkout'

/** The club control of `onClubSelectionChange`: its `value` is the chosen club's host name. */
export interface ClubControl {
  value?: unknown
  blur?: () => void
}

export interface ClubSelectionEvent {
  target?: ClubControl | null
}

/** The body's club class: "golfclub-" and the first word of the club's name, lower-cased. */
export function clubClassOf(name: string): string {
  return `${CLUB_CLASS_PREFIX}${(name.trim().split(/\s+/)[0] ?? '').toLowerCase()}`
}

function removeClubClasses(): void {
  for (const name of [...document.body.classList]) {
    if (name.includes(CLUB_CLASS_PREFIX)) document.body.classList.remove(name)
  }
}

function consentRequest(club: AssociatedClub, checkConsent: boolean): ConsentClub {
  return { name: club.name, appauth: club.appauth, ...club.urls, checkConsent }
}

/** What a failed cart-order deletion says: the server's message when it sent one, else the failure's. */

// Only the latest hand-off may end a club change: an earlier one finishing late must not show the bar.
let handOffSeq = 0

/**
 * The golf club layer of a component: the shared golf-club state as computed fields, the club memory,
 * the consent check and dialog, the club switch and its hand-off of the service addresses to the shop
 * and golf clients, the unconfirmed-cart warning and the admin-mode switch. Expects the store (modules
 * `user`, `common` and the reservation modules) and the router.
 */
export default defineComponent({
  computed: {
    selectedClub: {
      get: (): string | null => golfClubState.selectedClub,
      set: (name: string | null) => setSelectedClub(name),
    },
    associatedClubs: (): AssociatedClub[] => golfClubState.associatedClubs,
    showTabs: {
      get: (): boolean => golfClubState.showTabs,
      set: (flag: boolean) => setShowTabs(flag),
    },
    showDefaultTabButton: {
      get: (): boolean => golfClubState.showDefaultTabButton,
      set: (flag: boolean) => setShowDefaultTabButton(flag),
    },
    clubChangeInProgress: {
      get: (): boolean => golfClubState.clubChangeInProgress,
      set: (flag: boolean) => setClubChangeProgress(flag),
    },
    clubChangeTimeStamp: {
      get: (): number => golfClubState.clubChangeTimeStamp,
      set: (time: number) => setClubChangeTimeStamp(time),
    },
    loggedIn(): boolean {
      return this.$store.state.user.loggedIn
    },
    selectedHost(): string | null {
      return this.$store.state.common.selectedHost
    },
    settings(): AppSettings {
      return this.$store.state.common.settings
    },
    baseUrl(): string {
      return this.$store.getters['common/baseUrl'] as string
    },
    restUrl(): string {
      return this.$store.getters['common/restUrl'] as string
    },
    ecomUrl(): string {
      return this.$store.getters['common/ecomUrl'] as string
    },
    ajaxUrl(): string {
      return this.$store.getters['common/ajaxUrl'] as string
    },
    adminUrl(): string | undefined {
      return this.$store.getters['common/adminUrl'] as string | undefined
    },
    appauth(): string {
      return this.$store.getters['common/appauth'] as string
    },
  },
  watch: {
    loggedIn(value: boolean) {
      if (!value) removeClubClasses()
    },
  },
  methods: {
    /** The associated club that is the selected host (the home club), if any. */
    homeClubName(): string | null {
      return associatedClubNamed(this.selectedHost)?.name ?? null
    },

    /** Restores the remembered club (else the home club), checks its consent and applies it. */
    async golfInit(): Promise<void> {
      const remembered = await this.getClubMemory()
      this.selectedClub = remembered ?? this.homeClubName()
      try {
        await this.checkConsent()
      } catch (error) {
        // As a refused consent: the home club serves, the memory stays for the next start.
        console.error('Golf consent check failed; the home club is used:', logText(error))
        this.selectedClub = this.homeClubName()
      }
      await this.onClubSelection(false)
    },

    /** The remembered club's name; none when missing, unreadable or no club of this build. */
    async getClubMemory(): Promise<string | null> {
      let text: string | null
      try {
        text = await platform.preferences.get(prefKey(CLUB_MEMORY))
      } catch (error) {
        console.error('Reading the remembered golf club failed:', errorMessage(error))
        return null
      }
      if (text === null || text === '') return null
      let name: unknown
      try {
        name = JSON.parse(text)
      } catch {
        console.warn('The remembered golf club is no JSON text; none is used')
        return null
      }
      if (typeof name !== 'string' || !associatedClubNamed(name)) {
        console.warn('The remembered golf club is no club of this build:', name)
        return null
      }
      return name
    },

    /** Remembers the club; the write is not awaited. */
    setClubMemory(name: string): void {
      platform.preferences.set(prefKey(CLUB_MEMORY), JSON.stringify(name)).catch((error: unknown) => {
        console.error('Remembering the golf club failed:', errorMessage(error))
      })
    },

    /**
     * Checks the consent of the selected club (the home club needs none). After a partner-portal entry the
     * first check gives the consent instead, while the stored session is the one that entry accepted.
     */
    async checkConsent(): Promise<void> {
      const club = associatedClubNamed(this.selectedClub)
      if (!club || club.name === this.selectedHost) return
      const gives = await takeForcedGolfConsent()
      const answer = (await this.$store.dispatch(
        'user/consentUser',
        consentRequest(club, !gives),
      )) as ConsentAnswer
      if (isRecord(answer) && answer.success === true) {
        this.$store.commit('user/mutateOverrideHostUser', {
          personId: answer.personId,
          userId: answer.userId,
        })
      } else {
        this.selectedClub = this.homeClubName()
      }
    },

    /** The member picked a club: the home club at once, another after its consent (asked when missing). */
    async onClubSelectionChange(event: ClubSelectionEvent): Promise<void> {
      const target = event?.target ?? null
      const club = associatedClubNamed(target?.value)
      const previous = this.selectedClub
      if (!club) {
        console.warn('No golf club of this build is named', target?.value, '; nothing changed')
        return
      }
      if (typeof target?.blur === 'function') target.blur()
      if (club.name === this.selectedHost) {
        this.$store.commit('user/mutateOverrideHostUser', null)
        this.switchToClub(club)
        return
      }
      const answer = (await this.$store.dispatch(
        'user/consentUser',
        consentRequest(club, true),
      )) as ConsentAnswer
      if (isRecord(answer) && answer.success === true) {
        this.$store.commit('user/mutateOverrideHostUser', {
          personId: answer.personId,
          userId: answer.userId,
        })
        this.switchToClub(club)
        return
      }
      await this.presentConsentDialog(club, target, previous)
    },

    async presentConsentDialog(club: AssociatedClub, target: ClubControl | null, previous: string | null) {
      const putBack = () => {
        if (target) target.value = previous
      }
      await presentAlert({
        message: `Annan luvan ${escapeHtml(club.displayName)} käyttää henkilötietojani.`,
        backdropDismiss: false,
        buttons: [
          { text: this.$t('cancel'), role: 'cancel', handler: putBack },
          {
            text: this.$t('golf.readConsentManual'),
            handler: () => {
              platform.browser.open(`${club.urls.baseUrl}/tietosuojaseloste`).catch((error: unknown) => {
                console.error('Opening the privacy statement failed:', errorMessage(error))
              })
              // The dialog stays open for the answer.
              return false
            },
          },
          {
            text: this.$t('accept'),
            handler: () => {
              void this.giveConsent(club).then((given) => {
                if (!given) putBack()
              })
            },
          },
        ],
      })
    },

    /** Gives the consent at the club and switches to it; false when the club refused or could not be asked. */
    async giveConsent(club: AssociatedClub): Promise<boolean> {
      let answer: ConsentAnswer
      try {
        answer = (await this.$store.dispatch(
          'user/consentUser',
          consentRequest(club, false),
        )) as ConsentAnswer
      } catch (error) {
        console.error('Giving the consent failed; the club stays as it was:', logText(error))
        return false
      }
      if (!isRecord(answer) || answer.success !== true) return false
      this.$store.commit('user/mutateOverrideHostUser', { personId: answer.personId, userId: answer.userId })
      this.switchToClub(club)
      return true
    },

    /** The switch: the change marks, the bar hidden, the club selected and applied. */
    switchToClub(club: AssociatedClub): void {
      this.clubChangeInProgress = true
      this.showTabs = false
      this.clubChangeTimeStamp = Date.now()
      this.selectedClub = club.name
      void this.onClubSelection(true)
    },

    /**
     * Applies the selected club: the memory, the override host, the body class; on the next tick the
     * service addresses go to the shop and golf clients, the golf lists reload and the cart is checked.
     */
    async onClubSelection(remember = true): Promise<void> {
      const club = associatedClubNamed(this.selectedClub)
      const seq = ++handOffSeq
      if (!club) {
        // No golf club at all: the active host serves both clients, nothing else happens.
        this.$store.commit('common/mutateOverrideHost', null)
        void nextTick().then(() => this.handOverServiceUrls())
        return
      }
      if (remember) this.setClubMemory(club.name)
      if (club.name !== this.selectedHost) {
        const { name, appauth } = club
        this.$store.commit('common/mutateOverrideHost', { name, appauth, ...club.urls })
        const { notificationsSettings } = useNotifications()
        const { enabled, token } = notificationsSettings
        void this.$store.dispatch('user/updateUserSettings', { enabled, token })
      } else {
        this.$store.commit('common/mutateOverrideHost', null)
      }
      removeClubClasses()
      document.body.classList.add(clubClassOf(club.name))
      // Deferred, so that the caller (the start-up among them) never waits for the cart.
      void nextTick().then(() => this.clubHandOff(club, seq))
    },

    /** The active host's six service values to the shop and golf clients. */
    handOverServiceUrls(): ServiceUrls {
      const urls = activeHostServiceUrls(this.$store)
      this.dispatchUnawaited('res_ecom/setEcomServiceSettings', urls)
      this.dispatchUnawaited('res_golf/setGolfServiceSettings', urls)
      return urls
    },

    dispatchUnawaited(type: string, payload: unknown): void {
      this.$store
        .dispatch(type, payload)
        .catch((error: unknown) => console.error(`${type} failed:`, logText(error)))
    },

    async clubHandOff(club: AssociatedClub, seq: number): Promise<void> {
      try {
        this.handOverServiceUrls()
        this.dispatchUnawaited('res_golf/getPlayerInformation', { reset: true })
        this.dispatchUnawaited('res_golf/getClubInformation', { reset: true })
        this.$store.commit('res_golf/setDefaultClubId', club.golfClubId)
        let cart: CartAnswer | undefined
        try {
          cart = ((await this.$store.dispatch('res_ecom/getMyCart')) as { data?: CartAnswer }).data
        } catch (error) {
          console.error('Reading the cart after the club change failed:', logText(error))
          return
        }
        const rows = isRecord(cart) && Array.isArray(cart.rows) ? cart.rows : []
        if (!cart || !rows.some(isReservationRow)) return
        if (hasOrderId(cart)) this.$store.commit('res_reservations/setDisabled', true)
        await this.ecomCartAlert(cart)
      } finally {
        this.endClubChange(seq)
      }
    },

    /** A switch is over: the bar returns, unless a page that hides it is showing. */
    endClubChange(seq: number): void {
      if (seq !== handOffSeq || !this.clubChangeInProgress) return
      this.clubChangeInProgress = false
      if (this.showDefaultTabButton) this.showTabs = true
    },

    /** Warns of reservations waiting in the cart; not on the checkout page (false then). */
    async ecomCartAlert(cart: CartAnswer): Promise<boolean> {
      if ((this.$route?.path ?? '').includes(CHECKOUT_PATH)) return false
      const withOrder = hasOrderId(cart)
      await presentAlert({
        message: 'Korissa vahvistamaton varaus',
        backdropDismiss: true,
        buttons: [
          withOrder
            ? { text: 'Peruuta varaus', handler: () => void this.cancelCartOrder() }
            : { text: 'Jatka ostoksia', role: 'cancel' },
          {
            text: _locale('Proceed to checkout'),
            handler: () => {
              void this.$router.push(CHECKOUT_PATH)
            },
          },
        ],
      })
      return true
    },

    /** Drops the unconfirmed order and its rows; booking opens again once it is gone. */
    async cancelCartOrder(): Promise<void> {
      try {
        await this.$store.dispatch('res_ecom/deleteCartOrder')
      } catch (error) {
        console.error('Cancelling the unconfirmed order failed:', logText(error))
        // The server's own words when it gave them; never the request.
        const failure = requestFailureAlert(error, { header: '' })
        await presentAlert({ header: failure.header || undefined, message: failure.message, buttons: ['OK'] })
        return
      }
      this.$store.commit('res_reservations/setDisabled', false)
    },

    /** Admin mode on, off or flipped (no value), followed by the time-table engine; gives the new mode. */
    switchAdminMode(value?: boolean): boolean {
      this.$store.commit('res_common/toggleAdminMode', value)
      const mode = this.$store.state.res_common.adminMode
      this.$store.commit('res_reservations/setServiceAdminMode', mode)
      return mode
    },
  },
})

function hasOrderId(cart: CartAnswer): boolean {
  return cart.orderId !== undefined && cart.orderId !== null && cart.orderId !== ''
}
