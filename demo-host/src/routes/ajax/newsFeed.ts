import { feedPage, type FeedItem } from '../../articleFeed'
import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

// The host's own news feed (`newsFeed.json`), paged as asked; the request log shows whether a session came.
export const getLastItems2: FlagRoute = {
  flag: 'controller=ajax&appmode=1&method=getLastItems2',
  methods: ['GET'],
  handle: ({ service, query }) => ok(feedPage(seedOf<FeedItem[]>(service, 'newsFeed'), query, 30)),
}
