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

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface OverlayHookOptions {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

interface OverlayKind<Options> {
  controller: { create(options: Options): Promise<OverlayElement> };
  /** The event the element sends once it is gone, e.g. "ionAlertDidDismiss". */
  didDismissEvent: string;
  define: () => Promise<{ defineCustomElement: () => void }>;
}

/**
 * Each overlay's code loads on its own, once, after the screen that uses it first shows, so it is not part of
 * the code every screen waits for. A failed load is tried again on the next use.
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

/** Like the UI kit's own overlay hooks: one overlay at a time per hook; a second one asked for meanwhile is dropped. */
function overlayHook<Options>(kind: OverlayKind<Options>) {
  const define = definer(kind.define);
  return function useOverlay() {
    const open = useRef<OverlayElement>(undefined);
    useEffect(() => {
      const prefetch = setTimeout(() => void define().catch(() => undefined));
      return () => clearTimeout(prefetch);
    }, []);
    const present = useCallback(async (options: Options & OverlayHookOptions) => {
      if (open.current) return;
      const { onDidDismiss, ...rest } = options;
      await define();
      const created = await kind.controller.create(rest as Options);
      open.current = created;
      created.addEventListener(kind.didDismissEvent, (event) => {
        if (open.current === created) open.current = undefined;
        onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
      });
      void created.present();
    }, []);
    const dismiss = useCallback(async () => {
      const shown = open.current;
      open.current = undefined;
      await shown?.dismiss();
    }, []);
    return [present, dismiss] as const;
  };
}

export const useAlert = overlayHook<AlertOptions>({
  controller: alertController,
  didDismissEvent: 'ionAlertDidDismiss',
  define: () => import('@ionic/core/components/ion-alert.js'),
});

export const useToast = overlayHook<ToastOptions>({
  controller: toastController,
  didDismissEvent: 'ionToastDidDismiss',
  define: () => import('@ionic/core/components/ion-toast.js'),
});

export const useLoading = overlayHook<LoadingOptions>({
  controller: loadingController,
  didDismissEvent: 'ionLoadingDidDismiss',
  define: () => import('@ionic/core/components/ion-loading.js'),
});
