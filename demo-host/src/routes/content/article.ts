import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

interface ContentArticle {
  id: number
  title: string
  summary: string
  smallThumbnail: string | null
  content: string
}

// An unknown id answers an empty list, which the app treats as "nothing to show".
export const getArticle: FlagRoute = {
  flag: 'method=article',
  methods: ['GET'],
  handle: ({ service, query }) => {
    const articles = seedOf<Record<string, ContentArticle>>(service, 'articles')
    const id = typeof query.articleid === 'string' ? query.articleid : ''
    const article = Object.hasOwn(articles, id) ? articles[id] : undefined
    return ok({
      items: article ? [article] : [],
      language: typeof query.lang === 'string' ? query.lang : null,
    })
  },
}
