import {
  defineCustomElement as defineIonSkeletonText,
  IonSkeletonText as IonSkeletonTextElement,
} from '@ionic/core/components/ion-skeleton-text.js';
import {
  defineCustomElement as defineIonThumbnail,
  IonThumbnail as IonThumbnailElement,
} from '@ionic/core/components/ion-thumbnail.js';
import type { IonSkeletonText as IonSkeletonTextWrapper, IonThumbnail as IonThumbnailWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonSkeletonText = /*@__PURE__*/ kitComponent<typeof IonSkeletonTextWrapper>(
  'ion-skeleton-text',
  IonSkeletonTextElement,
  defineIonSkeletonText,
);
export const IonThumbnail = /*@__PURE__*/ kitComponent<typeof IonThumbnailWrapper>(
  'ion-thumbnail',
  IonThumbnailElement,
  defineIonThumbnail,
);
