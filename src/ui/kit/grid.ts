/*
 * Makes the kit's layout grid, whose parts nest in a fixed order: grid, then rows, then columns.
 */
import { defineCustomElement as defineIonGrid, IonGrid as IonGridElement } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineIonRow, IonRow as IonRowElement } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineIonCol, IonCol as IonColElement } from '@ionic/core/components/ion-col.js';
import type { IonGrid as IonGridWrapper, IonRow as IonRowWrapper, IonCol as IonColWrapper } from '@ionic/react';
import { kitComponent } from './kitComponent';

export const IonGrid = /*@__PURE__*/ kitComponent<typeof IonGridWrapper>('ion-grid', IonGridElement, defineIonGrid);
export const IonRow = /*@__PURE__*/ kitComponent<typeof IonRowWrapper>('ion-row', IonRowElement, defineIonRow);
/**
 * Columns without a size share the row evenly; with the kit's default of twelve, a size of 6 takes
 * half the row.
 */
export const IonCol = /*@__PURE__*/ kitComponent<typeof IonColWrapper>('ion-col', IonColElement, defineIonCol);
