/*
 * Checks what two Vue plugins register on an app and in which order. Each test installs a plugin
 * on a bare app that renders nothing and then reads the app's own component table; for the core
 * plugin, the order of the store modules is read from a spy as well. The last core test goes
 * further and mounts one registered component, to show that its code is fetched on first
 * rendering.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { corePlugin } from '@/core/plugins/corePlugin'
import { designSystemPlugin } from '@/core/ui/designSystemPlugin'
import { createAppStore } from '@/core/store/appStore'
import { mountWithApp } from './mountWithApp'

const SCREEN_KIT = [
  'IonPage',
  'IonContent',
  'IonHeader',
  'IonToolbar',
  'IonTitle',
  'IonSpinner',
  'IonButton',
  'IonBackButton',
  'IonButtons',
  'IonNote',
  'IonItem',
  'IonList',
  'IonListHeader',
  'IonThumbnail',
  'IonLabel',
  'IonText',
  'IonImg',
  'IonIcon',
  'IonToggle',
  'IonInput',
  'IonTextarea',
  'IonSelect',
  'IonSelectOption',
  'IonRadio',
  'IonRadioGroup',
  'IonCheckbox',
  'IonChip',
  'IonGrid',
  'IonRow',
  'IonCol',
  'IonDatetime',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonRefresher',
  'IonRefresherContent',
  'IonCard',
  'IonCardHeader',
  'IonCardTitle',
  'IonCardSubtitle',
  'IonCardContent',
  'IonModal',
  'IonPopover',
  'IonAvatar',
  'IonAccordion',
  'IonAccordionGroup',
  'IonFab',
  'IonFabButton',
  'IonBadge',
]
const SHARED = [
  'FrontLogin',
  'LocaleSelector',
  'LoginForm',
  'RegisterForm',
  'VeltoBackButton',
  'VeltoError',
  'VueJsonPretty',
  'VeltoPage',
  'VeltoFooter',
  'VeltoCountrySelector',
  'VeltoInfocard',
]

function registeredNames(app: ReturnType<typeof createApp>): string[] {
  // Object.keys returns such names in the order they were added, so comparing the result with
  // toEqual checks the registration order and not just the set of names.
  return Object.keys(app._context.components)
}

describe('corePlugin', () => {
  it('with a store registers the screen kit, the shared components, then user, common and door in that order', () => {
    const app = createApp({ render: () => null })
    const store = createAppStore(false)
    // The spy has to be in place before the plugin is installed, because app.use runs the
    // installation at once. It still calls the real method, which is why hasModule can confirm the
    // result below.
    const register = vi.spyOn(store, 'registerModule')
    app.use(store)
    app.use(corePlugin)
    expect(registeredNames(app)).toEqual([...SCREEN_KIT, ...SHARED])
    expect(register.mock.calls.map(([name]) => name)).toEqual(['user', 'common', 'door'])
    expect(store.hasModule('common')).toBe(true)
  })

  it('without a store registers the same components and nothing else, silently', () => {
    const app = createApp({ render: () => null })
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    app.use(corePlugin)
    expect(registeredNames(app)).toEqual([...SCREEN_KIT, ...SHARED])
    expect(app.config.globalProperties.$store).toBeUndefined()
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  it('loads the JSON tree view only when it is first shown', async () => {
    const json = { a: 1, list: [true, null] }
    const app = createApp({ render: () => null })
    app.use(corePlugin)
    // An async component: the first screen's chunk does not carry the tree view.
    const tree = app._context.components.VueJsonPretty as { __asyncLoader?: () => Promise<unknown> }
    // Vue puts __asyncLoader on the wrapper made by defineAsyncComponent, so its presence tells a
    // deferred component from one that was bundled directly.
    expect(tree.__asyncLoader).toBeTypeOf('function')

    const { wrapper: shown } = await mountWithApp({ render: () => h(tree as never, { data: json }) })
    await flushPromises()
    // Rendering the wrapper starts the import, which can outlast a single flush of promises, so
    // the tree is polled for.
    await vi.waitFor(() => expect(shown.find('.vjs-tree').exists()).toBe(true))
    await nextTick()
    expect(shown.text()).toContain('list')
  })
})

describe('designSystemPlugin', () => {
  it('registers its seven components in table order', () => {
    const app = createApp({ render: () => null })
    app.use(designSystemPlugin)
    expect(registeredNames(app)).toEqual([
      'VxPages',
      'VxTablePages',
      'VxDropDown',
      'VxChoices',
      'VxUpload',
      'VxFileList',
      'PlaceHolder',
    ])
  })
})
