import { defineComponent } from 'vue'
import { appConfig } from '@/config/appConfig'
import { switchOn } from '@/core/helpers/guards'
import { addAppStateRunner } from '@/core/startup/appStateRunners'
import { removeHostClasses } from '@/core/store/user/bodyClasses'
import { platform } from '@/platform'
import doorLocationMixin from './mixins/doorLocationMixin'

// Read once, when the module loads.
const device = platform.name
const GYM_THEME_CLASS = 'zivavuru-'

type Timer = ReturnType<typeof setInterval>

/**
 * Gym features of the root component: keeps the phone's position fresh in store module `door` while the
 * app is active and a member is logged in (`gymInit`, `getBackgroundGPS`, the resume and pause runners),
 * and removes the gym theme's body classes at log out. Includes `doorLocationMixin`; expects the store
 * and the root's `loggedIn`.
 */
export default defineComponent({
  mixins: [doorLocationMixin],
  data() {
    return {
      intervalBackgroundGPS: null as Timer | null,
      device,
      // Each start and each pause counts up: a start whose check ends after a later one creates no timer.
      backgroundGPSRun: 0,
      removeGymRunners: [] as (() => void)[],
    }
  },
  computed: {
    loggedIn(): boolean {
      return this.$store.getters['user/loggedIn'] as boolean
    },
  },
  watch: {
    loggedIn(value: boolean) {
      // Log out does not stop a running poll; the next pause does.
      if (value === false) removeHostClasses(GYM_THEME_CLASS)
    },
  },
  mounted() {
    if (!switchOn(this.settings.useGymFeatures) || this.removeGymRunners.length > 0) return
    this.removeGymRunners = [
      addAppStateRunner(
        () => {
          if (!this.loggedIn) return
          this.getBackgroundGPS().catch((error: unknown) =>
            console.error('getBackgroundGPS:', error instanceof Error ? error.message : error),
          )
        },
        { isActive: true },
      ),
      addAppStateRunner(
        () => {
          console.log('STOP backgroundGPS')
          this.stopBackgroundGPS()
        },
        { isActive: false },
      ),
    ]
  },
  unmounted() {
    for (const remove of this.removeGymRunners.splice(0)) remove()
    this.stopBackgroundGPS()
  },
  methods: {
    /** Starts the position polling; the root awaits it at mount with a member logged in and at each log in. */
    async gymInit(): Promise<void> {
      console.log('gymInit')
      await this.getBackgroundGPS()
    },

    clearBackgroundGPSTimer(): void {
      if (this.intervalBackgroundGPS !== null) clearInterval(this.intervalBackgroundGPS)
      this.intervalBackgroundGPS = null
    },

    /** Stops the polling timer (and a start whose location check is still under way). */
    stopBackgroundGPS(): void {
      this.backgroundGPSRun += 1
      this.clearBackgroundGPSTimer()
    },

    /**
     * Replaces any running poll: checks location outside the door context and, when it is available, asks
     * for a position at once and then every `updatePositionAtBackgroundIntervalSeconds`. It waits for the
     * check but not for the first fix, so the app never waits on a phone that has none.
     */
    async getBackgroundGPS(): Promise<void> {
      this.stopBackgroundGPS()
      const run = this.backgroundGPSRun
      const availability = await this.checkDeviceLoactionAvailability(false)
      if (!availability?.isLocationAvailable || run !== this.backgroundGPSRun) return
      // Another start may have made its timer while this check ran: there is never more than one.
      this.clearBackgroundGPSTimer()
      const poll = () => {
        void this.$store.dispatch('door/getPosition')
      }
      poll()
      this.intervalBackgroundGPS = setInterval(poll, this.backgroundGPSIntervalMs())
    },

    backgroundGPSIntervalMs(): number {
      const seconds = Number(this.settings.updatePositionAtBackgroundIntervalSeconds)
      // A setting that is no positive number would poll without pause; the build's interval stands in.
      const usable = Number.isFinite(seconds) && seconds > 0 ? seconds : appConfig.updatePositionAtBackgroundIntervalSeconds
      return usable * 1000
    },
  },
})
