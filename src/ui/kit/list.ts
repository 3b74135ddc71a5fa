/*
 * Makes the kit's list and the text elements used in it. The four wrappers share no state and map
 * no events; each only ties a tag name to its element class and define function.
 */
import {
  defineCustomElement as defineIonLabel,
  IonLabel as IonLabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineIonListHeader,
  IonListHeader as IonListHeaderElement,
} from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineIonList, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonNote, IonNote as IonNoteElement } from '@ionic/core/components/ion-note.js';
import type {
  IonLabel as IonLabelWrapper,
  IonList as IonListWrapper,
  IonListHeader as IonListHeaderWrapper,
  IonNote as IonNoteWrapper,
} from '@ionic/react';
import { kitComponent } from './kitComponent';

/**
 * The tag name must be the one the define function registers, or React would render an element
 * without behaviour.
 */
export const IonList = /*@__PURE__*/ kitComponent<typeof IonListWrapper>('ion-list', IonListElement, defineIonList);
export const IonListHeader = /*@__PURE__*/ kitComponent<typeof IonListHeaderWrapper>(
  'ion-list-header',
  IonListHeaderElement,
  defineIonListHeader,
);
/**
 * Holds the main text of an entry.
 */
export const IonLabel = /*@__PURE__*/ kitComponent<typeof IonLabelWrapper>(
  'ion-label',
  IonLabelElement,
  defineIonLabel,
);
/**
 * Holds secondary text, which the kit draws in a muted colour.
 */
export const IonNote = /*@__PURE__*/ kitComponent<typeof IonNoteWrapper>('ion-note', IonNoteElement, defineIonNote);
