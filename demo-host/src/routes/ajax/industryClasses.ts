import { seedOf } from '../../dataStore'
import { ok, type FlagRoute } from '../types'

/**
 * GET "?action=industryclasses": the host's `industryClasses.json` rows. A survey app sends `appauth`
 * only when it has one, so a request without it is let through; a wrong one is still refused.
 */
export const industryClasses: FlagRoute = {
  flag: 'action=industryclasses',
  methods: ['GET'],
  appauthOptional: true,
  handle: ({ service }) => ok(seedOf<unknown[]>(service, 'industryClasses')),
}
