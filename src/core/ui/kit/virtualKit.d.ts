// The deferred screen-kit wrappers made at build time, typed as the kit's own components.

declare module 'virtual:ionic-kit/ion-accordion' {
  const component: (typeof import('@ionic/vue'))['IonAccordion']
  export default component
}
declare module 'virtual:ionic-kit/ion-accordion-group' {
  const component: (typeof import('@ionic/vue'))['IonAccordionGroup']
  export default component
}
declare module 'virtual:ionic-kit/ion-checkbox' {
  const component: (typeof import('@ionic/vue'))['IonCheckbox']
  export default component
}
declare module 'virtual:ionic-kit/ion-chip' {
  const component: (typeof import('@ionic/vue'))['IonChip']
  export default component
}
declare module 'virtual:ionic-kit/ion-datetime' {
  const component: (typeof import('@ionic/vue'))['IonDatetime']
  export default component
}
declare module 'virtual:ionic-kit/ion-fab' {
  const component: (typeof import('@ionic/vue'))['IonFab']
  export default component
}
declare module 'virtual:ionic-kit/ion-fab-button' {
  const component: (typeof import('@ionic/vue'))['IonFabButton']
  export default component
}
declare module 'virtual:ionic-kit/ion-infinite-scroll' {
  const component: (typeof import('@ionic/vue'))['IonInfiniteScroll']
  export default component
}
declare module 'virtual:ionic-kit/ion-infinite-scroll-content' {
  const component: (typeof import('@ionic/vue'))['IonInfiniteScrollContent']
  export default component
}
declare module 'virtual:ionic-kit/ion-input' {
  const component: (typeof import('@ionic/vue'))['IonInput']
  export default component
}
declare module 'virtual:ionic-kit/ion-radio' {
  const component: (typeof import('@ionic/vue'))['IonRadio']
  export default component
}
declare module 'virtual:ionic-kit/ion-radio-group' {
  const component: (typeof import('@ionic/vue'))['IonRadioGroup']
  export default component
}
declare module 'virtual:ionic-kit/ion-refresher' {
  const component: (typeof import('@ionic/vue'))['IonRefresher']
  export default component
}
declare module 'virtual:ionic-kit/ion-refresher-content' {
  const component: (typeof import('@ionic/vue'))['IonRefresherContent']
  export default component
}
declare module 'virtual:ionic-kit/ion-select' {
  const component: (typeof import('@ionic/vue'))['IonSelect']
  export default component
}
declare module 'virtual:ionic-kit/ion-select-option' {
  const component: (typeof import('@ionic/vue'))['IonSelectOption']
  export default component
}
declare module 'virtual:ionic-kit/ion-textarea' {
  const component: (typeof import('@ionic/vue'))['IonTextarea']
  export default component
}
declare module 'virtual:ionic-kit/ion-segment' {
  const component: (typeof import('@ionic/vue'))['IonSegment']
  export default component
}
declare module 'virtual:ionic-kit/ion-segment-button' {
  const component: (typeof import('@ionic/vue'))['IonSegmentButton']
  export default component
}
