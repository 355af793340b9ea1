// The two servers of the first page's CPU benchmark, each in a process of its own: ours over a
// seeded database serving the web build (its first screen drawn once, then kept), and a bare
// node:http server sending the same bytes from memory (see cpuServer).
import { createServer } from 'node:http';

import { seedDemo } from '../server/src/demo/seedDemo';
import { buildServer } from '../server/src/http/buildServer';
import { openDatabase } from '../server/src/store/openDatabase';
import { reportListening } from './cpuServer';

export type BareAnswer = { body: string; headers: Record<string, string> };

async function serveOurs(webRoot: string, dbFile: string, now: number): Promise<void> {
  const db = openDatabase(dbFile);
  seedDemo(db, { now, seed: 7 });
  const app = await buildServer({ db, user: 'demo', password: 'demo', clock: () => now, webRoot });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  reportListening(address);
}

function serveBare(): void {
  process.once('message', ({ body, headers }: BareAnswer) => {
    const bytes = Buffer.from(body, 'base64');
    const server = createServer((_req, res) => {
      res.writeHead(200, { ...headers, 'content-length': bytes.length });
      res.end(bytes);
    });
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      reportListening(address);
    });
  });
}

const [role, ...args] = process.argv.slice(2);
if (role === 'ours') void serveOurs(args[0] ?? 'dist', args[1] ?? ':memory:', Number(args[2]));
else if (role === 'bare') serveBare();
