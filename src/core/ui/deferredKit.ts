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
  IonBackButton: deferred(() => import('./kit/IonBackButton')),
  IonCheckbox: deferred(() => import('virtual:ionic-kit/ion-checkbox')),
  IonChip: deferred(() => import('virtual:ionic-kit/ion-chip')),
  IonDatetime: deferred(() => import('virtual:ionic-kit/ion-datetime')),
  IonFab: deferred(() => import('virtual:ionic-kit/ion-fab')),
  IonFabButton: deferred(() => import('virtual:ionic-kit/ion-fab-button')),
  IonIcon: deferred(() => import('./kit/IonIcon')),
  IonInfiniteScroll: deferred(() => import('virtual:ionic-kit/ion-infinite-scroll')),
  IonInfiniteScrollContent: deferred(() => import('virtual:ionic-kit/ion-infinite-scroll-content')),
  IonInput: deferred(() => import('virtual:ionic-kit/ion-input')),
  IonRadio: deferred(() => import('virtual:ionic-kit/ion-radio')),
  IonRadioGroup: deferred(() => import('virtual:ionic-kit/ion-radio-group')),
  IonRefresher: deferred(() => import('virtual:ionic-kit/ion-refresher')),
  IonRefresherContent: deferred(() => import('virtual:ionic-kit/ion-refresher-content')),
  IonSegment: deferred(() => import('virtual:ionic-kit/ion-segment')),
  IonSegmentButton: deferred(() => import('virtual:ionic-kit/ion-segment-button')),
  IonSelect: deferred(() => import('virtual:ionic-kit/ion-select')),
  IonSelectOption: deferred(() => import('virtual:ionic-kit/ion-select-option')),
  IonTextarea: deferred(() => import('virtual:ionic-kit/ion-textarea')),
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
