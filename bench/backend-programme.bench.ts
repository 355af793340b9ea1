// What the programme route costs the server: CPU time of the server process per answered request,
// ours (on a file database, as deployed) against the framework's own floor, a minimal Fastify
// route answering the same bytes (body and headers, as ours sent them) from memory. Each server
// runs in its own process and the load comes from several workers, so neither the generator nor
// a shared event loop sets the figure.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/src/http/buildServer';
import { openDatabase } from '../server/src/store/openDatabase';
import { seedDemo } from '../server/src/demo/seedDemo';
import { reportListening, startCpuServer, type CpuServer } from './cpuServer';
import { rawGet, type RawAnswer } from './rawGet';

type Result = {
  requests: { total: number };
  latency: { p99: number };
  duration: number;
  errors: number;
};
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers: number;
  headers: Record<string, string>;
}) => Promise<Result>;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const now = Date.parse('2026-03-10T18:00:00+01:00');
const route = '/wp-json/zelvio/rencontres?next=7';
const authorization = `Basic ${Buffer.from('bench:bench').toString('base64')}`;
const goal = 0.8;
const rounds = 7;

/** An answer of ours as sent, for the floor to send the same bytes: body and headers. */
type Answer = {
  body: string;
  etag: string;
  headers: Record<string, string>;
  notModified: Record<string, string>;
};
type Sent = { plain: Answer; br: Answer };

async function serveOurs(dbFile: string): Promise<void> {
  const db = openDatabase(dbFile);
  seedDemo(db, { now, seed: 1 });
  const app = await buildServer({ db, user: 'bench', password: 'bench', clock: () => now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  reportListening(address);
}

function serveFloor(): void {
  process.once('message', ({ plain, br }: Sent) => {
    const answer = (sent: Answer) => ({ ...sent, bytes: Buffer.from(sent.body, 'base64') });
    const [plainAnswer, brAnswer] = [answer(plain), answer(br)];
    const app = Fastify();
    app.get(route.split('?')[0] ?? route, (request, reply) => {
      const coded = /\bbr\b/.test(request.headers['accept-encoding'] ?? '');
      const sent = coded ? brAnswer : plainAnswer;
      if (request.headers['if-none-match'] === sent.etag) {
        return reply.code(304).headers(sent.notModified).send();
      }
      return reply.headers(sent.headers).send(sent.bytes);
    });
    void app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
      reportListening(app.server.address());
    });
  });
}

// What a 304 of ours leaves out of the headers of the 200.
const bodyFields = new Set(['content-type', 'content-encoding', 'content-length']);

function answerOf(got: RawAnswer): Answer {
  const headers: Record<string, string> = {};
  const notModified: Record<string, string> = {};
  for (let i = 0; i < got.sent.length; i += 2) {
    const name = got.sent[i] ?? '';
    const value = got.sent[i + 1] ?? '';
    headers[name] = value;
    if (!bodyFields.has(name)) notModified[name] = value;
  }
  const etag = String(got.headers.etag ?? '');
  return { body: got.body.toString('base64'), etag, headers, notModified };
}

const start = (role: string, args: string[], body?: Sent) =>
  startCpuServer(__filename, ['--serve', role, ...args], route, body);

type Run = { usPerRequest: number; rps: number; p99: number };

async function load(server: CpuServer, headers: Record<string, string>, seconds = 2): Promise<Run> {
  const before = await server.cpu();
  const r = await autocannon({
    url: server.url,
    connections: 32,
    workers: 3,
    duration: seconds,
    headers,
  });
  const after = await server.cpu();
  // autocannon counts 304 as non-2xx; only transport errors are faults here.
  if (r.errors > 0) throw new Error(`${r.errors} errors against ${server.url}`);
  const total = r.requests.total;
  return { usPerRequest: (after - before) / total, rps: total / r.duration, p99: r.latency.p99 };
}

async function bench(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-db-'));
  const ours = await start('ours', [path.join(dir, 'bench.db')]);
  const plain = await rawGet(ours.url, { authorization, 'accept-encoding': 'identity' });
  const body = plain.body;
  const etag = String(plain.headers.etag ?? '');
  const coded = await rawGet(ours.url, { authorization, 'accept-encoding': 'br' });
  if (coded.headers['content-encoding'] !== 'br')
    throw new Error('the programme came without brotli');
  const floor = await start('floor', [], { plain: answerOf(plain), br: answerOf(coded) });
  try {
    const auth = { authorization };
    await load(ours, auth, 1);
    await load(floor, auth, 1);
    // Rounds in pairs, the floor then ours, and the median of the pairs' ratios: other
    // load on the machine comes and goes, and hits the two runs of one pair alike.
    const ratioOf = (p: { floor: Run; ours: Run }) => p.floor.usPerRequest / p.ours.usPerRequest;
    const paired = async (headers: Record<string, string>) => {
      const pairs: { floor: Run; ours: Run }[] = [];
      for (let round = 0; round < rounds; round += 1) {
        pairs.push({ floor: await load(floor, headers), ours: await load(ours, headers) });
      }
      pairs.sort((a, b) => ratioOf(a) - ratioOf(b));
      const middle = pairs[Math.floor(pairs.length / 2)];
      if (!middle) throw new Error('no round ran');
      return { middle, pairs };
    };
    const { middle, pairs } = await paired(auth);
    // The same with brotli: ours compressed the answer once, the floor sends those bytes.
    const { middle: brMiddle, pairs: brPairs } = await paired({
      ...auth,
      'accept-encoding': 'gzip, deflate, br',
    });
    // Revalidations too, in pairs: one run of them alone, at another moment than its
    // baseline, says more about the machine's load then than about the route.
    const { middle: revalidated } = await paired({ ...auth, 'if-none-match': etag });
    const floorRun = middle.floor;
    const oursRun = middle.ours;
    const cachedRun = revalidated.ours;
    const us = (n: number) => `${n.toFixed(1)}us`;
    const f = (n: number) => n.toFixed(0);
    console.log(
      `backend-programme ratio=${ratioOf(middle).toFixed(2)} ` +
        `(minimal Fastify route's CPU per request / ours; goal: at least ${goal}) ` +
        `ours=${us(oursRun.usPerRequest)} ${f(oursRun.rps)}req/s p99=${oursRun.p99}ms ` +
        `floor=${us(floorRun.usPerRequest)} ${f(floorRun.rps)}req/s p99=${floorRun.p99}ms ` +
        `ours304=${us(cachedRun.usPerRequest)} ${f(cachedRun.rps)}req/s ` +
        `floor304=${us(revalidated.floor.usPerRequest)} ratio304=${ratioOf(revalidated).toFixed(2)} ` +
        `pairs=${pairs.map((p) => ratioOf(p).toFixed(2)).join(',')} ` +
        `body=${body.length}B`,
    );
    console.log(
      `backend-programme-br ratio=${ratioOf(brMiddle).toFixed(2)} ` +
        `(minimal Fastify route's CPU per brotli answer / ours; goal: at least ${goal}) ` +
        `ours=${us(brMiddle.ours.usPerRequest)} ${f(brMiddle.ours.rps)}req/s ` +
        `floor=${us(brMiddle.floor.usPerRequest)} ${f(brMiddle.floor.rps)}req/s ` +
        `pairs=${brPairs.map((p) => ratioOf(p).toFixed(2)).join(',')} ` +
        `body=${coded.body.length}B of ${body.length}B`,
    );
  } finally {
    ours.child.kill();
    floor.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

const role = process.argv[2] === '--serve' ? process.argv[3] : null;
if (role === 'ours') void serveOurs(process.argv[4] ?? ':memory:');
else if (role === 'floor') serveFloor();
else
  bench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
