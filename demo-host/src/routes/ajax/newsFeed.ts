import { feedPage, type FeedItem } from '../../articleFeed'
import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

// The seed file of each content category the host publishes; another category has no items.
const CATEGORY_FEEDS: Record<string, string> = {
  app: 'newsFeed',
  app_palvelut: 'serviceArticles',
}

// The host's content lists by `categoryName`, paged as asked. The news asks with `controller=ajax`, the
// services page without it; the request log shows whether a session came.
export const getLastItems2: FlagRoute = {
  flag: 'appmode=1&method=getLastItems2',
  methods: ['GET'],
  handle: ({ service, query }) => {
    const category = typeof query.categoryName === 'string' ? query.categoryName : ''
    const feed = Object.hasOwn(CATEGORY_FEEDS, category) ? seedOf<FeedItem[]>(service, CATEGORY_FEEDS[category]) : []
    return ok(feedPage(feed, query, 30))
  },
}
