import { defineAsyncComponent, type Component } from 'vue'
import type * as Kit from './kit'

// The global registrations of the screen-kit components that the first screen does not draw: each is
// fetched when a template first renders it. Pages that draw one import it from ./kit instead, so it comes
// with the page's own chunk and draws at once.

const RETRIES = 2

function deferred(load: () => Promise<unknown>): Component {
  return defineAsyncComponent({
    loader: load as () => Promise<Component>,
    onError(error, retry, fail, attempts) {
      if (attempts <= RETRIES) retry()
      else {
        console.error('A screen component could not be loaded:', error.message)
        fail()
      }
    },
  })
}

function kitComponent(name: keyof typeof Kit): Component {
  return deferred(async () => (await import('./kit'))[name])
}

/** The deferred components under their registered names. */
export const deferredKit: Record<string, Component> = {
  IonAccordion: kitComponent('IonAccordion'),
  IonAccordionGroup: kitComponent('IonAccordionGroup'),
  IonBackButton: kitComponent('IonBackButton'),
  IonCheckbox: kitComponent('IonCheckbox'),
  IonChip: kitComponent('IonChip'),
  IonDatetime: kitComponent('IonDatetime'),
  IonFab: kitComponent('IonFab'),
  IonFabButton: kitComponent('IonFabButton'),
  IonInfiniteScroll: kitComponent('IonInfiniteScroll'),
  IonInfiniteScrollContent: kitComponent('IonInfiniteScrollContent'),
  IonInput: kitComponent('IonInput'),
  IonRadio: kitComponent('IonRadio'),
  IonRadioGroup: kitComponent('IonRadioGroup'),
  IonRefresher: kitComponent('IonRefresher'),
  IonRefresherContent: kitComponent('IonRefresherContent'),
  IonSelect: kitComponent('IonSelect'),
  IonSelectOption: kitComponent('IonSelectOption'),
  IonTextarea: kitComponent('IonTextarea'),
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
