/*
 * Answers the settings request with the host's `settingsRows` seed, whatever the query.
 */
import { seedOf } from '../../dataStore'
import { ok, type PathRoute } from '../types'

export const getSettings: PathRoute = {
  method: 'GET',
  path: 'settings/',
  handle: ({ service }) => ok({ success: true, rows: seedOf(service, 'settingsRows') }),
}
