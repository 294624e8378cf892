import { defineComponent } from 'vue'
import type { Options as ChoicesOptions } from 'choices.js'
import { prefKey } from '@/config/appConfig'
import type { AppSettings, HostRecord } from '@/config/types'
import { platform } from '@/platform'
import { errorMessage as message } from '@/core/helpers/guards'

/** What `setHost` reads: a select's change event, or a record built like one. */
export interface HostChoiceEvent {
  target: { value?: unknown } | EventTarget | null
}

/** The selected-host value that stands for "no gym chosen yet". */
export const NO_GYM_CHOSEN = 'varadidazuru'

/** The searchable gym chooser's settings: 3 characters start a search, 3 results when branded, else 1. */
export function gymChooserSettings(
  isBranded: boolean,
  translate: (key: string) => string,
): Partial<ChoicesOptions> {
  return {
    shouldSort: false,
    allowHTML: true,
    searchFloor: 3,
    searchResultLimit: isBranded ? 3 : 1,
    renderChoiceLimit: 1,
    noResultsText: translate('choices.noResultsText'),
    noChoicesText: translate('choices.noChoicesText'),
    itemSelectText: translate('choices.itemSelectText'),
  }
}


/**
 * Host selection for the sign-in screens: `availableHosts` (the hosts a member may sign in to) and
 * `setHost`, which stores a choice and makes it the selected host. A build with one host selects it
 * on every mount (that also reloads the app settings). Expects the store with module `common`.
 */
export default defineComponent({
  computed: {
    settings(): AppSettings {
      return this.$store.state.common.settings
    },
    availableHosts(): HostRecord[] {
      return (this.$store.state.common.settings.hosts ?? []).filter((host) => !host.disableLogin)
    },
  },
  mounted() {
    // All configured hosts count here, so a lone host is selected even when it has `disableLogin`.
    const hosts = this.$store.state.common.settings.hosts ?? []
    if (hosts.length === 1) this.$store.commit('common/mutateSelectedHost', hosts[0].name)
  },
  methods: {
    /** Stores the chosen host name, then selects it (which reloads the app settings). */
    async setHost(event: HostChoiceEvent | Event): Promise<void> {
      const value = (event?.target as { value?: unknown } | null)?.value
      const name = typeof value === 'string' ? value : ''
      try {
        await platform.preferences.set(prefKey('selectedHost'), name)
      } catch (error) {
        console.error('Storing the selected host failed:', message(error))
        return
      }
      this.$store.commit('common/mutateSelectedHost', name)
    },
  },
})
