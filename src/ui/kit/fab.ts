import { defineCustomElement as defineIonFab, IonFab as IonFabElement } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineIonFabList,
  IonFabList as IonFabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import type { IonFab as IonFabWrapper, IonFabList as IonFabListWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonFab = /*@__PURE__*/ kitComponent<typeof IonFabWrapper>('ion-fab', IonFabElement, defineIonFab);
export const IonFabList = /*@__PURE__*/ kitComponent<typeof IonFabListWrapper>(
  'ion-fab-list',
  IonFabListElement,
  defineIonFabList,
);
