import { presentTime } from '@/gym/fitness/fitnessMinutes'
import { defineComponent } from 'vue'
import type { AppSettings, HostRecord } from '@/config/types'
import { requestFailureAlert } from '@/core/helpers/requestFailure'
import { presentAlert } from '@/core/helpers/presentAlert'
import { escapeHtml } from '@/core/helpers/sanitizeHtml'
import { loadingController } from '@/core/ui/overlayControllers'
import type { UserRecord } from '@/core/store/user/state'
import { userEventStatus } from '@/gym/fitness/fitnessRules'
import { listButtonInputs, listButtonState, type ButtonState } from '@/gym/fitness/listButton'
import { readCanUserConfirm } from '@/gym/store/gym_common/getters'
import type { FitnessData, FitnessEvent, FitnessEventAction } from '@/gym/store/gym_common/types'
import { FitnessRefusal } from '@/gym/store/gym_common/fitnessAnswers'

type LoadingElement = Awaited<ReturnType<typeof loadingController.create>>

/**
 * What a member may do with a fitness class on the class list: the list button (`getButtonAction`), the tap
 * on it (`handleEvent`: a confirmation dialog, the class action and a toast) and the loading overlay.
 * Expects the store with `gym_common`, translations and the global `showToast` (alertMixin).
 */
export default defineComponent({
  computed: {
    fitnessData(): FitnessData | null {
      return this.$store.state.gym_common.fitnessData
    },
    user(): UserRecord | null {
      return this.$store.state.user.user
    },
    settings(): AppSettings {
      return this.$store.state.common.settings
    },
    activeHost(): HostRecord {
      return this.$store.getters['common/activeHost'] as HostRecord
    },
  },
  methods: {
    /** `gym_common/canUserConfirm`, computed now. */
    canUserConfirm(): boolean {
      return readCanUserConfirm(this.$store)
    },

    /** Sets the class's list button state (through the store) and gives it. */
    getButtonAction(event: FitnessEvent): ButtonState {
      const inputs = listButtonInputs(event, {
        settings: this.settings,
        fitnessData: this.fitnessData,
        user: this.user,
        showEventUntilEndNoEnroll: this.activeHost.showEventUntilEndNoEnroll,
        canUserConfirm: this.canUserConfirm(),
        at: presentTime(),
      })
      const state = listButtonState(event, inputs)
      this.$store.commit('gym_common/mutateHandleFitnessEvent', { activityId: event.activityId, ...state })
      return state
    },

    /** A tap on a list button: asks for confirmation, then runs the class action. */
    async handleEvent(tap: Event | null, action: FitnessEventAction, event: FitnessEvent): Promise<void> {
      // The row opens the class page; the button's tap must not reach it.
      tap?.stopPropagation()
      const status = userEventStatus(this.user?.personId, event)
      let send = action
      let header: string
      if (action === 'attendregister' && !this.canUserConfirm()) {
        send = 'attend'
        header = this.$t('veltoFitness.attendEvent')
      } else if (action === 'cancel') header = this.$t('veltoFitness.event.cancelAttendEvent')
      else if (action === 'joinqueue') header = this.$t('veltoFitness.event.joinQueue')
      else if (status === 0) header = this.$t('veltoFitness.attendEvent')
      else if (status === 1) header = this.$t('veltoFitness.confirmAttendance')
      else header = this.$t('veltoFitness.eventInfo')
      await presentAlert({
        header,
        // The app's own break stays markup; the class's texts are shown as they are.
        message: `${escapeHtml(event.name)}, <br>${escapeHtml(event.activityStartTime)}`,
        buttons: [
          { text: this.$t('cancel'), role: 'cancel' },
          {
            text: this.$t('confirm'),
            cssClass: 'success',
            handler: () => void this.runFitnessAction(send, event),
          },
        ],
      })
    },

    async runFitnessAction(action: FitnessEventAction, event: FitnessEvent): Promise<void> {
      const overlay = await this.loadingOverlay()
      try {
        const answer = (await this.$store.dispatch('gym_common/handleFitnessEvent', {
          action,
          event,
        })) as Record<string, unknown>
        await overlay.dismiss()
        void this.showToast(
          this.$t('veltoFitness.event.successOperation'),
          escapeHtml(answer.success),
          'success',
        )
      } catch (error) {
        await overlay.dismiss()
        // The server's own refusal is shown as its text; other failures never show the request.
        const failure = requestFailureAlert(
          error,
          {
            header: this.$t('veltoFitness.event.error'),
            message: error instanceof FitnessRefusal ? escapeHtml(error.message) : undefined,
          },
          (key) => this.$t(key),
        )
        void this.showToast(failure.header, failure.message, 'warning')
      }
    },

    /** The screen kit's loading overlay, on screen; the caller dismisses it. */
    async loadingOverlay(): Promise<LoadingElement> {
      const loading = await loadingController.create({ cssClass: 'velto-login-overlay' })
      await loading.present()
      return loading
    },
  },
})
