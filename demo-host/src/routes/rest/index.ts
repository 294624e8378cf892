import type { PathRoute } from '../types'
import { getSettings } from './settings'

/** The REST interface, "<restUrl><path>"; patterns are written without a leading slash. */
export const restRoutes: PathRoute[] = [getSettings]
