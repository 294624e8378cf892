import type { PathRoute } from '../types'

/** The shop, "<ecomUrl>/<path>"; patterns are written without a leading slash. */
export const shopRoutes: PathRoute[] = []
