/*
 * Checks which lazy component loaders prefetchRoute starts for a path: the layout's before the
 * page's, with redirects followed, and none for a plain component or an unknown path. routerWith
 * builds a small route table around the loaders it is given, so that each test can watch or fail
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { prefetchRoute } from '@/core/router/prefetchRoute'

const Page = defineComponent({ render: () => h('div') })

function routerWith(loaders: Record<string, () => Promise<unknown>>) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: '/gym/welcome' },
      { path: '/old', redirect: '/' },
      {
        path: '/gym/',
        component: loaders.tabs as never,
        children: [
          { path: 'welcome', component: loaders.welcome as never },
          { path: 'front', component: loaders.front as never },
        ],
      },
      { path: '/plain', component: Page },
    ],
  })
}

describe('fetching the first page while the start-up runs', () => {
  it.each([
    ['/', ['tabs', 'welcome']],
    ['/old', ['tabs', 'welcome']],
    ['/gym/front', ['tabs', 'front']],
    ['/plain', []],
    ['/nowhere', []],
  ])('%s starts the loaders %j', (path, expected) => {
    const started: string[] = []
    // Each loader notes its name synchronously when called, so the list is complete as soon as
    // prefetchRoute returns.
    const loaders = Object.fromEntries(
      ['tabs', 'welcome', 'front'].map((name) => [name, vi.fn(async () => (started.push(name), Page))]),
    )
    prefetchRoute(routerWith(loaders), path)
    expect(started).toEqual(expected)
  })

  it('a loader that fails is left for the navigation to report', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('chunk unreachable')))
    const router = routerWith({ tabs: failing, welcome: failing, front: failing })
    expect(() => prefetchRoute(router, '/gym/front')).not.toThrow()
    await Promise.resolve()
    // The layout and the front page match '/gym/front' and share this one spy, hence two calls;
    // the welcome loader is not started.
    expect(failing).toHaveBeenCalledTimes(2)
  })
})
