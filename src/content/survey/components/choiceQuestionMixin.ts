import { defineComponent } from 'vue'
import { ELSE_VALUE, reportedChoice, startingChoice, type OptionValue } from './choiceRules'
import questionMixin from './questionMixin'

// The choice of a checkbox or products question: the chosen values in ticking order (one at most for
// radio buttons), the "else" text, the comments, and the reported copy. The host supplies
// `reportChoice()`, which reports the copy with its own extra data.
export default defineComponent({
  mixins: [questionMixin],
  data() {
    return {
      chosen: [] as OptionValue[],
      elseAnswer: '',
      comments: '',
    }
  },
  computed: {
    isRadio(): boolean {
      return this.settings.inputType === 'radio'
    },
    /** The "else" option's title, or null when the question has none. */
    elseTitle(): string | null {
      const setting = this.extraSettings.else
      return setting?.show === true ? (setting.title ?? '') : null
    },
    commentsShown(): boolean {
      return this.extraSettings.comments?.show === true
    },
    groupName(): string {
      return `survey-radio-${this.element.questionId}`
    },
    /** The `else` record follows the choice: checked only while the "else" option is chosen. */
    elseRecord(): { checked: boolean; answer: string } {
      return { checked: this.chosen.includes(ELSE_VALUE), answer: this.elseAnswer }
    },
  },
  created() {
    const start = startingChoice(this.initialValue)
    const single = this.isRadio || this.settings.inputType === 'select'
    this.chosen = single ? start.slice(0, 1) : start
  },
  methods: {
    /** The reported value: a one-item list for a single choice (none before one), else the ticked list. */
    choiceValue(single: boolean): OptionValue[] | null {
      if (single)
        return this.chosen.length > 0 ? reportedChoice(this.chosen.slice(0, 1), this.elseAnswer) : null
      return reportedChoice(this.chosen, this.elseAnswer)
    },
    choose(value: OptionValue, checked: boolean) {
      if (this.isRadio) this.chosen = [value]
      else if (checked && !this.chosen.includes(value)) this.chosen.push(value)
      else if (!checked) this.chosen = this.chosen.filter((item) => item !== value)
      this.reportChoice()
    },
    onElseInput(text: string) {
      this.elseAnswer = text
      this.reportChoice()
    },
    onComments({ value }: { value: string }) {
      this.comments = value
      this.reportChoice()
    },
    reportChoice() {
      throw new Error('a choice question reports its own choice')
    },
  },
})
