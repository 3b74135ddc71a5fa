import type { UserConfig } from 'vite';

const IONIC_COMPONENT_FILE = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

/**
 * The UI kit's component files only define their element, but have lost the marker that says so; without this
 * setting every component the kit knows of would load with the first screen.
 */
export const kitSideEffects: NonNullable<UserConfig['build']>['rolldownOptions'] = {
  treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT_FILE.test(id) },
};
