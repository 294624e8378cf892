// Test-only entry: the real start-up with two extra routes that show the shared components.
// Built for the browser tests beside the app, never part of the shipped build.
import { router } from '@/core/router'
import { markStartupDone } from '@/core/ui/startupDone'

// The gallery lives wherever its page was served from ("/tests/gallery/").
const base = window.location.pathname.replace(/index\.html$/, '').replace(/\/?$/, '/')
if (window.location.pathname !== base) {
  window.history.replaceState(null, '', `${base}${window.location.search}${window.location.hash}`)
}

router.addRoute({ path: base, name: 'Gallery', component: () => import('./GalleryPage.vue') })
router.addRoute({
  path: `${base}page`,
  name: 'GalleryFrame',
  component: () => import('./GalleryFramePage.vue'),
})

// The routes must exist before the start-up makes its first navigation.
const { appStarted } = await import('@/main')
markStartupDone(appStarted)
