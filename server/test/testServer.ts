/*
 * Starts the real HTTP service inside the test process, with a fixed clock and a seeded database,
 * and hands back helpers that send requests over loopback with valid credentials. The caller owns
 * the result and must call close, or the listening socket keeps the process alive.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/http/buildServer.js';
import { openDatabase, type Db } from '../src/store/openDatabase.js';
import { seedDemo } from '../src/demo/seedDemo.js';

export const demoNow = Date.parse('2026-03-10T18:00:00+01:00');
export const user = 'tester';
/**
 * The colon and the non-ASCII letter make each request exercise splitting at the first colon and
 * UTF-8 decoding.
 */
export const password = 'pa:ss wörd';
export const basic = (u = user, p = password) =>
  `Basic ${Buffer.from(`${u}:${p}`, 'utf8').toString('base64')}`;

export type Running = {
  url: string;
  db: Db;
  app: FastifyInstance;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  json(path: string): Promise<unknown>;
  close(): Promise<void>;
};

/** A seeded service on a free loopback port. */
export async function startServer(
  options: Partial<ServerOptions> & { file?: string; seed?: number } = {},
): Promise<Running> {
  const db = options.db ?? openDatabase(options.file ?? ':memory:');
  // A database passed in is used as it stands; only one opened here is seeded.
  if (!options.db) seedDemo(db, { now: demoNow, seed: options.seed ?? 7 });
  // Options may replace the clock and credentials, but db comes last so that an absent or
  // undefined option cannot displace the opened one.
  const app = await buildServer({
    clock: () => demoNow,
    user,
    password,
    ...options,
    db,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  // Caller headers are spread last, so a test can override authorization.
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(url + path, { headers: { authorization: basic(), ...headers } });
  return {
    url,
    db,
    app,
    get,
    async json(path) {
      const response = await get(path);
      if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
      return response.json();
    },
    // The server stops first, so no request meets a closed database.
    async close() {
      await app.close();
      db.close();
    },
  };
}
