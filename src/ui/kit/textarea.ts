/*
 * Builds the text area through kitField rather than kitComponent, and names ionInput as the one
 * event passed explicitly.
 */
import { defineCustomElement, IonTextarea as IonTextareaElement } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as IonTextareaWrapper } from '@ionic/react';
import { kitField } from './kitComponent';

export const IonTextarea = /*@__PURE__*/ kitField<typeof IonTextareaWrapper>(
  'ion-textarea',
  IonTextareaElement,
  defineCustomElement,
  { onIonInput: 'ionInput' },
);
