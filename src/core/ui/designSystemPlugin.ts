import { defineAsyncComponent, type App, type Component } from 'vue'
import { loadIconStyles } from '@/assets/iconStyles'
import VxDropDown from './VxDropDown.vue'

// The first screens draw the drop-down (the footer's language switch); the others are fetched when a page
// first shows them (the front pages import the placeholder themselves, so it comes with their chunk).
const PlaceHolder = defineAsyncComponent(() => import('./PlaceHolder.vue'))
const VxPages = defineAsyncComponent(() => import('./VxPages.vue'))
const VxTablePages = defineAsyncComponent(() => import('./VxTablePages.vue'))
const VxChoices = defineAsyncComponent(() => import('./VxChoices.vue'))
const VxUpload = defineAsyncComponent(() => import('./VxUpload.vue'))
const VxFileList = defineAsyncComponent(() => import('./VxFileList.vue'))

/** The design-system components, in registration order. */
export const designSystemComponents: ReadonlyArray<[string, Component]> = [
  ['VxPages', VxPages],
  ['VxTablePages', VxTablePages],
  ['VxDropDown', VxDropDown],
  ['VxChoices', VxChoices],
  ['VxUpload', VxUpload],
  ['VxFileList', VxFileList],
  ['PlaceHolder', PlaceHolder],
]

/** Registers the design-system components ("Vx…") on an app; installed by the main app and each survey app. */
export const designSystemPlugin = {
  install(app: App) {
    for (const [name, component] of designSystemComponents) app.component(name, component)
    void loadIconStyles()
  },
}
