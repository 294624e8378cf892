import type { PathRoute } from '../types'
import { shopPages } from './shopPages'

/** The shop, "<ecomUrl>/<path>"; patterns are written without a leading slash. */
export const shopRoutes: PathRoute[] = [...shopPages]
