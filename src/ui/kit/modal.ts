import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports -- the one place that takes the kit's own modal wrapper
import { IonModal as KitModal } from '@ionic/react';

// The kit's modal wrapper lives in its one shared module, loaded at start; the build tells it not to define the
// element (see build/kitModal.ts), and this module does, so the modal's code comes with the screens that open one.
defineIonModal();

export const IonModal = KitModal;
