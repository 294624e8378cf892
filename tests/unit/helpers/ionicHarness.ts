import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { IonApp, IonicVue } from '@ionic/vue'
import { createI18nInstance, type AppI18n } from '@/core/i18n/createI18nInstance'

// jsdom has no media queries; Ionic's modal asks one for its safe areas while presenting.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList
}

/** A translation instance with a few texts of its own in each language. */
export function testI18n(language = 'en', messages: Record<string, Record<string, unknown>> = {}): AppI18n {
  const i18n = createI18nInstance(language)
  for (const [locale, texts] of Object.entries(messages)) i18n.global.setLocaleMessage(locale, texts as never)
  return i18n
}

const mounted: { unmount(): void }[] = []

/** Unmounts what `mountInIonApp` mounted and clears the page, so no old `ion-app` renders the next overlay. */
export function unmountAll(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
}

/**
 * Mounts a component inside a real `ion-app` with Ionic as the start-up installs it (the app's own markup
 * in overlays), so controllers can present overlays and modal components.
 */
export function mountInIonApp(
  inner: Component,
  i18n: AppI18n,
  plugins: { install(app: never): void }[] = [],
) {
  const Root = defineComponent({ render: () => h(IonApp, () => h(inner, { ref: 'inner' })) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: { plugins: [[IonicVue, { innerHTMLTemplatesEnabled: true }], i18n, ...plugins] as never },
  })
  mounted.push(wrapper)
  return wrapper
}

/** Resolves once an overlay element has finished presenting. */
export function presented(selector: string): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const check = () => {
      const element = document.querySelector<HTMLElement & { presented?: boolean }>(selector)
      if (element?.presented) resolve(element)
      else setTimeout(check, 5)
    }
    check()
  })
}
