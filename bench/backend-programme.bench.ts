// Load on the programme route over loopback: our service (200 and 304) against a bare node:http
// server answering the same bytes from memory. Each server runs in its own process so that the
// load generator does not share its event loop.
import { fork, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import { buildServer } from '../server/src/buildServer';
import { openDatabase } from '../server/src/openDatabase';
import { seedDemo } from '../server/src/seedDemo';

type Result = {
  requests: { total: number };
  latency: { p99: number };
  duration: number;
  non2xx: number;
  errors: number;
};
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  maxOverallRequests: number;
  headers: Record<string, string>;
}) => Promise<Result>;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const now = Date.parse('2026-03-10T18:00:00+01:00');
const path = '/wp-json/zelvio/rencontres?next=7';
const authorization = `Basic ${Buffer.from('bench:bench').toString('base64')}`;

type Ready = { port: number };
type Body = { body: string; etag: string };

async function serveOurs(): Promise<void> {
  const db = openDatabase(':memory:');
  seedDemo(db, { now, seed: 1 });
  const app = await buildServer({ db, user: 'bench', password: 'bench', clock: () => now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
}

function serveBare(): void {
  process.once('message', ({ body, etag }: Body) => {
    const bytes = Buffer.from(body, 'base64');
    const server = createServer((_req, res) => {
      res.writeHead(200, {
        etag,
        'cache-control': 'public, no-cache',
        'content-type': 'application/json; charset=utf-8',
        'content-length': bytes.length,
      });
      res.end(bytes);
    });
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

function start(role: string, body?: Body): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(__filename, ['--serve', role], { execArgv: ['--import', 'tsx'] });
  if (body) child.send(body);
  return new Promise((resolve, reject) => {
    child.once('message', (m: Ready) =>
      resolve({ child, url: `http://127.0.0.1:${m.port}${path}` }),
    );
    child.once('exit', (code) => reject(new Error(`${role} server ended with ${String(code)}`)));
  });
}

async function load(url: string, headers: Record<string, string>, seconds = 3) {
  const r = await autocannon({
    url,
    connections: 10,
    duration: seconds,
    maxOverallRequests: 400_000,
    headers,
  });
  // autocannon counts 304 as non-2xx; only transport errors are faults here.
  if (r.errors > 0) throw new Error(`${r.errors} errors against ${url}`);
  return { rps: r.requests.total / r.duration, p99: r.latency.p99 };
}

async function bench(): Promise<void> {
  const ours = await start('ours');
  const first = await fetch(ours.url, { headers: { authorization } });
  const body = Buffer.from(await first.arrayBuffer());
  const etag = first.headers.get('etag') ?? '';
  const bare = await start('bare', { body: body.toString('base64'), etag });
  try {
    const auth = { authorization };
    await load(ours.url, auth, 1);
    await load(bare.url, auth, 1);
    // Alternating rounds, best of each: other load on the machine hits both sides alike.
    const bareRuns = [];
    const oursRuns = [];
    for (let round = 0; round < 2; round += 1) {
      bareRuns.push(await load(bare.url, auth));
      oursRuns.push(await load(ours.url, auth));
    }
    const best = (runs: { rps: number; p99: number }[]) =>
      runs.reduce((a, b) => (b.rps > a.rps ? b : a));
    const bareRun = best(bareRuns);
    const oursRun = best(oursRuns);
    const cachedRun = await load(ours.url, { ...auth, 'if-none-match': etag });
    const f = (n: number) => n.toFixed(0);
    console.log(
      `backend-programme ratio=${(oursRun.rps / bareRun.rps).toFixed(2)} ` +
        `ours=${f(oursRun.rps)}req/s p99=${oursRun.p99}ms ` +
        `bare=${f(bareRun.rps)}req/s p99=${bareRun.p99}ms ` +
        `ours304=${f(cachedRun.rps)}req/s p99=${cachedRun.p99}ms ` +
        `body=${body.length}B`,
    );
  } finally {
    ours.child.kill();
    bare.child.kill();
  }
}

const role = process.argv[2] === '--serve' ? process.argv[3] : null;
if (role === 'ours') void serveOurs();
else if (role === 'bare') serveBare();
else
  bench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
