// Time from navigation start to the first paint of a match card on screen, read in the page
// itself: the web app against a bare page that fetches the same programme from the same
// backend and writes plain rows. Three variants, each side measured alike: a first visit on
// loopback, a returning visit (programme kept, files cached), and a first visit over an
// emulated 10 Mbit/s link with 40 ms of latency. Also the size of the exported JavaScript.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { demoBuildEnv, ensureWebBuild as ensureCurrentBuild } from '../scripts/webBuild/webBuild';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const PORT = Number(process.env.BENCH_PORT) || 8818;
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const SLOW_LINK = { latency: 40, throughput: (10 * 1024 * 1024) / 8 };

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
 * inside the viewport and notes the time just after the frame that paints it (a task queued
 * from the frame's animation callback runs once the frame is out).
 */
// Kept as text: the bench runner's compiler would add helpers to a function that the page
// does not have.
const WATCH_FIRST_CARD = `
(() => {
  const visibleCard = () => {
    for (const card of document.querySelectorAll('[data-testid="match-card"]')) {
      const r = card.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="match-card"]') || !visibleCard()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
  });
  await context.addInitScript({ content: WATCH_FIRST_CARD });
  return context;
}

async function firstCardMs(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard, null, {
    timeout: 60_000,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
}

type Variant = 'first' | 'returning' | 'slow';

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
      context = await newContext(browser);
      returning.set(url, context);
      const page = await context.newPage();
      await firstCardMs(page, url);
      // Let the app write what it keeps before the next visit.
      await page.waitForTimeout(300);
      await page.close();
    }
    const page = await context.newPage();
    const ms = await firstCardMs(page, url);
    await page.close();
    return ms;
  }
  const context = await newContext(browser);
  const page = await context.newPage();
  if (variant === 'slow') {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latency,
      downloadThroughput: SLOW_LINK.throughput,
      uploadThroughput: SLOW_LINK.throughput,
    });
  }
  const ms = await firstCardMs(page, url);
  await context.close();
  return ms;
}

const GOALS: Record<Variant, number> = { first: 4, returning: 2.5, slow: 3 };
const NAMES: Record<Variant, string> = {
  first: 'web-first-programme',
  returning: 'web-first-programme-returning',
  slow: 'web-first-programme-slow-link',
};

async function main(): Promise<void> {
  ensureWebBuild();
  const webRoot = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-web-'));
  cpSync(dist, webRoot, { recursive: true });
  cpSync(path.join(__dirname, 'bare-programme.html'), path.join(webRoot, 'bare.html'));
  const server = await startBackend(webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const app = `http://127.0.0.1:${PORT}/`;
  const bare = `http://127.0.0.1:${PORT}/bare.html`;
  const returning = new Map<string, BrowserContext>();
  try {
    for (const variant of ['first', 'returning', 'slow'] as const) {
      // One warm-up each, so both start from a warm server and disk cache.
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
          `runs=${RUNS} (goal: at most ${GOALS[variant]})`,
      );
    }
    console.log(`web-bundle gzip_kb=${bundleGzipKb().toFixed(0)} (goal: at most 330)`);
  } finally {
    for (const context of returning.values()) await context.close();
    await browser.close();
    server.kill();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

void main();
