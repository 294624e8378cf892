import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import 'dayjs/locale/fi'
import 'dayjs/locale/sv'

// Parsing with a pattern ("DD.MM.YYYY HH:mm") and the "X"-style format tokens, with the app's languages.
dayjs.extend(customParseFormat)
dayjs.extend(advancedFormat)

export default dayjs
