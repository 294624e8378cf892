// Serves "virtual:ionic-kit/<tag>": a Vue wrapper around one of the screen kit's custom elements, built
// from the element's published props and events. The kit's own Vue package is one module, so whatever of
// it any chunk uses lands in the first screen's script; these wrappers let a component load on first use.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const PREFIX = 'virtual:ionic-kit/'
const RESOLVED = `\0${PREFIX}`

/** The tags that have a deferred wrapper, with the value `v-model` binds and the event that changes it. */
export const KIT_ELEMENTS: Record<string, { model?: [prop: string, event: string] }> = {
  'ion-accordion': {},
  'ion-accordion-group': { model: ['value', 'ionChange'] },
  'ion-avatar': {},
  'ion-card': {},
  'ion-card-content': {},
  'ion-card-header': {},
  'ion-card-subtitle': {},
  'ion-card-title': {},
  'ion-checkbox': { model: ['checked', 'ionChange'] },
  'ion-chip': {},
  'ion-col': {},
  'ion-datetime': { model: ['value', 'ionChange'] },
  'ion-fab': {},
  'ion-fab-button': {},
  'ion-grid': {},
  'ion-img': {},
  'ion-infinite-scroll': {},
  'ion-infinite-scroll-content': {},
  'ion-input': { model: ['value', 'ionInput'] },
  'ion-item': {},
  'ion-list': {},
  'ion-list-header': {},
  'ion-note': {},
  'ion-radio': { model: ['value', 'ionChange'] },
  'ion-radio-group': { model: ['value', 'ionChange'] },
  'ion-refresher': {},
  'ion-refresher-content': {},
  'ion-row': {},
  'ion-segment': { model: ['value', 'ionChange'] },
  'ion-segment-button': {},
  'ion-select': { model: ['value', 'ionChange'] },
  'ion-select-option': {},
  'ion-text': {},
  'ion-textarea': { model: ['value', 'ionInput'] },
  'ion-thumbnail': {},
}

interface DocsComponent {
  tag: string
  props: { name: string }[]
  events: { event: string }[]
}

export function ionicKitPlugin(): Plugin {
  let docs: Map<string, DocsComponent> | null = null
  function component(tag: string): DocsComponent {
    if (!docs) {
      const require = createRequire(import.meta.url)
      const file = require.resolve('@ionic/core/dist/docs.json')
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as { components: DocsComponent[] }
      docs = new Map(parsed.components.map((entry) => [entry.tag, entry]))
    }
    const found = docs.get(tag)
    if (!found) throw new Error(`ionic kit: the screen kit has no element <${tag}>`)
    return found
  }

  return {
    name: 'velto:ionic-kit',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null
      const tag = id.slice(RESOLVED.length)
      const entry = KIT_ELEMENTS[tag]
      if (!entry) throw new Error(`ionic kit: <${tag}> has no deferred wrapper (add it to KIT_ELEMENTS)`)
      const docsEntry = component(tag)
      const events = docsEntry.events.map((event) => event.event)
      // Events are props too, so that listeners given as attributes reach the element (as the kit does).
      const props = [...docsEntry.props.map((prop) => prop.name), ...events]
      const model = entry.model
        ? `, ${JSON.stringify(entry.model[0])}, ${JSON.stringify(entry.model[1])}`
        : ''
      const code = [
        `import { defineContainer } from '@stencil/vue-output-target/runtime'`,
        `import { defineCustomElement } from '@ionic/core/components/${tag}.js'`,
        `export default /*@__PURE__*/ defineContainer(${JSON.stringify(tag)}, defineCustomElement, ${JSON.stringify(props)}, ${JSON.stringify(events)}${model})`,
      ].join('\n')
      // A wrapper that no page takes is left out of the build.
      return { code, moduleSideEffects: false }
    },
  }
}
