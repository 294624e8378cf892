import type { ActionRoute, PathRoute } from '../types'
import { paymentReturnPage, shopActions as orderActions } from './orderPages'
import { shopPages } from './shopPages'
import { activateOrder } from './activateOrder'

/** The shop, "<ecomUrl>/<path>"; patterns are written without a leading slash. */
export const shopRoutes: PathRoute[] = [paymentReturnPage, ...shopPages]

/** The shop's own operations, "<ecomUrl>?action=<name>&…&appauth=…". */
export const shopActions: ActionRoute[] = [...orderActions, activateOrder]
