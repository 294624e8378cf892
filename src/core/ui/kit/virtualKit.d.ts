// The deferred screen-kit wrappers made at build time, typed as the kit's own components.

declare module 'virtual:ionic-kit/ion-accordion' {
  const component: (typeof import('@ionic/vue'))['IonAccordion']
  // The default export is what index.ts picks up and renames, here to `IonAccordion`. The name
  // `component` is local to its block, so repeating it in the other blocks causes no clash.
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
  // Module name and key must be kept in step by hand: 'ion-infinite-scroll-content' goes with
  // `IonInfiniteScrollContent`. The compiler does not compare the two, so `IonInfiniteScroll` here
  // would compile and give pages the wrong props.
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
/**
 * Modules are looked up by name, so the order of the blocks carries no meaning and need not follow
 * index.ts.
 */
declare module 'virtual:ionic-kit/ion-segment' {
  const component: (typeof import('@ionic/vue'))['IonSegment']
  export default component
}
declare module 'virtual:ionic-kit/ion-segment-button' {
  const component: (typeof import('@ionic/vue'))['IonSegmentButton']
  export default component
}
/**
 * From this block down to ion-text the modules have no re-export in index.ts; an import by the
 * full 'virtual:ionic-kit/...' name gets its type here.
 */
declare module 'virtual:ionic-kit/ion-item' {
  const component: (typeof import('@ionic/vue'))['IonItem']
  export default component
}
declare module 'virtual:ionic-kit/ion-list' {
  const component: (typeof import('@ionic/vue'))['IonList']
  export default component
}
declare module 'virtual:ionic-kit/ion-list-header' {
  const component: (typeof import('@ionic/vue'))['IonListHeader']
  export default component
}
declare module 'virtual:ionic-kit/ion-card' {
  const component: (typeof import('@ionic/vue'))['IonCard']
  export default component
}
declare module 'virtual:ionic-kit/ion-card-header' {
  const component: (typeof import('@ionic/vue'))['IonCardHeader']
  export default component
}
declare module 'virtual:ionic-kit/ion-card-title' {
  const component: (typeof import('@ionic/vue'))['IonCardTitle']
  export default component
}
declare module 'virtual:ionic-kit/ion-card-subtitle' {
  const component: (typeof import('@ionic/vue'))['IonCardSubtitle']
  export default component
}
declare module 'virtual:ionic-kit/ion-card-content' {
  const component: (typeof import('@ionic/vue'))['IonCardContent']
  export default component
}
declare module 'virtual:ionic-kit/ion-grid' {
  const component: (typeof import('@ionic/vue'))['IonGrid']
  export default component
}
declare module 'virtual:ionic-kit/ion-row' {
  const component: (typeof import('@ionic/vue'))['IonRow']
  export default component
}
declare module 'virtual:ionic-kit/ion-col' {
  const component: (typeof import('@ionic/vue'))['IonCol']
  export default component
}
declare module 'virtual:ionic-kit/ion-note' {
  const component: (typeof import('@ionic/vue'))['IonNote']
  export default component
}
declare module 'virtual:ionic-kit/ion-thumbnail' {
  const component: (typeof import('@ionic/vue'))['IonThumbnail']
  export default component
}
declare module 'virtual:ionic-kit/ion-avatar' {
  const component: (typeof import('@ionic/vue'))['IonAvatar']
  export default component
}
declare module 'virtual:ionic-kit/ion-img' {
  const component: (typeof import('@ionic/vue'))['IonImg']
  export default component
}
/**
 * Another kit element needs its own block with its tag and key. `IonBackButton` and `IonIcon` have
 * none because index.ts takes them from local files.
 */
declare module 'virtual:ionic-kit/ion-text' {
  const component: (typeof import('@ionic/vue'))['IonText']
  export default component
}
