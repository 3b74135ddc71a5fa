import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { kitSideEffects } from '../../build/kitSideEffects';

/** Mode of the starter built with the app's side-effect setting for the kit's component files. */
export const KIT_SIDE_EFFECTS_MODE = 'kit-side-effects';

// Source maps as in the app's build, so both can be broken down by package.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: { sourcemap: true, rolldownOptions: mode === KIT_SIDE_EFFECTS_MODE ? kitSideEffects : undefined },
}));
