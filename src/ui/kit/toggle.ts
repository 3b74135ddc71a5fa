import {
  defineCustomElement as defineIonToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonToggleWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonToggle = /*@__PURE__*/ kitComponent<typeof IonToggleWrapper>(
  'ion-toggle',
  IonToggleElement,
  defineIonToggle,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
