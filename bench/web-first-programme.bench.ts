// Time from navigation to the first match row on screen: the web app against a bare page that
// fetches the same programme from the same backend and writes plain rows. Also the size of the
// exported JavaScript.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { demoBuildEnv, ensureWebBuild as ensureCurrentBuild } from '../server/src/webBuild';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const PORT = 8795;
const RUNS = 9;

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
  const args = ['--import', 'tsx', 'server/src/demo.ts', '--seed', '7', '--port', String(PORT)];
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

async function main(): Promise<void> {
  ensureWebBuild();
  const webRoot = mkdtempSync(path.join(tmpdir(), 'zelvio-bench-web-'));
  cpSync(dist, webRoot, { recursive: true });
  cpSync(path.join(__dirname, 'bare-programme.html'), path.join(webRoot, 'bare.html'));
  const server = await startBackend(webRoot);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const base = `http://127.0.0.1:${PORT}`;
  try {
    // A fresh context each time: a first visit, with nothing cached.
    const measure = async (url: string): Promise<number> => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'fr-FR',
      });
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('match-card').first().waitFor({ state: 'visible', timeout: 30_000 });
      const elapsed = performance.now() - start;
      await context.close();
      return elapsed;
    };
    // One warm-up each, so both start from a warm server and disk cache.
    await measure(`${base}/`);
    await measure(`${base}/bare.html`);
    const app: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await measure(`${base}/`));
      baseline.push(await measure(`${base}/bare.html`));
    }
    const ours = median(app);
    const bare = median(baseline);
    console.log(
      `web-first-programme ratio=${(ours / bare).toFixed(2)} app_ms=${ours.toFixed(0)} bare_ms=${bare.toFixed(0)} runs=${RUNS} (goal: at most 1.5)`,
    );
    console.log(`web-bundle gzip_kb=${bundleGzipKb().toFixed(0)} (goal: at most 330)`);
  } finally {
    await browser.close();
    server.kill();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

void main();
