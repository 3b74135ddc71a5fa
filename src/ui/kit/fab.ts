/*
 * Makes the kit's floating action button from three elements: a container that fixes the place, a
 * button, and a list of further buttons.
 */
import { defineCustomElement as defineIonFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineIonFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineIonFabList,
  IonFabList as IonFabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import type {
  IonFab as IonFabWrapper,
  IonFabButton as IonFabButtonWrapper,
  IonFabList as IonFabListWrapper,
} from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonFab = /*@__PURE__*/ kitComponent<typeof IonFabWrapper>('ion-fab', IonFabElement, defineIonFab);
/**
 * Stays closed until the container's main button is pressed.
 */
export const IonFabList = /*@__PURE__*/ kitComponent<typeof IonFabListWrapper>(
  'ion-fab-list',
  IonFabListElement,
  defineIonFabList,
);
/**
 * Serves both as the main button and as an entry inside the list.
 */
export const IonFabButton = /*@__PURE__*/ kitComponent<typeof IonFabButtonWrapper>(
  'ion-fab-button',
  IonFabButtonElement,
  defineIonFabButton,
);
