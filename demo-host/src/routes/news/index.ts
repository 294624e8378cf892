import { feedPage, type FeedItem } from '../../articleFeed'
import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

// A gym location's own news source, "/<host>/news/<feed>/" (`locationNews.json` by feed name); an unknown
// feed answers 404.
const getLastItems: FlagRoute = {
  flag: 'controller=ajax&appmode=1&method=getLastItems',
  methods: ['GET'],
  handle: ({ service, query, params }) => {
    const feeds = seedOf<Record<string, FeedItem[]>>(service, 'locationNews')
    const feed = Object.hasOwn(feeds, params.feed) ? feeds[params.feed] : undefined
    if (!feed) return { status: 404, body: { success: false, error: 'unknown news source' } }
    return ok(feedPage(feed, query, 10))
  },
}

/** The location news sources' requests. */
export const locationNewsRoutes: FlagRoute[] = [getLastItems]
