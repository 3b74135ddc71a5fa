import type { Plugin } from 'vite';

const MODAL_FILE = '@ionic/core/components/ion-modal.js';
const KIT_WRAPPERS = /@ionic[\\/]react[\\/]dist[\\/]/;
const DEFINER_STAND_IN = '\0kit-modal-definer';

/**
 * The UI kit's React wrappers live in one module, which the first screen loads, and its modal wrapper defines
 * the modal element there: the whole modal (sheet, gestures, focus trap) would come with the start. The wrapper
 * is handed a definer that does nothing instead; src/ui/kit/modal.ts defines the element, and it loads with the
 * screens that open a modal.
 */
export function kitModalLater(): Plugin {
  return {
    name: 'kit-modal-later',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === MODAL_FILE && importer && KIT_WRAPPERS.test(importer) ? DEFINER_STAND_IN : null;
    },
    load(id) {
      return id === DEFINER_STAND_IN ? 'export function defineCustomElement() {}' : null;
    },
  };
}
