/*
 * Reads from a running server while another process keeps replacing its whole data set, and checks
 * that no answer mixes two sets. The expected bodies are worked out beforehand, for each seed on a
 * separate in-memory store. Eight readers then walk the routes until the writer ends, and a body
 * equal to neither expected one is recorded as mixed. Server, writer and expected answers must all
 * use the same clock and seeds, or correct answers would look mixed.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import { Answers } from '../../src/http/Answers.js';
import { buildDemoData } from '../../src/demo/demoData.js';
import { openDatabase } from '../../src/store/openDatabase.js';
import { addDays, parisDate } from '../../src/import/parisTime.js';
import { seedDemo } from '../../src/demo/seedDemo.js';
import { demoNow, startServer } from '../testServer.js';

const api = '/wp-json/zelvio';
const seeds = [7, 99];

/** What each data set answers to `routes`, built on a store of its own. */
type Route = (a: Answers) => Promise<Buffer>;

/**
 * Calls the answer builder directly, without HTTP, and copies each body to a string before the
 * store is closed.
 */
async function answersOf(seed: number, routes: Map<string, Route>): Promise<Map<string, string>> {
  const db = openDatabase(':memory:');
  seedDemo(db, { now: demoNow, seed });
  const answers = new Answers(db, () => demoNow);
  const out = new Map<string, string>();
  for (const [route, get] of routes) out.set(route, (await get(answers)).toString('utf8'));
  db.close();
  return out;
}

describe('answers while the data is rewritten', () => {
  it('are each wholly one data set or the other', { timeout: 60_000 }, async () => {
    // Routes whose answers are built afresh after each rewrite: every day around now, both
    // ways, and the detail of every match of either set.
    const routes = new Map<string, Route>();
    const today = parisDate(demoNow);
    for (let d = -8; d <= 8; d += 1) {
      const date = addDays(today, d);
      routes.set(`/rencontres?date=${date}`, async (a) => (await a.day(date, false)).body);
      routes.set(
        `/rencontres?date=${date}&diffusion=all`,
        async (a) => (await a.day(date, true)).body,
      );
    }
    // A Set, since an id may occur in both data sets. For a match found in one set only, the other
    // set's expected body is whatever the builder gives for an unknown id.
    const ids = new Set(
      seeds.flatMap((seed) => buildDemoData({ now: demoNow, seed }).matches.map((m) => m.id)),
    );
    for (const id of ids) routes.set(`/rencontres?id=${id}`, async (a) => a.detail(id).body);
    routes.set('/rencontres?next=7', async (a) => (await a.programme(7)).body);
    const expected = await Promise.all(seeds.map((seed) => answersOf(seed, routes)));
    // A route with the same body in both sets cannot show which set it came from, so enough routes
    // have to differ.
    const differing = [...routes.keys()].filter((r) => expected[0]?.get(r) !== expected[1]?.get(r));
    assert.ok(differing.length > 100, 'the two sets must tell their answers apart');

    // The store must be a file here, because the writer opens it from another process.
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'zelvio-snapshot-')), 'live.db');
    const server = await startServer({ file, seed: seeds[0] });
    const writer = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'rewriter.ts'), file, '60', ...seeds.map(String)],
      { env: { ...process.env, REWRITER_NOW: String(demoNow) } },
    );
    // Cleared when the writer process ends, which is what stops the readers' loops.
    let writing = true;
    void writer.finally(() => {
      writing = false;
    });
    const keys = [...routes.keys()];
    let checked = 0;
    const mixed: string[] = [];
    const reader = async (start: number) => {
      // Each reader starts 97 routes after the previous one and moves on by 7, wrapping round at
      // the end: reader 1 asks for routes 97, 104, 111 and so on. Different routes are thus being
      // read at the same moment.
      for (let i = start; writing; i += 7) {
        const route = keys[i % keys.length] ?? '';
        const body = await (await server.get(api + route)).text();
        checked += 1;
        if (!expected.some((set) => set.get(route) === body)) mixed.push(route);
      }
    };
    try {
      await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map((n) => reader(n * 97)));
      // The writer prints its rewrite count only after the last one, so "60" shows that it ran to
      // the end.
      assert.equal((await writer).stdout.trim(), '60');
    } finally {
      await server.close();
    }
    // Guards against passing with hardly any reads made during the rewrites.
    assert.ok(checked > 200, `only ${checked} answers checked`);
    assert.deepEqual(mixed, [], `${mixed.length} of ${checked} answers mixed two data sets`);
  });
});
