import { defineAsyncComponent, type App, type Component } from 'vue'
import type { Store } from 'vuex'
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonModal,
  IonPage,
  IonPopover,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/vue'
import { deferredKit } from '@/core/ui/deferredKit'
import type { RootState } from '@/core/store/rootState'
import { commonModule, watchSelectedHost } from '@/core/store/common'
import { userModule } from '@/core/store/user'
import { doorModule } from '@/core/store/door'
import VeltoBackButton from '@/core/ui/VeltoBackButton.vue'
import VeltoPage from '@/core/ui/VeltoPage.vue'
import VeltoFooter from '@/core/ui/VeltoFooter.vue'
import VeltoCountrySelector from '@/core/ui/VeltoCountrySelector.vue'

// Every screen uses the kit by these names without declaring it. Ionic 8 no longer has the slides
// and slide components, and no screen uses them. The components the first screen does not draw are
// deferred ones (fetched on first use); the frame, page parts and the welcome and front pages' own are not.
const screenKit: Record<string, Component> = {
  IonPage,
  IonContent,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonSpinner,
  IonButton,
  IonBackButton: deferredKit.IonBackButton,
  IonButtons,
  IonNote: deferredKit.IonNote,
  IonItem: deferredKit.IonItem,
  IonList: deferredKit.IonList,
  IonListHeader: deferredKit.IonListHeader,
  IonThumbnail: deferredKit.IonThumbnail,
  IonLabel,
  IonText: deferredKit.IonText,
  IonImg: deferredKit.IonImg,
  IonIcon: deferredKit.IonIcon,
  IonToggle,
  IonInput: deferredKit.IonInput,
  IonTextarea: deferredKit.IonTextarea,
  IonSelect: deferredKit.IonSelect,
  IonSelectOption: deferredKit.IonSelectOption,
  IonRadio: deferredKit.IonRadio,
  IonRadioGroup: deferredKit.IonRadioGroup,
  IonCheckbox: deferredKit.IonCheckbox,
  IonChip: deferredKit.IonChip,
  IonGrid: deferredKit.IonGrid,
  IonRow: deferredKit.IonRow,
  IonCol: deferredKit.IonCol,
  IonDatetime: deferredKit.IonDatetime,
  IonInfiniteScroll: deferredKit.IonInfiniteScroll,
  IonInfiniteScrollContent: deferredKit.IonInfiniteScrollContent,
  IonRefresher: deferredKit.IonRefresher,
  IonRefresherContent: deferredKit.IonRefresherContent,
  IonCard: deferredKit.IonCard,
  IonCardHeader: deferredKit.IonCardHeader,
  IonCardTitle: deferredKit.IonCardTitle,
  IonCardSubtitle: deferredKit.IonCardSubtitle,
  IonCardContent: deferredKit.IonCardContent,
  IonModal,
  IonPopover,
  IonAvatar: deferredKit.IonAvatar,
  IonAccordion: deferredKit.IonAccordion,
  IonAccordionGroup: deferredKit.IonAccordionGroup,
  IonFab: deferredKit.IonFab,
  IonFabButton: deferredKit.IonFabButton,
  IonBadge,
}

// The debug panels' tree view, fetched with its style only when a panel first shows it.
const VueJsonPretty = defineAsyncComponent(async () => {
  const [module] = await Promise.all([import('vue-json-pretty'), import('vue-json-pretty/lib/styles.css')])
  return module.default as Component
})

// The login components: no screen of this build opens them, so they are fetched only if one does.
const FrontLogin = defineAsyncComponent(() => import('@/core/signin/VeltoFrontLogin.vue'))
const LocaleSelector = defineAsyncComponent(() => import('@/core/signin/VeltoLocaleSelector.vue'))
const LoginForm = defineAsyncComponent(() => import('@/core/signin/VeltoLoginForm.vue'))

// An error line and an info card: no first screen draws them; the pages that do import them themselves.
const VeltoError = defineAsyncComponent(() => import('@/core/ui/VeltoError.vue'))
const VeltoInfocard = defineAsyncComponent(() => import('@/core/ui/VeltoInfocard.vue'))

// The profile form, fetched with its date picker only when a page first shows it.
const RegisterForm = defineAsyncComponent(() => import('@/core/signin/VeltoRegisterForm.vue'))

/** The shared components under their global names, in table order after the screen kit. */
export const sharedComponents: Record<string, Component> = {
  ...screenKit,
  FrontLogin,
  LocaleSelector,
  LoginForm,
  RegisterForm,
  VeltoBackButton,
  VeltoError,
  VueJsonPretty,
  VeltoPage,
  VeltoFooter,
  VeltoCountrySelector,
  VeltoInfocard,
}

/** Shared components and the store modules `user`, `common` and `door`; needs the store installed first. */
export const corePlugin = {
  install(app: App) {
    for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
    const store = app.config.globalProperties.$store as Store<RootState> | undefined
    if (!store) return
    if (!store.hasModule('user')) store.registerModule('user', userModule)
    if (!store.hasModule('common')) {
      store.registerModule('common', commonModule)
      watchSelectedHost(store)
    }
    if (!store.hasModule('door')) store.registerModule('door', doorModule)
  },
}
