// Plain JavaScript: a worker thread runs outside the TypeScript loader of the back office and of its tests.
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';

parentPort.on('message', ({ id, data, maxMegapixels, maxMemoryMb }) => {
  let readable = true;
  try {
    jpeg.decode(data, {
      useTArray: true,
      tolerantDecoding: false,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: maxMemoryMb,
    });
  } catch {
    readable = false;
  }
  parentPort.postMessage({ id, readable });
});
