import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import isoWeek from 'dayjs/plugin/isoWeek'
import 'dayjs/locale/fi'
import 'dayjs/locale/sv'

// Parsing with a pattern ("DD.MM.YYYY HH:mm"), the "X"-style format tokens and the ISO week (its Monday),
// with the app's languages.
dayjs.extend(customParseFormat)
dayjs.extend(advancedFormat)
dayjs.extend(isoWeek)

export default dayjs
