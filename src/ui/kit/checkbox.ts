import {
  defineCustomElement as defineIonCheckbox,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as IonCheckboxWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonCheckbox = /*@__PURE__*/ kitComponent<typeof IonCheckboxWrapper>(
  'ion-checkbox',
  IonCheckboxElement,
  defineIonCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
