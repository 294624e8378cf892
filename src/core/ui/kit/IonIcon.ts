import { defineComponent, h } from 'vue'
import { defineCustomElement } from 'ionicons/components/ion-icon.js'

interface IonicGlobal {
  Ionic?: { config?: { get(key: string): unknown } }
}

// The kit's look of this run ("ios" or "md"), as the kit keeps it once it has started.
function kitMode(): unknown {
  return typeof window === 'undefined' ? undefined : (window as IonicGlobal).Ionic?.config?.get('mode')
}

/** The kit's icon, fetched on first use: `ios` and `md` pick the icon of the look in force. */
export default defineComponent({
  name: 'IonIcon',
  props: {
    color: { type: String },
    flipRtl: { type: Boolean },
    icon: { type: String },
    ios: { type: String },
    lazy: { type: Boolean },
    md: { type: String },
    mode: { type: String },
    name: { type: String },
    size: { type: String },
    src: { type: String },
  },
  setup(props, { slots }) {
    defineCustomElement()
    return () => {
      const mode = props.mode || kitMode()
      const chosen = mode === 'ios' ? (props.ios ?? props.md) : (props.md ?? props.ios)
      return h('ion-icon', { ...props, icon: chosen ?? props.icon }, slots)
    }
  },
})
