import type { FlagRoute } from '../types'
import { getArticle } from './article'
import { uploadFiles } from './uploadFiles'

/** The network's content service, "<content url>?appmode=1&method=<name>&...&appauth=.." and its uploads. */
export const contentRoutes: FlagRoute[] = [getArticle, uploadFiles]
