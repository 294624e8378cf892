/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These members merge into the interface that vite/client declares. Values arrive as strings at
   * build time and are optional because a build may leave them out; the reader then gets undefined
   * and has to handle it.
   */
  readonly VITE_DEMO_ORIGIN?: string
  readonly VITE_DEMO_CONTENT_ORIGIN?: string
  readonly VITE_LUMORA_BASE_URL?: string
  readonly VITE_LUMORA_AJAX_URL?: string
  readonly VITE_LUMORA_REST_URL?: string
  readonly VITE_LUMORA_ECOM_URL?: string
  readonly VITE_LUMORA_ADMIN_URL?: string
  readonly VITE_LUMORA_APPAUTH?: string
  readonly VITE_CONTENT_URL?: string
  readonly VITE_CONTENT_APPAUTH?: string
  readonly VITE_GOLF_CONTENT_URL?: string
  readonly VITE_GOLF_CONTENT_APPAUTH?: string
  /**
   * Typed as a plain string, so the compiler does not catch a misspelled value in a comparison.
   */
  readonly VITE_PLATFORM?: string
  readonly VITE_RESERVATION_SOCKET_URL?: string
  readonly VITE_MAPS_API_KEY?: string
  // Partner apps of the gym front page (src/config/partnerApps.ts).
  readonly VITE_RIRU2ZAD_ANDROID_ID?: string
  readonly VITE_RIRU2ZAD_IOS_STORE_URL?: string
  readonly VITE_LUMORA_TRAINING_ANDROID_ID?: string
  readonly VITE_LUMORA_TRAINING_IOS_STORE_URL?: string
  readonly VITE_TRAINERO_ANDROID_ID?: string
  readonly VITE_TRAINERO_IOS_URL?: string
  readonly VITE_TRAINERO_IOS_STORE_URL?: string
  readonly VITE_STRIVEE_ANDROID_ID?: string
  readonly VITE_STRIVEE_IOS_STORE_URL?: string
  readonly VITE_WODCONNECT_ANDROID_ID?: string
  readonly VITE_WODCONNECT_IOS_STORE_URL?: string
  readonly VITE_ANDROID_STORE_PAGE_URL?: string
  // The eBirdie golf app of the golf account tab.
  readonly VITE_EBIRDIE_ANDROID_ID?: string
  readonly VITE_EBIRDIE_IOS_URL?: string
  readonly VITE_EBIRDIE_IOS_STORE_URL?: string
}

interface ImportMeta {
  /**
   * vite/client declares `env` as well, and merged declarations of one property must agree in
   * type, so this has to stay `ImportMetaEnv`.
   */
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Plain TypeScript cannot read a .vue file, so such an import gets this general type, which does
  // not describe the component's own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

// A deferred screen-kit element: a Vue wrapper made at build time.
declare module 'virtual:ionic-kit/*' {
  import type { Component } from 'vue'
  // Applies only to kit names without an exact block in virtualKit.d.ts.
  const component: Component
  export default component
}
