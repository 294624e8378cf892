import { defineComponent } from 'vue'
import type { DisablingBlock } from '../surveyInputs'
import blockMixin from './blockMixin'
import { copyInitialValue, disabledKeys } from './blockFields'

// The contact, company and billing blocks: their `fields` (the host's data), the keys the page
// disables, the starting record copied in before the first rendering (never logged), a report at
// mount and after every change. The host supplies `reportState()` and declares the injections.
export default defineComponent({
  mixins: [blockMixin],
  data() {
    return { fields: {} as Record<string, unknown>, disabled: [] as string[] }
  },
  created() {
    this.disabled = disabledKeys(this.pageSettings, this.element.type as DisablingBlock)
    copyInitialValue(this.fields, this.initialValue)
  },
  mounted() {
    this.reportState()
  },
  methods: {
    onUpdate(field: string, value: string | boolean) {
      this.fields[field] = value
      this.reportState()
    },
    reportState() {
      throw new Error('a block reports its own record')
    },
  },
})
