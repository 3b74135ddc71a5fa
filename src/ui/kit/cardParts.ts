/*
 * Makes the kit's card and its parts, which screens nest: the header holds the title, and the
 * content follows it. The kit's React module is imported for its types alone, which are gone at
 * run time, so this does not pull that module in.
 */
import { defineCustomElement as defineIonCard, IonCard as IonCardElement } from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as defineIonCardContent,
  IonCardContent as IonCardContentElement,
} from '@ionic/core/components/ion-card-content.js';
import {
  defineCustomElement as defineIonCardHeader,
  IonCardHeader as IonCardHeaderElement,
} from '@ionic/core/components/ion-card-header.js';
import {
  defineCustomElement as defineIonCardTitle,
  IonCardTitle as IonCardTitleElement,
} from '@ionic/core/components/ion-card-title.js';
import type {
  IonCard as IonCardWrapper,
  IonCardContent as IonCardContentWrapper,
  IonCardHeader as IonCardHeaderWrapper,
  IonCardTitle as IonCardTitleWrapper,
} from '@ionic/react';
import { kitComponent } from './kitComponent';

/**
 * The pure mark tells the bundler that the call may be dropped when nothing uses its result.
 */
export const IonCard = /*@__PURE__*/ kitComponent<typeof IonCardWrapper>('ion-card', IonCardElement, defineIonCard);
export const IonCardContent = /*@__PURE__*/ kitComponent<typeof IonCardContentWrapper>(
  'ion-card-content',
  IonCardContentElement,
  defineIonCardContent,
);
/**
 * A card without a heading can leave out both this and the title.
 */
export const IonCardHeader = /*@__PURE__*/ kitComponent<typeof IonCardHeaderWrapper>(
  'ion-card-header',
  IonCardHeaderElement,
  defineIonCardHeader,
);
export const IonCardTitle = /*@__PURE__*/ kitComponent<typeof IonCardTitleWrapper>(
  'ion-card-title',
  IonCardTitleElement,
  defineIonCardTitle,
);
