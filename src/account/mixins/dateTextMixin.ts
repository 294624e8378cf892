import { defineComponent } from 'vue'
import { isPresent } from '@/core/helpers/guards'

/**
 * `dateText(value)`: a date of an answer as "DD.MM.YYYY" through `$filters.dateShort`, and the empty
 * text for a date that is not there (the filter would give today's date). Expects the app's `$filters`.
 */
export default defineComponent({
  methods: {
    dateText(value: unknown): string {
      return isPresent(value) ? this.$filters.dateShort(value as string) : ''
    },
  },
})
