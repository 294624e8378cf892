import type { ActionRoute } from '../types'
import { forgottenPassword } from './forgottenPassword'

/** The public site, "<baseUrl>?action=<name>&...&appauth=..". */
export const siteRoutes: ActionRoute[] = [forgottenPassword]
