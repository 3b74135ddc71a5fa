import {
  alertController,
  loadingController,
  toastController,
  type AlertOptions,
  type LoadingOptions,
  type OverlayEventDetail,
  type ToastOptions,
} from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';
import { afterFirstInteraction } from '../firstInteraction';

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface OverlayHookOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

interface OverlayKind<Options> {
  controller: { create(options: Options): Promise<OverlayElement> };
  /** The event the element sends as it starts to leave, e.g. "ionAlertWillDismiss". */
  willDismissEvent: string;
  /** The event the element sends once it is gone, e.g. "ionAlertDidDismiss". */
  didDismissEvent: string;
  define: () => Promise<{ defineCustomElement: () => void }>;
}

/**
 * Each overlay's code loads on its own, once, after the first touch on a screen that uses it (or when first asked
 * for, if sooner: a failed load's alert), so it is not part of the code every screen waits for. A failed load is
 * tried again on the next use.
 */
function definer(load: OverlayKind<unknown>['define']) {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(
      (module) => module.defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    );
    return defined;
  };
}

/** The overlay a hook has been asked for, from the moment it is asked for until it is gone. */
interface OverlaySlot {
  /** Settles once the overlay has been created and handed its presentation, or given up. */
  ready: Promise<void>;
  element?: OverlayElement;
  dismissed: boolean;
}

/**
 * Like the UI kit's own overlay hooks: one overlay at a time per hook; a second one asked for while the first is
 * up is dropped and its caller waits for the first. Once the first starts to leave, the next one may come. The slot is taken before anything is awaited, so two calls in the same
 * instant (a double tap) make one overlay, and a dismissal that comes while the overlay is still being made
 * removes it as soon as it exists.
 */
export function overlayHook<Options>(kind: OverlayKind<Options>) {
  const define = definer(kind.define);
  return function useOverlay() {
    const slot = useRef<OverlaySlot>(undefined);
    useEffect(() => afterFirstInteraction(() => void define().catch(() => undefined)), []);
    const present = useCallback((options: Options & OverlayHookOptions) => {
      if (slot.current) return slot.current.ready;
      const { onDidDismiss, ...rest } = options;
      const own: OverlaySlot = { ready: Promise.resolve(), dismissed: false };
      const make = async () => {
        await define();
        const created = await kind.controller.create(rest as Options);
        if (own.dismissed) {
          created.remove();
          return;
        }
        own.element = created;
        // A leaving overlay no longer holds the slot: a press right after "Batal" opens the next one.
        created.addEventListener(kind.willDismissEvent, () => {
          if (slot.current === own) slot.current = undefined;
        });
        created.addEventListener(kind.didDismissEvent, (event) => {
          if (slot.current === own) slot.current = undefined;
          onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
        });
        void created.present();
      };
      slot.current = own;
      own.ready = make().catch((error: unknown) => {
        if (slot.current === own) slot.current = undefined;
        throw error;
      });
      return own.ready;
    }, []);
    const dismiss = useCallback(async () => {
      const own = slot.current;
      slot.current = undefined;
      if (!own) return;
      own.dismissed = true;
      await own.element?.dismiss();
    }, []);
    return [present, dismiss] as const;
  };
}

export const useAlert = overlayHook<AlertOptions>({
  controller: alertController,
  willDismissEvent: 'ionAlertWillDismiss',
  didDismissEvent: 'ionAlertDidDismiss',
  define: () => import('@ionic/core/components/ion-alert.js'),
});

export const useToast = overlayHook<ToastOptions>({
  controller: toastController,
  willDismissEvent: 'ionToastWillDismiss',
  didDismissEvent: 'ionToastDidDismiss',
  define: () => import('@ionic/core/components/ion-toast.js'),
});

export const useLoading = overlayHook<LoadingOptions>({
  controller: loadingController,
  willDismissEvent: 'ionLoadingWillDismiss',
  didDismissEvent: 'ionLoadingDidDismiss',
  define: () => import('@ionic/core/components/ion-loading.js'),
});

/** Takes every toast off the screen and answers once they are gone. */
export async function dismissToasts(root: Document = document): Promise<void> {
  const toasts = Array.from(root.querySelectorAll<OverlayElement>('ion-toast'));
  await Promise.all(toasts.map((toast) => toast.dismiss().catch(() => false)));
}
