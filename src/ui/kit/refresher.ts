import {
  defineCustomElement as defineIonRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineIonRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type {
  IonRefresher as IonRefresherWrapper,
  IonRefresherContent as IonRefresherContentWrapper,
} from '@ionic/react';
import { kitComponent } from './kitComponent';

/**
 * The PURE mark lets a bundler drop this call when nothing uses the result.
 */
export const IonRefresher = /*@__PURE__*/ kitComponent<typeof IonRefresherWrapper>(
  'ion-refresher',
  IonRefresherElement,
  defineIonRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);
export const IonRefresherContent = /*@__PURE__*/ kitComponent<typeof IonRefresherContentWrapper>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineIonRefresherContent,
);
