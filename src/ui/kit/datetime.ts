/*
 * Makes the kit's date picker as a form field, adding its cancel event to the change, focus and
 * blur ones.
 */
import { defineCustomElement, IonDatetime as IonDatetimeElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as IonDatetimeWrapper } from '@ionic/react';
import { kitField } from './kitComponent';

export const IonDatetime = /*@__PURE__*/ kitField<typeof IonDatetimeWrapper>(
  'ion-datetime',
  IonDatetimeElement,
  defineCustomElement,
  { onIonCancel: 'ionCancel' },
);
