import { appConfig } from '@/config/appConfig'
import { createAppRouting } from './createAppRouter'

export { createAppRouter, createAppRouting, type AppRouterOptions } from './createAppRouter'
export { createRoutes } from './routes'

const appRouting = createAppRouting(appConfig)

/** The app's one router (history mode, base "/"); code outside components navigates through it too. */
export const router = appRouting.router

/** The guard of the pages that need a session (the app router's). */
export const sessionGuard = appRouting.sessionGuard

/** Presents the session-expired alert; its OK logs out and returns to "/". */
export const showSessionExpired = appRouting.showSessionExpired
