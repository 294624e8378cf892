import { defineComponent, type PropType } from 'vue'
import { isRecord } from '@/core/helpers/guards'
import type { BlockAnswer, BlockReport, SurveyElement } from '../types'
import type { SurveyCountries, VxSurveySettings } from '../surveyInputs'

// What the survey blocks share: the element and its starting record, the page-wide inputs (the host
// declares the injection), the element's options as texts, and the `valueChange` report under the
// block's own type name.
export default defineComponent({
  props: {
    element: { type: Object as PropType<SurveyElement>, required: true },
    initialValue: { type: null as unknown as PropType<unknown>, required: false },
  },
  emits: { valueChange: (_report: BlockReport) => true },
  computed: {
    options(): string[] {
      const options = (this.element as { options?: unknown }).options
      return Array.isArray(options)
        ? options.filter((option): option is string => typeof option === 'string')
        : []
    },
    pageSettings(): VxSurveySettings | null {
      const settings = (this as { vxSurveySettings?: unknown }).vxSurveySettings
      return isRecord(settings) ? (settings as VxSurveySettings) : null
    },
    pageCountries(): SurveyCountries | null {
      const countries = (this as { countries?: unknown }).countries
      return isRecord(countries) ? (countries as SurveyCountries) : null
    },
  },
  methods: {
    reportBlock(value: BlockAnswer) {
      this.$emit('valueChange', { questionId: value.type, questionType: value.type, value } as BlockReport)
    },
  },
})
