import { requestFailureAlert, type FailureAlert } from '@/core/helpers/requestFailure'
import { defineComponent, markRaw } from 'vue'
import { mapActions } from 'vuex'
import { loadingController } from '@/core/ui/overlayControllers'
import type { HostRecord } from '@/config/types'
import { presentAlert } from '@/core/helpers/presentAlert'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { http } from '@/core/http/hostClient'
import { publicSiteAddress } from '@/core/http/addresses'
import { logText } from '@/core/session/answers'
import type { LoginForm, UserRecord } from '@/core/store/user'
import golfFeaturesMixin from '@/core/golf/golfFeaturesMixin'
import hostSelectionMixin from './hostSelectionMixin'
import { partnerPortalValues } from './partnerPortal'
import { isRecord, errorMessage as message } from '@/core/helpers/guards'

type LoadingElement = Awaited<ReturnType<typeof loadingController.create>>

/** The role of the device dialog's "change" button; every other way out of that dialog logs out. */
export const CHANGE_DEVICE_ROLE = 'change-device'

/** What the page reload after a log out from the device dialog runs (tests replace it). */
export const pageReload = {
  reload(): void {
    window.location.reload()
  },
}


/** Whether a value is `expected` as a number or as its text ("3" and 3 alike). */
function sameNumber(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === expected
  return false
}

/** The alert text of a failed log in: by the failure's `errno`, 2 and 3 as numbers or texts. */
export function loginFailureKey(failure: unknown): string {
  const errno = isRecord(failure) ? failure.errno : undefined
  if (sameNumber(errno, 2)) return 'errors.loginError.error2'
  if (sameNumber(errno, 3)) return 'errors.loginError.error3'
  return 'errors.loginError.unknown'
}

/** A failure fit for a log line: no field whose name speaks of a password or a token. */
export function loginFailureForLog(failure: unknown): string {
  if (!isRecord(failure) || failure instanceof Error) return logText(failure)
  const safe = Object.fromEntries(Object.entries(failure).filter(([name]) => !/pass|token/i.test(name)))
  return logText(safe)
}

export type ResetOutcome = 'sent' | 'notFound' | 'unknownAnswer'

/** What a password-reset answer says: `success` true, `success` false, or nothing known. */
export function resetOutcome(answer: unknown): ResetOutcome {
  if (!isRecord(answer)) return 'unknownAnswer'
  if (answer.success === true) return 'sent'
  if (answer.success === false) return 'notFound'
  return 'unknownAnswer'
}

/** A text as an alert message: escaped (alerts render markup), its line feeds as line breaks. */
export function alertText(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}

/**
 * A login form and the whole log-in sequence: checks, loading overlay, `user/logIn`, the device check
 * with its change dialog, the door data, `loginComplete` and the optional `urlToOnSuccess` redirect;
 * and the forgotten-password request. Includes `hostSelectionMixin`. Expects the store, the router and
 * `showAlert` of the global alert mixin; alerts go through `presentAlert` (the app's `$_veltoAlert`).
 */
export default defineComponent({
  // The golf features come with every login form; the form itself uses none of their operations.
  mixins: [hostSelectionMixin, golfFeaturesMixin],
  emits: ['loginComplete'],
  data() {
    return {
      form: { username: '', password: '' } as LoginForm,
      forgotPassword: false,
      forgotPasswordSuccess: false,
      submitDisabled: false,
      showPassword: false,
      loading: null as LoadingElement | null,
    }
  },
  computed: {
    user(): UserRecord | null {
      return this.$store.state.user.user
    },
    selectedHost(): string | null {
      return this.$store.state.common.selectedHost
    },
    activeHost(): HostRecord {
      return this.$store.getters['common/activeHost'] as HostRecord
    },
  },
  methods: {
    ...mapActions({
      logIn: 'user/logIn',
      validateUserDevice: 'user/validateUserDevice',
      getDoorAndLocationDataFromServer: 'door/getDoorAndLocationDataFromServer',
    }),

    /** The log-in sequence; in forgotten-password mode the reset request instead. */
    async submitLoginForm(): Promise<void> {
      if (this.submitDisabled) return
      if (!this.selectedHost) {
        const custom = this.settings.noHostSelectedText
        const key = typeof custom === 'string' && custom !== '' ? custom : 'errors.loginError.noHostSelected'
        const header = this.forgotPassword ? 'errors.loginError.forgetTitle' : 'errors.loginError.title'
        this.addErrorAlert(this.$t(key), this.$t(header))
        return
      }
      if (this.forgotPassword) {
        await this.submitForgotPassword()
        return
      }
      if (!this.form.username || !this.form.password) {
        this.addErrorAlert(
          this.$t('errors.loginError.userAndPassRequired'),
          this.$t('errors.loginError.userAndPassRequiredTitle'),
        )
        return
      }

      try {
        await this.loadingOverlay()
        Object.assign(this.form, partnerPortalValues(this.$route?.query))

        const answer = (await this.logIn(this.form)) as UserRecord
        let isDefaultDevice: boolean
        try {
          isDefaultDevice = (await this.validateUserDevice(false)) as boolean
        } catch (error) {
          // The alert says the log in failed: the session it created must not stay on the phone.
          await this.dropSessionOnDevice()
          throw error
        }
        // Not awaited: the log in carries on beneath the dialog, which stays on top.
        if (!isDefaultDevice) void this.presentDeviceChangeDialog()

        if (this.settings.useGymFeatures) {
          try {
            await this.getDoorAndLocationDataFromServer()
          } catch (error) {
            console.error('Door data after the log in failed:', message(error))
            this.addErrorAlert(this.$t('errors.loginError.doorDataError'), this.$t('error'))
          }
        }
        this.$emit('loginComplete', answer)
        const target = (this.$props as { urlToOnSuccess?: unknown }).urlToOnSuccess
        if (typeof target === 'string' && target !== '') await this.$router.push(target)
      } catch (error) {
        const key = loginFailureKey(error)
        if (key === 'errors.loginError.unknown') console.error('Login failed:', loginFailureForLog(error))
        const failure = requestFailureAlert(
          error,
          {
            header: this.$t('errors.loginError.title'),
            message: alertText(this.$t(key)),
          },
          (text) => this.$t(text),
        )
        this.addFailureAlert(failure)
      } finally {
        await this.dismissLoadingOverlay()
      }
    },

    /** Asks the host to send a password-reset mail to the entered user name. */
    async submitForgotPassword(): Promise<void> {
      if (this.submitDisabled) return
      if (!this.form.username) {
        this.addErrorAlert(this.$t('errors.loginError.noUsername'), this.$t('errors.loginError.forgetTitle'))
        return
      }
      this.submitDisabled = true
      let answer: unknown
      try {
        const address = publicSiteAddress(this.activeHost, 'forgottenpassword', { mode: 'requestnew' })
        answer = (
          await http.post(address, JSON.stringify({ email: this.form.username }), {
            headers: { 'Content-Type': 'application/json' },
          })
        ).data
      } catch (error) {
        this.submitDisabled = false
        console.error('Password reset request failed:', message(error))
        this.addFailureAlert(
          requestFailureAlert(
            error,
            {
              header: this.$t('errors.loginError.forgetTitle'),
              message: alertText(this.$t('errors.loginForgotError.unknown')),
            },
            (key) => this.$t(key),
          ),
        )
        return
      }
      this.submitDisabled = false
      const outcome = resetOutcome(answer)
      if (outcome === 'sent') {
        this.forgotPasswordSuccess = true
        void this.showAlert(
          this.$t('errors.loginForgotSuccessTitle'),
          alertText(this.$t('errors.loginForgotSuccess')),
        ).catch((error: unknown) => console.error('The reset alert failed:', message(error)))
      } else if (outcome === 'notFound') {
        this.addErrorAlert(
          this.$t('errors.loginForgotError.emailNotFound'),
          this.$t('errors.loginError.forgetTitle'),
        )
      } else {
        console.warn('Password reset answer without a success flag:', logText(answer))
      }
    },

    /** Presents the loading overlay of a running log in and keeps its handle. */
    async loadingOverlay(): Promise<void> {
      const loading = await loadingController.create({
        cssClass: 'velto-login-overlay',
        message: this.$t('login.loading'),
      })
      // The overlay is a DOM element: it must not become reactive.
      this.loading = markRaw(loading)
      await loading.present()
    },

    async dismissLoadingOverlay(): Promise<void> {
      const loading = this.loading
      this.loading = null
      if (!loading) return
      try {
        await loading.dismiss()
      } catch (error) {
        console.error('Dismissing the login overlay failed:', message(error))
      }
    },

    /** An alert with a header and one "Ok" button; the message is a text, shown as such. Not awaited. */
    addErrorAlert(text: string, header?: string): void {
      this.addFailureAlert({ header: header ?? this.$t('error'), message: alertText(text) })
    },

    /** An alert with one "Ok" button from a header and a message that is markup already. Not awaited. */
    addFailureAlert(failure: FailureAlert): void {
      presentAlert({ header: failure.header, message: failure.message, buttons: ['Ok'] }).catch(
        (error: unknown) => {
          console.error('The login alert failed:', message(error))
        },
      )
    },

    togglePasswordVisibility(): void {
      this.showPassword = !this.showPassword
    },

    /**
     * Ends the session that the log in left, on the phone: the host is told when it can be reached,
     * and the phone forgets it either way.
     */
    async dropSessionOnDevice(): Promise<void> {
      this.$store.commit('user/mutateSessionRefused', true)
      try {
        await this.$store.dispatch('user/logOut')
      } catch (error) {
        console.error('Dropping the session after the failed device check failed:', message(error))
      }
    },

    /**
     * This phone is not the member's default device: log out, or make it the default. Any way out of
     * the dialog but the change button (a tap beside it, the back key) counts as log out.
     */
    async presentDeviceChangeDialog(): Promise<void> {
      try {
        const alert = await presentAlert({
          message: alertText(this.$t('errors.loginError.deviceIdError')),
          buttons: [
            { text: this.$t('account.logout'), role: 'cancel' },
            { text: this.$t('login.changeDevice'), role: CHANGE_DEVICE_ROLE },
          ],
        })
        const { role } = await alert.onDidDismiss()
        if (role === CHANGE_DEVICE_ROLE) await this.changeDefaultDevice()
        else await this.logOutAndReload()
      } catch (error) {
        console.error('The device dialog failed:', message(error))
      }
    },

    async changeDefaultDevice(): Promise<void> {
      let accepted: boolean
      try {
        accepted = (await this.validateUserDevice(true)) as boolean
      } catch {
        // The device check has logged the failure; the next guarded page asks again.
        return
      }
      if (accepted) {
        await presentAlert({
          message: alertText(this.$t('login.deviceChanged')),
          buttons: [{ text: this.$t('login.continue') }],
        })
        return
      }
      const refused = await presentAlert({
        message: alertText(this.$t('errors.loginError.deviceIdChangeError')),
        buttons: [{ text: this.$t('close'), role: 'cancel' }],
      })
      await refused.onDidDismiss()
      await this.logOutAndReload()
    },

    /** Logs out and starts the app afresh; a failed log out leaves the member logged in. */
    async logOutAndReload(): Promise<void> {
      try {
        await this.$store.dispatch('user/logOut')
      } catch (error) {
        console.error('Log out from the device dialog failed:', message(error))
        return
      }
      pageReload.reload()
    },
  },
})
