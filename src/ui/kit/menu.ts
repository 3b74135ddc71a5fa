/*
 * Makes the kit's side menu and the two elements that open or close it from elsewhere on a screen.
 */
import { defineCustomElement as defineIonMenu, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineIonMenuButton,
  IonMenuButton as IonMenuButtonElement,
} from '@ionic/core/components/ion-menu-button.js';
import {
  defineCustomElement as defineIonMenuToggle,
  IonMenuToggle as IonMenuToggleElement,
} from '@ionic/core/components/ion-menu-toggle.js';
import type {
  IonMenu as IonMenuWrapper,
  IonMenuButton as IonMenuButtonWrapper,
  IonMenuToggle as IonMenuToggleWrapper,
} from '@ionic/react';
import { kitComponent } from './kitComponent';

/**
 * Keys are the props a screen passes, values the DOM events the element sends. The "will" pair
 * comes before the slide, the "did" pair after it.
 */
export const IonMenu = /*@__PURE__*/ kitComponent<typeof IonMenuWrapper>('ion-menu', IonMenuElement, defineIonMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
export const IonMenuButton = /*@__PURE__*/ kitComponent<typeof IonMenuButtonWrapper>(
  'ion-menu-button',
  IonMenuButtonElement,
  defineIonMenuButton,
);
/**
 * Wraps any content to make it toggle the menu; unless autoHide is off, it hides when no menu is
 * active.
 */
export const IonMenuToggle = /*@__PURE__*/ kitComponent<typeof IonMenuToggleWrapper>(
  'ion-menu-toggle',
  IonMenuToggleElement,
  defineIonMenuToggle,
);
