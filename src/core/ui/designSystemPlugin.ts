import type { App, Component } from 'vue'

// The design-system components register here as they are built.
const components: Record<string, Component> = {}

/** Registers the design-system components ("Vx…") on an app; installed by the main app and each survey app. */
export const designSystemPlugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(components)) app.component(name, component)
  },
}
