import { answerLanguage } from '../../articleFeed'
import { ok, type FlagRoute } from '../types'

interface HostArticle {
  id: number
  title: string
  summary: string
  smallThumbnail: string | null
  content: string
}

// The host's own articles by id (its customer terms among them), with or without `controller=ajax`; an
// unknown id answers an empty list.
export const getHostArticle: FlagRoute = {
  flag: 'method=article',
  methods: ['GET'],
  handle: ({ service, query }) => {
    const articles = (service.data.articles ?? {}) as Record<string, HostArticle>
    const id = typeof query.articleid === 'string' ? query.articleid : ''
    const article = Object.hasOwn(articles, id) ? articles[id] : undefined
    return ok({
      items: article ? [article] : [],
      language: answerLanguage(query),
    })
  },
}
