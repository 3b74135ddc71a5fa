/*
 * Turns Ionic's select and its option element into two typed React components, each built by its
 * own kitComponent call with its own define function. Only the select is given a map from handler
 * props to DOM events.
 */
import {
  defineCustomElement as defineIonSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineIonSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import type { IonSelect as IonSelectWrapper, IonSelectOption as IonSelectOptionWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonSelect = /*@__PURE__*/ kitComponent<typeof IonSelectWrapper>(
  'ion-select',
  IonSelectElement,
  defineIonSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
/**
 * Passes no event map, as the argument is optional; changes are listened for on the select.
 */
export const IonSelectOption = /*@__PURE__*/ kitComponent<typeof IonSelectOptionWrapper>(
  'ion-select-option',
  IonSelectOptionElement,
  defineIonSelectOption,
);
