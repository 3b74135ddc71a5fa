import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Source maps as in the app's build, so both can be broken down by package.
export default defineConfig({
  plugins: [react()],
  build: { sourcemap: true },
});
