import { defineComponent, type PropType } from 'vue'
import { isRecord } from '@/core/helpers/guards'
import type { ElementSettings, QuestionReport, SurveyQuestion } from '../types'
import { sanitizeHtml } from '@/core/helpers/sanitizeHtml'
import { markupText, nextFieldId } from './fieldIds'

// What every survey question shares: the element and its starting value, a field id unique in the
// page, the settings read safely, and the `valueChange` report. The host renders its own input.
export default defineComponent({
  props: {
    element: { type: Object as PropType<SurveyQuestion>, required: true },
    /** A truthy value is the starting value (the upload has none). */
    initialValue: { type: null as unknown as PropType<unknown>, required: false },
  },
  emits: { valueChange: (_report: QuestionReport) => true },
  data() {
    return { fieldId: nextFieldId() }
  },
  computed: {
    settings(): ElementSettings {
      return isRecord(this.element.settings) ? this.element.settings : {}
    },
    /** The question as plain text, for inputs that no label names (the searchable selects). */
    questionText(): string {
      return markupText(sanitizeHtml(this.element.question))
    },
    extraSettings(): NonNullable<ElementSettings['extra']> {
      return isRecord(this.settings.extra) ? this.settings.extra : {}
    },
  },
  methods: {
    /** Reports the answer; without `extra` the answer has none. */
    report(value: unknown, questionType: string, extra?: Record<string, unknown>) {
      this.$emit('valueChange', { questionId: this.element.questionId, questionType, value, extra })
    },
  },
})
