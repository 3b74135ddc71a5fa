/*
 * Builds the toggle through kitField, as the text area is, but passes no event map of its own.
 */
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as IonToggleWrapper } from '@ionic/react';
import { kitField } from './kitComponent';

export const IonToggle = /*@__PURE__*/ kitField<typeof IonToggleWrapper>(
  'ion-toggle',
  IonToggleElement,
  defineCustomElement,
);
