import { defineConfig } from 'vite';

/** The page that makes an order's PDF as the app does, with the PDF code in a chunk of its own loaded on demand. */
export default defineConfig({ build: { sourcemap: false } });
