import { ok, type FlagRoute } from '../types'

// The registration consent text in the asked language (`lang`, such as "fi-FI"), Finnish otherwise.
export const getConsentCheckbox: FlagRoute = {
  flag: 'getconsentcheckbox',
  methods: ['GET'],
  handle: (context) => {
    const texts = (context.service.data.consentCheckbox ?? {}) as Record<string, string>
    const lang = typeof context.query.lang === 'string' ? context.query.lang : ''
    return ok({ success: true, text: texts[lang] ?? texts['fi-FI'] ?? '' })
  },
}
