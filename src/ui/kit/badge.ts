/*
 * Makes the kit's badge with kitComponent; it passes no events map, so none of the element's own
 * events become props.
 */
import {
  defineCustomElement as defineIonBadge,
  IonBadge as IonBadgeElement,
} from '@ionic/core/components/ion-badge.js';
import type { IonBadge as IonBadgeWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonBadge = /*@__PURE__*/ kitComponent<typeof IonBadgeWrapper>(
  'ion-badge',
  IonBadgeElement,
  defineIonBadge,
);
