import type { ActionRoute } from '../types'

/** The public site, "<baseUrl>?action=<name>&...&appauth=..". */
export const siteRoutes: ActionRoute[] = []
