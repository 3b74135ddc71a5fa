/*
 * Turns Ionic's search bar element into a typed React component; the last argument pairs each
 * React handler prop with the DOM event name it stands for, such as onIonInput with ionInput.
 */
import {
  defineCustomElement as defineIonSearchbar,
  IonSearchbar as IonSearchbarElement,
} from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as IonSearchbarWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonSearchbar = /*@__PURE__*/ kitComponent<typeof IonSearchbarWrapper>(
  'ion-searchbar',
  IonSearchbarElement,
  defineIonSearchbar,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
