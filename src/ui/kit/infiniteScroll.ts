/*
 * Makes the kit's infinite scroll, which asks for more entries as the user nears the end of a
 * list, and the indicator shown meanwhile.
 */
import {
  defineCustomElement as defineIonInfiniteScroll,
  IonInfiniteScroll as IonInfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  defineCustomElement as defineIonInfiniteScrollContent,
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import type {
  IonInfiniteScroll as IonInfiniteScrollWrapper,
  IonInfiniteScrollContent as IonInfiniteScrollContentWrapper,
} from '@ionic/react';
import { kitComponent } from './kitComponent';

/**
 * The handler must call complete() on the element when its entries are in; until then it stays in
 * its loading state.
 */
export const IonInfiniteScroll = /*@__PURE__*/ kitComponent<typeof IonInfiniteScrollWrapper>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineIonInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);
/**
 * Goes inside the element above and shows the spinner or text.
 */
export const IonInfiniteScrollContent = /*@__PURE__*/ kitComponent<typeof IonInfiniteScrollContentWrapper>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineIonInfiniteScrollContent,
);
