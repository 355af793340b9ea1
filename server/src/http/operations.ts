// What an operator's tools ask of the service: liveness (/health), readiness (/ready) and
// Prometheus metrics (/metrics). Health and readiness are open, since load balancers and
// orchestrators probe without credentials and they tell no data; metrics are registered in the
// scope of the API's credentials.
import Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Counter, Gauge, Registry, collectDefaultMetrics } from 'prom-client';

import type { Answers } from './Answers.js';
import type { Clock } from '../clock.js';
import type { RequestTallies } from './requestTallies.js';
import { readStoreInfo, type StoreInfo } from '../store/dataSet.js';
import type { Db } from '../store/openDatabase.js';
import { schemaVersion, storeVersion } from '../store/schema.js';

export type Operations = {
  db: Db;
  /** The store's file, opened afresh by each readiness check; null to use `db` (in memory). */
  storeFile: string | null;
  clock: Clock;
  /** Seconds since the last import after which the service is no longer ready. */
  maxDataAgeS: number;
};

export type Metrics = {
  db: Db;
  answers: Answers;
  clock: Clock;
  /** Where answers are counted. */
  tallies: RequestTallies;
};

type StoreState = { version: number; info: StoreInfo; hasMatches: boolean };

function readState(db: Db): StoreState {
  const hasMatches =
    db.prepare<[], number>('SELECT EXISTS (SELECT 1 FROM matches)').pluck().get() === 1;
  return { version: storeVersion(db), info: readStoreInfo(db), hasMatches };
}

/** The store as a fresh connection finds it: the file must still be there and open. */
function storeState(o: Operations): StoreState {
  if (o.storeFile === null) return readState(o.db);
  const db = new Database(o.storeFile, { readonly: true, fileMustExist: true });
  try {
    return readState(db);
  } finally {
    db.close();
  }
}

const json = (reply: FastifyReply, status: number, body: unknown) =>
  reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(body));

// The process's own figures (CPU, memory, event loop, GC) are watched once per process, however
// many servers it builds: their watchers cannot be stopped.
let processRegistry: Registry | null = null;
function processMetrics(): Registry {
  if (processRegistry === null) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry, prefix: 'zelvio_' });
  }
  return processRegistry;
}

/** /health and /ready, open. */
export async function operationRoutes(app: FastifyInstance, o: Operations) {
  app.get('/health', (_request, reply) => {
    const live = o.db.open;
    return json(reply, live ? 200 : 503, { status: live ? 'ok' : 'closed' });
  });

  app.get('/ready', (_request, reply) => {
    const problems: string[] = [];
    let state: StoreState | null = null;
    try {
      state = storeState(o);
    } catch (e) {
      problems.push(`the store cannot be opened (${(e as { code?: string }).code ?? 'error'})`);
    }
    const importedAt = state?.info.importedAt ?? null;
    const ageS =
      importedAt === null ? null : Math.max(0, Math.round((o.clock() - importedAt) / 1000));
    if (state) {
      if (state.version !== schemaVersion) {
        problems.push(`the store's schema is version ${state.version}, not ${schemaVersion}`);
      }
      if (!state.hasMatches) problems.push('the store holds no matches');
      if (ageS !== null && ageS > o.maxDataAgeS) {
        problems.push(`the data is ${ageS} s old, more than ${o.maxDataAgeS} s`);
      }
    }
    const ready = problems.length === 0;
    return json(reply, ready ? 200 : 503, {
      status: ready ? 'ready' : 'not ready',
      problems,
      schema: { store: state?.version ?? null, expected: schemaVersion },
      data: {
        version: state?.info.dataVersion ?? null,
        importedAt: importedAt === null ? null : new Date(importedAt).toISOString(),
        ageSeconds: ageS,
        maxAgeSeconds: o.maxDataAgeS,
      },
    });
  });
}

/** /metrics: the process's, the requests' and the answers' figures. */
export async function metricsRoute(app: FastifyInstance, o: Metrics) {
  const registry = new Registry();
  o.tallies.register(registry);
  let reported = { kept: 0, built: 0 };
  const answered = new Counter({
    name: 'zelvio_answers_total',
    help: 'API answers, by whether the answer cache held them (kept) or the store built them',
    labelNames: ['source'],
    registers: [registry],
    collect() {
      const now = { ...o.answers.served };
      this.inc({ source: 'kept' }, now.kept - reported.kept);
      this.inc({ source: 'built' }, now.built - reported.built);
      reported = now;
    },
  });
  answered.inc({ source: 'kept' }, 0);
  new Gauge({
    name: 'zelvio_data_version',
    help: 'How many times the stored data has been replaced (by imports and seeds)',
    registers: [registry],
    collect() {
      this.set(readStoreInfo(o.db).dataVersion);
    },
  });
  new Gauge({
    name: 'zelvio_data_age_seconds',
    help: 'Seconds since the stored data was last replaced (absent when unknown)',
    registers: [registry],
    collect() {
      const { importedAt } = readStoreInfo(o.db);
      this.reset();
      if (importedAt !== null) this.set(Math.max(0, (o.clock() - importedAt) / 1000));
    },
  });

  const exposed = Registry.merge([processMetrics(), registry]);
  app.get('/metrics', async (_request, reply) => {
    const text = await exposed.metrics();
    return reply
      .header('content-type', exposed.contentType)
      .header('cache-control', 'no-store')
      .send(text);
  });
}
