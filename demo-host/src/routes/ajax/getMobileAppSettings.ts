import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

// Answers for any `appid`: the request log keeps the one that came, for tests to check.
export const getMobileAppSettings: FlagRoute = {
  flag: 'getmobileappsettings',
  methods: ['GET'],
  handle: ({ service }) => ok(seedOf(service, 'appSettings')),
}
