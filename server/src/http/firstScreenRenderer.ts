// Runs the web build's render of the first programme screen in a thread of its own, so a slow
// render never holds the server's requests back and one that takes too long can be dropped.
import { Worker } from 'node:worker_threads';

/** What the build's render is asked for (see the render entry of the app). */
export interface FirstScreenRequest {
  now: number;
  answers: Record<string, string>;
  pageUrl: string;
}

/** What it gives: the page's head and body additions, and until when they hold. */
export interface FirstScreenParts {
  head: string;
  body: string;
  /** The page's title, as the app gives its screen (text, not markup). */
  title?: string;
  validUntil: number;
}

export interface FirstScreenRender {
  /** The API paths whose answers a render needs. */
  paths(): Promise<readonly string[]>;
  render(request: FirstScreenRequest): Promise<FirstScreenParts>;
  close(): Promise<void>;
}

// Plain JavaScript: the thread runs without the server's loader.
const threadSource = `
const { parentPort, workerData } = require('node:worker_threads');
let render;
try {
  render = require(workerData.file);
  parentPort.postMessage({ kind: 'ready', paths: Array.from(render.FIRST_PROGRAMME_PATHS) });
} catch (e) {
  parentPort.postMessage({ kind: 'broken', error: String((e && e.message) || e) });
}
parentPort.on('message', (message) => {
  Promise.resolve()
    .then(() => render.renderFirstProgramme(message.request))
    .then(
      (page) => parentPort.postMessage({ kind: 'page', id: message.id, page }),
      (e) => parentPort.postMessage({ kind: 'failed', id: message.id, error: String((e && e.message) || e) }),
    );
});
`;

type FromThread =
  | { kind: 'ready'; paths: string[] }
  | { kind: 'broken'; error: string }
  | { kind: 'page'; id: number; page: FirstScreenParts }
  | { kind: 'failed'; id: number; error: string };

type Pending = { resolve: (page: FirstScreenParts) => void; reject: (e: Error) => void };

/**
 * The render of `file` in a worker thread, started at once so its code is loaded before the
 * first page is asked for. A render not done within `timeoutMs` fails, and its thread is
 * replaced by a fresh one.
 */
export function threadRenderer(file: string, timeoutMs: number): FirstScreenRender {
  type Thread = {
    worker: Worker;
    ready: Promise<readonly string[]>;
    pending: Map<number, Pending>;
  };
  let nextId = 0;
  let closed = false;

  const start = (): Thread => {
    const worker = new Worker(threadSource, { eval: true, workerData: { file } });
    // An idle thread does not keep the process alive.
    worker.unref();
    const pending = new Map<number, Pending>();
    const ready = new Promise<readonly string[]>((resolve, reject) => {
      worker.on('message', (message: FromThread) => {
        if (message.kind === 'ready') resolve(message.paths);
        else if (message.kind === 'broken') reject(new Error(message.error));
        else {
          const waiting = pending.get(message.id);
          pending.delete(message.id);
          if (message.kind === 'page') waiting?.resolve(message.page);
          else waiting?.reject(new Error(message.error));
        }
      });
      worker.on('error', (e) => reject(e));
      worker.on('exit', () => {
        const stopped = new Error('the render thread stopped');
        reject(stopped);
        for (const waiting of pending.values()) waiting.reject(stopped);
        pending.clear();
        if (current.worker === worker && !closed) current = start();
      });
    });
    // Seen by the callers that wait on it; not a crash of the process.
    ready.catch(() => undefined);
    return { worker, ready, pending };
  };
  let current = start();

  return {
    paths: () => current.ready,
    async render(request) {
      const thread = current;
      await thread.ready;
      const id = nextId++;
      return new Promise<FirstScreenParts>((resolve, reject) => {
        const timer = setTimeout(() => {
          thread.pending.delete(id);
          reject(new Error(`no render within ${timeoutMs} ms`));
          // Its thread may be stuck in it: a fresh one takes the next render.
          if (current === thread && !closed) current = start();
          void thread.worker.terminate();
        }, timeoutMs);
        thread.pending.set(id, {
          resolve: (page) => {
            clearTimeout(timer);
            resolve(page);
          },
          reject: (e) => {
            clearTimeout(timer);
            reject(e);
          },
        });
        thread.worker.postMessage({ id, request });
      });
    },
    async close() {
      closed = true;
      await current.worker.terminate();
    },
  };
}
