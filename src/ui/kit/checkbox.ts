/*
 * Makes the kit's checkbox as a form field, so change, focus and blur reach a screen without being
 * listed here.
 */
import { defineCustomElement, IonCheckbox as IonCheckboxElement } from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as IonCheckboxWrapper } from '@ionic/react';
import { kitField } from './kitComponent';

export const IonCheckbox = /*@__PURE__*/ kitField<typeof IonCheckboxWrapper>(
  'ion-checkbox',
  IonCheckboxElement,
  defineCustomElement,
);
