import {
  defineCustomElement as defineIonSkeletonText,
  IonSkeletonText as IonSkeletonTextElement,
} from '@ionic/core/components/ion-skeleton-text.js';
import type { IonSkeletonText as IonSkeletonTextWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonSkeletonText = /*@__PURE__*/ kitComponent<typeof IonSkeletonTextWrapper>(
  'ion-skeleton-text',
  IonSkeletonTextElement,
  defineIonSkeletonText,
);
