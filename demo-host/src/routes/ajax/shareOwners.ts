import { ok, type FlagRoute } from '../types'

// The shares an admin may book for (`shareOwners.json`).
export const getShareOwners: FlagRoute = {
  flag: 'shareowners',
  methods: ['GET'],
  handle: (context) => ok({ success: true, rows: context.service.data.shareOwners ?? [] }),
}
