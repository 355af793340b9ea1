// Time from navigation start to the first paint of a match card on screen, whatever draws it
// (the screen the server drew into the page, a start picture, the app), read in the page
// itself: the web app against a bare page that fetches the same programme from the same
// backend and writes plain rows. Variants, each side measured alike: a first visit on
// loopback, a returning visit (programme kept, files cached), a first visit over an emulated
// 10 Mbit/s link with 40 ms of latency, and one with 100 ms of latency and no bandwidth limit.
// Beside the first visit, the app's own first frame of the programme (its code running).
// Also the size of the exported JavaScript, and the server's CPU time per "/" once its first
// screen is drawn and kept, against a bare server sending the same bytes.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { demoBuildEnv, ensureWebBuild as ensureCurrentBuild } from '../scripts/webBuild/webBuild';
import type { BareAnswer } from './firstPageServers';
import { startCpuServer, type CpuServer } from './cpuServer';
import { rawGet } from './rawGet';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const PORT = Number(process.env.BENCH_PORT) || 8818;
const RUNS = Number(process.env.BENCH_RUNS) || 9;
// BENCH_PARTS=cpu measures only the server's CPU per "/", without a browser.
const BROWSER_PARTS = process.env.BENCH_PARTS !== 'cpu';
const LINKS = {
  slow: { latency: 40, throughput: (10 * 1024 * 1024) / 8 },
  // No bandwidth limit.
  far: { latency: 100, throughput: -1 },
} as const;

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

/**
 * Runs in every page before its own scripts: watches the document for the first match card
 * drawn inside the viewport, and for the first one the app drew itself (in its root; on the
 * bare page, every card), and notes the time just after the frame that paints each (a task
 * queued from the frame's animation callback runs once the frame is out). Both times are
 * handed to the bench through a binding: waiting for them from outside would have the
 * browser compile the driver's own page script in the middle of the page's load, a task of
 * about 15 ms that lands before one page's first paint and in another's idle wait.
 */
// Kept as text: the bench runner's compiler would add helpers to a function that the page
// does not have.
const WATCH_FIRST_CARD = `
(() => {
  const shown = (card) => {
    const r = card.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 &&
      card.checkVisibility({ visibilityProperty: true });
  };
  const own = (card) => card.closest('#root') !== null || document.getElementById('root') === null;
  const times = {};
  const afterFrame = (name) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      times[name] = performance.now();
      if (times.card !== undefined && times.app !== undefined) window.__cardTimes(times);
    };
    channel.port2.postMessage(null);
  });
  let first = false;
  let app = false;
  const observer = new MutationObserver(() => {
    for (const card of document.querySelectorAll('[data-testid="match-card"]')) {
      if (!shown(card)) continue;
      if (!first) { first = true; afterFrame('card'); }
      if (!app && own(card)) { app = true; afterFrame('app'); }
      if (first && app) { observer.disconnect(); return; }
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

type Times = { card: number; app: number };

/** The pages waiting for their times, each with what hands them over. */
const waitingPages = new Map<Page, (times: Times) => void>();

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
  });
  await context.exposeBinding('__cardTimes', ({ page }, times: Times) => {
    waitingPages.get(page)?.(times);
    waitingPages.delete(page);
  });
  await context.addInitScript({ content: WATCH_FIRST_CARD });
  return context;
}

async function cardTimes(page: Page, url: string): Promise<Times> {
  const times = new Promise<Times>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no card painted on ${url}`)), 60_000);
    waitingPages.set(page, (t) => {
      clearTimeout(timer);
      resolve(t);
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  return times;
}

type Variant = 'first' | 'returning' | 'slow' | 'far';

/** One measure of `url` as the variant has it; a returning visit reuses `returning`'s context. */
async function measure(
  browser: Browser,
  variant: Variant,
  url: string,
  returning: Map<string, BrowserContext>,
): Promise<Times> {
  if (variant === 'returning') {
    let context = returning.get(url);
    if (context === undefined) {
      context = await newContext(browser);
      returning.set(url, context);
      const page = await context.newPage();
      await cardTimes(page, url);
      // Let the app write what it keeps before the next visit.
      await page.waitForTimeout(300);
      await page.close();
    }
    const page = await context.newPage();
    const times = await cardTimes(page, url);
    await page.close();
    return times;
  }
  const context = await newContext(browser);
  const page = await context.newPage();
  if (variant === 'slow' || variant === 'far') {
    const link = LINKS[variant];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latency,
      downloadThroughput: link.throughput,
      uploadThroughput: link.throughput,
    });
  }
  const times = await cardTimes(page, url);
  await context.close();
  return times;
}

const GOALS: Record<Variant, number> = { first: 1.5, returning: 2, slow: 0.8, far: 0.8 };
const APP_FRAME_GOAL = 5;
const NAMES: Record<Variant, string> = {
  first: 'web-first-programme',
  returning: 'web-first-programme-returning',
  slow: 'web-first-programme-slow-link',
  far: 'web-first-programme-100ms-latency',
};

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

/** The pages' paints in the browser, ours against the bare page's, and the bundle's size. */
async function browserParts(webRoot: string): Promise<void> {
  const server = await startBackend(webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const app = `http://127.0.0.1:${PORT}/`;
  const bare = `http://127.0.0.1:${PORT}/bare.html`;
  const returning = new Map<string, BrowserContext>();
  try {
    for (const variant of ['first', 'returning', 'slow', 'far'] as const) {
      // One warm-up each, so both start from a warm server and disk cache.
      await measure(browser, variant, app, returning);
      await measure(browser, variant, bare, returning);
      const ours: Times[] = [];
      const baseline: Times[] = [];
      for (let i = 0; i < RUNS; i++) {
        ours.push(await measure(browser, variant, app, returning));
        baseline.push(await measure(browser, variant, bare, returning));
      }
      const a = median(ours.map((t) => t.card));
      const b = median(baseline.map((t) => t.card));
      console.log(
        `${NAMES[variant]} ratio=${(a / b).toFixed(2)} app_ms=${a.toFixed(0)} bare_ms=${b.toFixed(0)} ` +
          `runs=${RUNS} (first card painted, whatever draws it; goal: at most ${GOALS[variant]})`,
      );
      if (variant === 'first') {
        const own = median(ours.map((t) => t.app));
        console.log(
          `web-first-programme-app-frame ratio=${(own / b).toFixed(2)} app_ms=${own.toFixed(0)} ` +
            `bare_ms=${b.toFixed(0)} runs=${RUNS} (the app's own first programme frame; ` +
            `goal: at most ${APP_FRAME_GOAL})`,
        );
      }
    }
    console.log(`web-bundle gzip_kb=${bundleGzipKb().toFixed(0)} (goal: at most 330)`);
  } finally {
    for (const context of returning.values()) await context.close();
    await browser.close();
    server.kill();
  }
}

void main();
