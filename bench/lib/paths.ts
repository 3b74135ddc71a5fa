/*
 * Absolute folder paths, resolved from this module's own location, not the working directory.
 */
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
export const benchRoot = fileURLToPath(new URL('../', import.meta.url));
export const outRoot = fileURLToPath(new URL('../.out/', import.meta.url));
