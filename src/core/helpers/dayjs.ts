import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import advancedFormat from 'dayjs/plugin/advancedFormat'
import isoWeek from 'dayjs/plugin/isoWeek'
import weekOfYear from 'dayjs/plugin/weekOfYear'
import 'dayjs/locale/fi'
import 'dayjs/locale/sv'

// Parsing with a pattern ("DD.MM.YYYY HH:mm"), the "X"-style format tokens, the ISO week (its Monday)
// and the locale's week number, with the app's languages.
dayjs.extend(customParseFormat)
dayjs.extend(advancedFormat)
dayjs.extend(isoWeek)
dayjs.extend(weekOfYear)

export default dayjs
