import type { FlagRoute } from '../types'
import { getArticle } from './article'

/** The network's content service, "<content url>?appmode=1&method=<name>&...&appauth=..". */
export const contentRoutes: FlagRoute[] = [getArticle]
