import type * as Kit from '@ionic/vue'
import IonBackButton from './IonBackButton'

// Screen-kit components that the first screen does not draw. A page imports them from here (rather than
// from '@ionic/vue', whose one module the first screen's script holds whole) and gets them with its own
// chunk; the global registrations fetch them on first use (../deferredKit.ts).

import IonAccordionWrapper from 'virtual:ionic-kit/ion-accordion'
import IonAccordionGroupWrapper from 'virtual:ionic-kit/ion-accordion-group'
import IonCheckboxWrapper from 'virtual:ionic-kit/ion-checkbox'
import IonChipWrapper from 'virtual:ionic-kit/ion-chip'
import IonDatetimeWrapper from 'virtual:ionic-kit/ion-datetime'
import IonFabWrapper from 'virtual:ionic-kit/ion-fab'
import IonFabButtonWrapper from 'virtual:ionic-kit/ion-fab-button'
import IonInfiniteScrollWrapper from 'virtual:ionic-kit/ion-infinite-scroll'
import IonInfiniteScrollContentWrapper from 'virtual:ionic-kit/ion-infinite-scroll-content'
import IonInputWrapper from 'virtual:ionic-kit/ion-input'
import IonRadioWrapper from 'virtual:ionic-kit/ion-radio'
import IonRadioGroupWrapper from 'virtual:ionic-kit/ion-radio-group'
import IonRefresherWrapper from 'virtual:ionic-kit/ion-refresher'
import IonRefresherContentWrapper from 'virtual:ionic-kit/ion-refresher-content'
import IonSelectWrapper from 'virtual:ionic-kit/ion-select'
import IonSelectOptionWrapper from 'virtual:ionic-kit/ion-select-option'
import IonTextareaWrapper from 'virtual:ionic-kit/ion-textarea'

export const IonAccordion = IonAccordionWrapper as typeof Kit.IonAccordion
export const IonAccordionGroup = IonAccordionGroupWrapper as typeof Kit.IonAccordionGroup
export const IonCheckbox = IonCheckboxWrapper as typeof Kit.IonCheckbox
export const IonChip = IonChipWrapper as typeof Kit.IonChip
export const IonDatetime = IonDatetimeWrapper as typeof Kit.IonDatetime
export const IonFab = IonFabWrapper as typeof Kit.IonFab
export const IonFabButton = IonFabButtonWrapper as typeof Kit.IonFabButton
export const IonInfiniteScroll = IonInfiniteScrollWrapper as typeof Kit.IonInfiniteScroll
export const IonInfiniteScrollContent = IonInfiniteScrollContentWrapper as typeof Kit.IonInfiniteScrollContent
export const IonInput = IonInputWrapper as typeof Kit.IonInput
export const IonRadio = IonRadioWrapper as typeof Kit.IonRadio
export const IonRadioGroup = IonRadioGroupWrapper as typeof Kit.IonRadioGroup
export const IonRefresher = IonRefresherWrapper as typeof Kit.IonRefresher
export const IonRefresherContent = IonRefresherContentWrapper as typeof Kit.IonRefresherContent
export const IonSelect = IonSelectWrapper as typeof Kit.IonSelect
export const IonSelectOption = IonSelectOptionWrapper as typeof Kit.IonSelectOption
export const IonTextarea = IonTextareaWrapper as typeof Kit.IonTextarea
export { IonBackButton }
