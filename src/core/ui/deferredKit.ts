import { defineAsyncComponent, type Component } from 'vue'

// The global registrations of the screen-kit components that the first screen does not draw: each is
// fetched when a template first renders it. Pages that draw one import it from ./kit instead, so it comes
// with the page's own chunk and draws at once.

const RETRIES = 2

// Each loads its own module (not the ./kit index), so one component never brings the others.
function deferred(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: load,
    onError(error, retry, fail, attempts) {
      if (attempts <= RETRIES) retry()
      else {
        console.error('A screen component could not be loaded:', error.message)
        fail()
      }
    },
  })
}

/** The deferred components under their registered names. */
export const deferredKit: Record<string, Component> = {
  IonAccordion: deferred(() => import('virtual:ionic-kit/ion-accordion')),
  IonAccordionGroup: deferred(() => import('virtual:ionic-kit/ion-accordion-group')),
  IonAvatar: deferred(() => import('virtual:ionic-kit/ion-avatar')),
  IonBackButton: deferred(() => import('./kit/IonBackButton')),
  IonCard: deferred(() => import('virtual:ionic-kit/ion-card')),
  IonCardContent: deferred(() => import('virtual:ionic-kit/ion-card-content')),
  IonCardHeader: deferred(() => import('virtual:ionic-kit/ion-card-header')),
  IonCardSubtitle: deferred(() => import('virtual:ionic-kit/ion-card-subtitle')),
  IonCardTitle: deferred(() => import('virtual:ionic-kit/ion-card-title')),
  IonCheckbox: deferred(() => import('virtual:ionic-kit/ion-checkbox')),
  IonChip: deferred(() => import('virtual:ionic-kit/ion-chip')),
  IonCol: deferred(() => import('virtual:ionic-kit/ion-col')),
  IonDatetime: deferred(() => import('virtual:ionic-kit/ion-datetime')),
  IonFab: deferred(() => import('virtual:ionic-kit/ion-fab')),
  IonFabButton: deferred(() => import('virtual:ionic-kit/ion-fab-button')),
  IonGrid: deferred(() => import('virtual:ionic-kit/ion-grid')),
  IonIcon: deferred(() => import('./kit/IonIcon')),
  IonImg: deferred(() => import('virtual:ionic-kit/ion-img')),
  IonInfiniteScroll: deferred(() => import('virtual:ionic-kit/ion-infinite-scroll')),
  IonInfiniteScrollContent: deferred(() => import('virtual:ionic-kit/ion-infinite-scroll-content')),
  IonInput: deferred(() => import('virtual:ionic-kit/ion-input')),
  IonItem: deferred(() => import('virtual:ionic-kit/ion-item')),
  IonList: deferred(() => import('virtual:ionic-kit/ion-list')),
  IonListHeader: deferred(() => import('virtual:ionic-kit/ion-list-header')),
  IonNote: deferred(() => import('virtual:ionic-kit/ion-note')),
  IonRadio: deferred(() => import('virtual:ionic-kit/ion-radio')),
  IonRadioGroup: deferred(() => import('virtual:ionic-kit/ion-radio-group')),
  IonRefresher: deferred(() => import('virtual:ionic-kit/ion-refresher')),
  IonRefresherContent: deferred(() => import('virtual:ionic-kit/ion-refresher-content')),
  IonRow: deferred(() => import('virtual:ionic-kit/ion-row')),
  IonSegment: deferred(() => import('virtual:ionic-kit/ion-segment')),
  IonSegmentButton: deferred(() => import('virtual:ionic-kit/ion-segment-button')),
  IonSelect: deferred(() => import('virtual:ionic-kit/ion-select')),
  IonSelectOption: deferred(() => import('virtual:ionic-kit/ion-select-option')),
  IonText: deferred(() => import('virtual:ionic-kit/ion-text')),
  IonTextarea: deferred(() => import('virtual:ionic-kit/ion-textarea')),
  IonThumbnail: deferred(() => import('virtual:ionic-kit/ion-thumbnail')),
}

/**
 * Fetches every deferred component now, so that later renders draw them at once (after the first screen
 * has shown, and in tests). Each wrapper keeps what it fetched.
 */
export async function preloadDeferredKit(): Promise<void> {
  await Promise.all(
    Object.values(deferredKit).map((component) =>
      // The async wrapper's own loader: calling it settles the wrapper, not just the module cache.
      (component as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.(),
    ),
  )
}
