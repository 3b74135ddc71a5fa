import { Worker } from 'node:worker_threads';

/** Decodes at once at most; a phone photo takes a few hundred milliseconds and some 100 MB to decode. */
export const PHOTO_DECODERS = 2;
/** A 4096 × 4096 picture, the largest the side rule lets through. */
const MAX_MEGAPIXELS = 17;
const MAX_DECODE_MEMORY_MB = 512;

const WORKER_FILE = new URL('./decodeWorker.js', import.meta.url);

interface Job {
  data: Buffer;
  done: (readable: boolean) => void;
}

/**
 * Whether JPEG bytes decode, worked out in worker threads, a few at a time, so that a decode never holds the
 * request loop: the other users' calls are answered meanwhile. A worker that dies takes its photo as unreadable.
 */
export class PhotoDecoder {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private busy = 0;
  private nextId = 0;

  constructor(private readonly workers = PHOTO_DECODERS) {}

  decodes(data: Buffer): Promise<boolean> {
    return new Promise((done) => {
      this.queue.push({ data, done });
      this.start();
    });
  }

  /** Ends the idle workers; the busy ones end with the process, which they do not hold open. */
  close(): Promise<void> {
    return Promise.all(this.idle.splice(0).map((worker) => worker.terminate())).then(() => undefined);
  }

  private start(): void {
    while (this.queue.length > 0 && this.busy < this.workers) {
      const job = this.queue.shift()!;
      this.busy += 1;
      void this.run(job).then((readable) => {
        this.busy -= 1;
        job.done(readable);
        this.start();
      });
    }
  }

  private run({ data }: Job): Promise<boolean> {
    const worker = this.idle.pop() ?? this.spawn();
    const id = (this.nextId += 1);
    return new Promise((resolve) => {
      const finish = (readable: boolean, keep: boolean) => {
        worker.off('message', onMessage);
        worker.off('error', onFailure);
        worker.off('exit', onFailure);
        if (keep) this.idle.push(worker);
        else void worker.terminate();
        resolve(readable);
      };
      const onMessage = (message: { id: number; readable: boolean }) => {
        if (message.id === id) finish(message.readable, true);
      };
      const onFailure = () => finish(false, false);
      worker.on('message', onMessage);
      worker.once('error', onFailure);
      worker.once('exit', onFailure);
      worker.postMessage({ id, data, maxMegapixels: MAX_MEGAPIXELS, maxMemoryMb: MAX_DECODE_MEMORY_MB });
    });
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_FILE);
    worker.unref();
    return worker;
  }
}
