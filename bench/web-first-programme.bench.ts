// The first page of the web build against the floor: "/" as served with its scripts taken out,
// which paints the same screen as soon as anything can. In paired rounds, taken in turn, on a
// mid-range phone's screen, at its speed (CPU four times slower, 150 ms round trip, 1.6 Mbit/s
// down) and on loopback: the first match card painted, whatever draws it; a tap on that card
// as soon as it is painted, answered by its match page painted; and the bytes of every answer
// complete by then (the critical path of the first tap); and, on the phone, the main thread's
// blocking time after that first paint. Times are read in the page itself.
// Kept beside them, against a bare page that fetches the programme and writes plain rows: a
// returning visit (programme kept, files cached), a first visit over an emulated 10 Mbit/s
// link with 40 ms of latency, and one with 100 ms of latency and no bandwidth limit. Also the
// size of the exported JavaScript, and the server's CPU time per "/" once its first screen is
// drawn and kept, against a bare server sending the same bytes.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { demoBuildEnv, ensureWebBuild as ensureCurrentBuild } from '../scripts/webBuild/webBuild';
import type { BareAnswer } from './firstPageServers';
import { startCpuServer, type CpuServer } from './cpuServer';
import { floorFile, writeFloorPage } from './floorPage';
import { type Bytes, PageMarks } from './pageMarks';
import { emulateCpu, emulateLink, type Link, phone, phoneScreen } from './phoneProfile';
import { rawGet } from './rawGet';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const PORT = Number(process.env.BENCH_PORT) || 8818;
const RUNS = Number(process.env.BENCH_RUNS) || 9;
// BENCH_PARTS=cpu measures only the server's CPU per "/", without a browser.
const BROWSER_PARTS = process.env.BENCH_PARTS !== 'cpu';
const LINKS: Record<'slow' | 'far', Link> = {
  slow: { latency: 40, down: (10 * 1024 * 1024) / 8, up: (10 * 1024 * 1024) / 8 },
  // No bandwidth limit.
  far: { latency: 100, down: -1, up: -1 },
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** A build of the current sources with the demo's settings (made again when either changed). */
function ensureWebBuild(): void {
  if (!ensureCurrentBuild(dist, demoBuildEnv(), { quiet: true })) {
    throw new Error('the web app could not be built');
  }
}

/** Every exported script, the ones loaded only on demand included. */
function bundleGzipKb(): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let bytes = 0;
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.js')) {
      bytes += gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
    }
  }
  return bytes / 1024;
}

/** The backend seeded for now, serving the web build and, beside it, the bare page. */
async function startBackend(webRoot: string): Promise<ChildProcess> {
  const args = ['--import', 'tsx', 'server/src/cli/demo.ts', '--seed', '7', '--port', String(PORT)];
  const server = spawn(process.execPath, [...args, '--no-build', '--web', webRoot], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    server.on('exit', () => reject(new Error('the backend stopped')));
  });
  return server;
}

type Visit = { card: number; answer?: number; handover?: number; bytes?: Bytes };

const marks = new PageMarks();

async function newContext(
  browser: Browser,
  screen: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...screen, locale: 'fr-FR' });
  await marks.watch(context);
  return context;
}

/**
 * Opens `url` in `page` and waits for its first card; with `tap`, taps that card as soon as it
 * is painted, as a fan would, and waits for the match page it opens.
 */
async function visit(page: Page, url: string, tap: boolean): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  const card = await marks.next(page, 'card');
  const answer = tap ? await tapAnswered(page, card) : undefined;
  // The app's own screen, after a match page the server drew answered the tap.
  if (tap) await marks.next(page, 'handover');
  const handover = marks.forget(page).get('handover');
  return { card: card.at, answer: answer?.at, handover: handover?.at, bytes: answer?.bytes };
}

async function tapAnswered(page: Page, card: { x: number; y: number }) {
  // A touch, as on a phone: the page notes it on the drawn screen and the app gives it on.
  await page.touchscreen.tap(card.x, card.y);
  return marks.next(page, 'answer');
}

type Profile = 'phone' | 'loopback';

/** A first visit of `url` on the phone's screen, at its speed or on loopback. */
async function firstVisit(browser: Browser, profile: Profile, url: string, tap: boolean) {
  const context = await newContext(browser, phoneScreen);
  try {
    const page = await context.newPage();
    if (profile === 'phone') {
      const cdp = await context.newCDPSession(page);
      await emulateCpu(cdp, phone.cpuSlowdown);
      await emulateLink(cdp, phone.link);
    }
    return await visit(page, url, tap);
  } finally {
    await context.close();
  }
}

// The screen the other variants were first measured on.
const plainScreen = { viewport: { width: 412, height: 860 } } satisfies BrowserContextOptions;

type Variant = 'returning' | 'slow' | 'far';

/** One measure of `url` as the variant has it; a returning visit reuses `returning`'s context. */
async function measure(
  browser: Browser,
  variant: Variant,
  url: string,
  returning: Map<string, BrowserContext>,
): Promise<number> {
  if (variant === 'returning') {
    let context = returning.get(url);
    if (context === undefined) {
      context = await newContext(browser, plainScreen);
      returning.set(url, context);
      const page = await context.newPage();
      await visit(page, url, false);
      // Let the app write what it keeps before the next visit.
      await page.waitForTimeout(300);
      await page.close();
    }
    const page = await context.newPage();
    const { card } = await visit(page, url, false);
    await page.close();
    return card;
  }
  const context = await newContext(browser, plainScreen);
  const page = await context.newPage();
  await emulateLink(await context.newCDPSession(page), LINKS[variant]);
  const { card } = await visit(page, url, false);
  await context.close();
  return card;
}

const GOALS: Record<Variant, number> = { returning: 2, slow: 0.8, far: 0.8 };
const NAMES: Record<Variant, string> = {
  returning: 'web-first-programme-returning',
  slow: 'web-first-programme-slow-link',
  far: 'web-first-programme-100ms-latency',
};
// Against the floor's first card: the app's first card, and the tap answered.
const FLOOR_GOALS: Record<Profile, { card: number; answer: number }> = {
  phone: { card: 1, answer: 4.5 },
  loopback: { card: 1.1, answer: 4 },
};
const CRITICAL_AIM_KB = 130;

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers: number;
  headers: Record<string, string>;
}) => Promise<{ requests: { total: number }; errors: number }>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;
const CPU_GOAL = 0.8;
const CPU_ROUNDS = 5;

const startServer = (args: string[], answer?: BareAnswer) =>
  startCpuServer(path.join(__dirname, 'firstPageServers.ts'), args, '/', answer);

/** CPU microseconds of the server per answered request under a short load. */
async function cpuPerRequest(server: CpuServer, headers: Record<string, string>): Promise<number> {
  const before = await server.cpu();
  const r = await autocannon({
    url: server.url,
    connections: 16,
    workers: 2,
    duration: 2,
    headers,
  });
  const after = await server.cpu();
  if (r.errors > 0) throw new Error(`${r.errors} errors against ${server.url}`);
  return (after - before) / r.requests.total;
}

/** The server's CPU per "/" with its first screen kept, against a bare server's, in pairs. */
async function firstPageCpu(webRoot: string): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-db-'));
  const headers = { 'accept-encoding': 'gzip, deflate, br' };
  const ours = await startServer(['ours', webRoot, path.join(dir, 'bench.db'), String(Date.now())]);
  let bare: CpuServer | undefined;
  try {
    // The first request draws it; its compressed copies follow a moment later.
    await fetch(ours.url);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const page = await rawGet(ours.url, headers);
    if (page.headers['content-encoding'] !== 'br') throw new Error('no compressed first page');
    // Every header ours sent, so that both send the same bytes.
    const sent: Record<string, string> = {};
    for (let i = 0; i < page.sent.length; i += 2) sent[page.sent[i] ?? ''] = page.sent[i + 1] ?? '';
    bare = await startServer(['bare'], { body: page.body.toString('base64'), headers: sent });
    const body = page.body;
    await cpuPerRequest(ours, headers);
    await cpuPerRequest(bare, headers);
    const ratios: number[] = [];
    for (let i = 0; i < CPU_ROUNDS; i++) {
      const b = await cpuPerRequest(bare, headers);
      const o = await cpuPerRequest(ours, headers);
      ratios.push(b / o);
    }
    console.log(
      `web-first-page-cpu ratio=${median(ratios).toFixed(2)} (bare server CPU per request / ours, ` +
        `"/" with its first screen kept; goal: at least ${CPU_GOAL}) ` +
        `rounds=${ratios.map((r) => r.toFixed(2)).join(',')} page=${body.length}B as brotli`,
    );
  } finally {
    ours.child.kill();
    bare?.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const webRoot = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-web-'));
  cpSync(dist, webRoot, { recursive: true });
  cpSync(path.join(__dirname, 'bare-programme.html'), path.join(webRoot, 'bare.html'));
  try {
    if (BROWSER_PARTS) await browserParts(webRoot);
    await firstPageCpu(webRoot);
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
  }
}

/** Paired rounds of the app and the floor, taken in turn, as `profile` has them. */
async function againstFloor(browser: Browser, profile: Profile, app: string, floor: string) {
  // One warm-up each, so both start from a warm server and disk cache.
  await firstVisit(browser, profile, app, true);
  await firstVisit(browser, profile, floor, false);
  const rounds: { app: Visit; floor: Visit }[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      const a = await firstVisit(browser, profile, app, true);
      rounds.push({ app: a, floor: await firstVisit(browser, profile, floor, false) });
    } else {
      const f = await firstVisit(browser, profile, floor, false);
      rounds.push({ app: await firstVisit(browser, profile, app, true), floor: f });
    }
  }
  const name = `web-first-programme-${profile}`;
  const floorMs = median(rounds.map((r) => r.floor.card)).toFixed(0);
  const goals = FLOOR_GOALS[profile];
  const line = (ratios: number[]) =>
    `ratio=${median(ratios).toFixed(2)} range=${Math.min(...ratios).toFixed(2)}..` +
    `${Math.max(...ratios).toFixed(2)}`;
  const cards = rounds.map((r) => r.app.card / r.floor.card);
  console.log(
    `${name} ${line(cards)} app_ms=${median(rounds.map((r) => r.app.card)).toFixed(0)} ` +
      `floor_ms=${floorMs} runs=${RUNS} (first card painted, whatever draws it, against the ` +
      `floor's; goal: at most ${goals.card})`,
  );
  const answers = rounds.map((r) => (r.app.answer ?? NaN) / r.floor.card);
  const handovers = rounds.map((r) => r.app.handover ?? NaN);
  console.log(
    `${name}-tap ${line(answers)} ` +
      `answer_ms=${median(rounds.map((r) => r.app.answer ?? NaN)).toFixed(0)} ` +
      `floor_ms=${floorMs} handover_ms=${median(handovers).toFixed(0)} runs=${RUNS} ` +
      `(a tap on the first card as it is painted, answered by its match page painted, against ` +
      `the floor's first card; goal: at most ${goals.answer}; handover: the app's own page on ` +
      `screen)`,
  );
  const totals = rounds.map((r) => total(r.app.bytes ?? {}));
  const mid = rounds.find((r) => total(r.app.bytes ?? {}) === median(totals));
  const kinds = Object.entries(mid?.app.bytes ?? {})
    .sort(([, a], [, b]) => b - a)
    .map(([kind, bytes]) => `${kind}=${(bytes / 1024).toFixed(1)}`)
    .join(',');
  console.log(
    `${name}-weight critical_kb=${(median(totals) / 1024).toFixed(0)} ${kinds} runs=${RUNS} ` +
      `(compressed bytes of every answer complete when the tap is answered, in KB; ` +
      `aim: about ${CRITICAL_AIM_KB})`,
  );
}

const total = (bytes: Bytes) => Object.values(bytes).reduce((a, b) => a + b, 0);

const BLOCKING_GOAL_MS = 200;
// Long enough after the hand-over for the app's start to have settled.
const SETTLE_MS = 3000;

/**
 * The blocking time after the first card is painted, on the phone, of first visits left
 * alone: the app starts, takes the drawn screen over and settles.
 */
async function blockingAfterFirstPaint(browser: Browser, url: string): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser, phoneScreen);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await emulateCpu(cdp, phone.cpuSlowdown);
      await emulateLink(cdp, phone.link);
      await page.goto(url, { waitUntil: 'commit' });
      const card = await marks.next(page, 'card');
      await marks.next(page, 'handover');
      await page.waitForTimeout(SETTLE_MS);
      times.push(await marks.blockingSince(page, card.at));
      marks.forget(page);
    } finally {
      await context.close();
    }
  }
  console.log(
    `web-first-programme-phone-blocking blocking_ms=${median(times).toFixed(0)} ` +
      `range=${Math.min(...times).toFixed(0)}..${Math.max(...times).toFixed(0)} runs=${RUNS} ` +
      `(of each long task from the first card painted until ${SETTLE_MS / 1000} s after the ` +
      `hand-over, what it took beyond 50 ms; goal: at most ${BLOCKING_GOAL_MS})`,
  );
}

/** The pages' paints in the browser against the floor and the bare page, and the bundle. */
async function browserParts(webRoot: string): Promise<void> {
  const server = await startBackend(webRoot);
  const origin = `http://127.0.0.1:${PORT}`;
  await writeFloorPage(origin, webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const app = `${origin}/`;
  const floor = `${origin}/${floorFile}`;
  const bare = `${origin}/bare.html`;
  const returning = new Map<string, BrowserContext>();
  try {
    for (const profile of ['phone', 'loopback'] as const) {
      await againstFloor(browser, profile, app, floor);
    }
    await blockingAfterFirstPaint(browser, app);
    for (const variant of ['returning', 'slow', 'far'] as const) {
      await measure(browser, variant, app, returning);
      await measure(browser, variant, bare, returning);
      const ours: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        ours.push(await measure(browser, variant, app, returning));
        baseline.push(await measure(browser, variant, bare, returning));
      }
      const a = median(ours);
      const b = median(baseline);
      console.log(
        `${NAMES[variant]} ratio=${(a / b).toFixed(2)} app_ms=${a.toFixed(0)} bare_ms=${b.toFixed(0)} ` +
          `runs=${RUNS} (first card painted, whatever draws it; goal: at most ${GOALS[variant]})`,
      );
    }
    console.log(`web-bundle gzip_kb=${bundleGzipKb().toFixed(0)} (goal: at most 330)`);
  } finally {
    for (const context of returning.values()) await context.close();
    await browser.close();
    server.kill();
  }
}

void main();
