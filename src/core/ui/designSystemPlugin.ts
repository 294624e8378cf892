import type { App, Component } from 'vue'
import { loadIconStyles } from '@/assets/iconStyles'
import VxPages from './VxPages.vue'
import VxTablePages from './VxTablePages.vue'
import VxDropDown from './VxDropDown.vue'
import VxChoices from './VxChoices.vue'
import VxUpload from './VxUpload.vue'
import VxFileList from './VxFileList.vue'
import PlaceHolder from './PlaceHolder.vue'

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
