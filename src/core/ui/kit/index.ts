// Screen-kit components that the first screen does not draw. A page imports them from here (rather than
// from '@ionic/vue', whose one module the first screen's script holds whole) and gets just those with its
// own chunk; the global registrations fetch them on first use (../deferredKit.ts). Plain re-exports, so
// that a page's chunk depends only on the components it takes.

export { default as IonAccordion } from 'virtual:ionic-kit/ion-accordion'
export { default as IonAccordionGroup } from 'virtual:ionic-kit/ion-accordion-group'
export { default as IonCheckbox } from 'virtual:ionic-kit/ion-checkbox'
export { default as IonChip } from 'virtual:ionic-kit/ion-chip'
export { default as IonDatetime } from 'virtual:ionic-kit/ion-datetime'
export { default as IonFab } from 'virtual:ionic-kit/ion-fab'
export { default as IonFabButton } from 'virtual:ionic-kit/ion-fab-button'
export { default as IonInfiniteScroll } from 'virtual:ionic-kit/ion-infinite-scroll'
export { default as IonInfiniteScrollContent } from 'virtual:ionic-kit/ion-infinite-scroll-content'
export { default as IonInput } from 'virtual:ionic-kit/ion-input'
export { default as IonRadio } from 'virtual:ionic-kit/ion-radio'
export { default as IonRadioGroup } from 'virtual:ionic-kit/ion-radio-group'
export { default as IonRefresher } from 'virtual:ionic-kit/ion-refresher'
export { default as IonRefresherContent } from 'virtual:ionic-kit/ion-refresher-content'
export { default as IonSegment } from 'virtual:ionic-kit/ion-segment'
export { default as IonSegmentButton } from 'virtual:ionic-kit/ion-segment-button'
export { default as IonSelect } from 'virtual:ionic-kit/ion-select'
export { default as IonSelectOption } from 'virtual:ionic-kit/ion-select-option'
export { default as IonTextarea } from 'virtual:ionic-kit/ion-textarea'
export { default as IonBackButton } from './IonBackButton'
export { default as IonIcon } from './IonIcon'
