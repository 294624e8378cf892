import type { FlagRoute } from '../types'
import { getMobileAppSettings } from './getMobileAppSettings'

/** The ajax interface, "<ajaxUrl>?<operation key>&...&appauth=..". */
export const ajaxRoutes: FlagRoute[] = [getMobileAppSettings]
