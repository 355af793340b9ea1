// npm run check:proxy: the backend behind a real shared cache. nginx (installed from Debian when
// missing and running as root) on loopback in front of two backend processes on one store:
//  1. under many clients on the proxy, each address reaches the origin at most once per window;
//  2. an import shows through the proxy within the window;
//  3. with both origin processes stopped, the proxy keeps answering and the web app still works.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../e2e/chromium';
import { demoBuildEnv, ensureWebBuild, projectRoot } from '../webBuild/webBuild';
import { authorization, load, startRig, type Rig } from './proxyRig';

const api = '/wp-json/zelvio';
const window = { maxAgeS: 2, staleWhileRevalidateS: 2, staleIfErrorS: 600 };
const port = Number(process.env.ZELVIO_PROXY_CHECK_PORT ?? 8790);

/** The app's routes for a day, a match and the reference lists, as the phones ask for them. */
async function appRoutes(rig: Rig): Promise<string[]> {
  const programme = (await (
    await fetch(`${rig.backendUrls[0]}${api}/rencontres?next=7`, { headers: { authorization } })
  ).json()) as { match_id: string; date: string }[];
  const first = programme[0];
  if (!first) throw new Error('the seeded programme is empty');
  return [
    `${api}/rencontres?next=7`,
    `${api}/rencontres?date=${first.date.slice(0, 10)}&diffusion=all`,
    `${api}/rencontres?id=${first.match_id}`,
    `${api}/channels`,
    `${api}/teams`,
    `${api}/teams?favorite=1`,
    `${api}/competitions`,
  ];
}

const get = (url: string) =>
  fetch(url, { headers: { authorization, 'accept-encoding': 'gzip, deflate, br' } });

export async function underLoad(rig: Rig, routes: string[], seconds: number) {
  const before = rig.originRequests();
  const beforeByUri = rig.forwardedByUri();
  const proxied = await load(rig.proxyUrl, routes, seconds);
  // Background refreshes started at the end of the load may still be on their way.
  await new Promise((r) => setTimeout(r, 300));
  const origin = rig.originRequests() - before;
  const byUri = new Map(
    [...rig.forwardedByUri()].map(([uri, n]) => [uri, n - (beforeByUri.get(uri) ?? 0)]),
  );
  const windows = Math.ceil(seconds / window.maxAgeS);
  const direct = await load(rig.backendUrls[0] ?? '', routes.slice(0, 1), 2, 32);
  const viaProxy = await load(rig.proxyUrl, routes.slice(0, 1), 2, 32);
  return { proxied, origin, byUri, windows, direct, viaProxy };
}

async function showsProgramme(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // A fresh context: nothing comes from the browser's own cache.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(url);
    const card = page.locator('[data-testid="match-card"]').first();
    await card.waitFor({ state: 'visible', timeout: 30_000 });
    const count = await page.locator('[data-testid="match-card"]').count();
    await context.close();
    return count;
  } finally {
    await browser.close();
  }
}

async function check(): Promise<void> {
  const webRoot = path.join(projectRoot, 'dist');
  if (!ensureWebBuild(webRoot, demoBuildEnv())) throw new Error('the web build failed');
  const rig = await startRig({ port, cache: window, webRoot });
  try {
    const routes = await appRoutes(rig);

    // 1. Many clients, few origin requests.
    const seconds = 6;
    const r = await underLoad(rig, routes, seconds);
    assert.equal(r.proxied.errors, 0, 'transport errors through the proxy');
    assert.equal(r.proxied.non2xx, 0, 'answers other than 2xx through the proxy');
    const perThousand = (r.origin / r.proxied.requests) * 1000;
    console.log(
      `load: ${r.proxied.requests} client requests in ${seconds} s over ${routes.length} ` +
        `addresses, window ${window.maxAgeS} s: ${r.origin} reached the origin ` +
        `(${perThousand.toFixed(2)} per 1,000)`,
    );
    assert.ok(r.origin <= routes.length * (r.windows + 1), `${r.origin} origin requests in all`);
    for (const route of routes) {
      const n = r.byUri.get(route) ?? 0;
      console.log(`  ${route}: ${n} origin requests in ${r.windows} windows`);
      // The first fill, then at most one refresh per window.
      assert.ok(n <= r.windows + 1, `${route} reached the origin ${n} times`);
    }
    console.log(
      `proxy ${r.viaProxy.perSecond.toFixed(0)} programme answers/s, one origin process ` +
        `${r.direct.perSecond.toFixed(0)}/s (${(r.viaProxy.perSecond / r.direct.perSecond).toFixed(1)}x)`,
    );

    // 2. An import shows through the proxy within the window.
    const channels = (await (await get(`${rig.proxyUrl}${api}/channels`)).json()) as Record<
      string,
      { name: string; logo: string | null }
    >;
    const [firstId] = Object.keys(channels);
    assert.ok(firstId, 'no channel to rename');
    const renamed = { ...channels, [firstId]: { ...channels[firstId], name: 'Canal vérifié' } };
    const file = path.join(path.dirname(rig.storeFile), 'channels.json');
    writeFileSync(file, JSON.stringify(renamed));
    const imported = Date.now();
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(projectRoot, 'server/src/cli/importCli.ts'),
        '--db',
        rig.storeFile,
        file,
      ],
      { encoding: 'utf8' },
    );
    assert.equal(run.status, 0, run.stderr);
    let seenAfter = -1;
    const limit = (window.maxAgeS + window.staleWhileRevalidateS) * 1000 + 1000;
    while (Date.now() - imported < limit) {
      const now = (await (await get(`${rig.proxyUrl}${api}/channels`)).json()) as typeof channels;
      if (now[firstId]?.name === 'Canal vérifié') {
        seenAfter = Date.now() - imported;
        break;
      }
      await new Promise((res) => setTimeout(res, 100));
    }
    assert.ok(seenAfter >= 0, `the import did not show through the proxy within ${limit} ms`);
    console.log(`import: visible through the proxy after ${(seenAfter / 1000).toFixed(1)} s`);

    // 3. The origin down: the proxy answers from what it holds, the web app still works.
    await showsProgramme(rig.proxyUrl);
    await rig.stopBackends();
    await new Promise((res) => setTimeout(res, (window.maxAgeS + 1) * 1000));
    for (const route of routes) {
      const response = await get(rig.proxyUrl + route);
      assert.equal(response.status, 200, `${route} with the origin down`);
      await response.arrayBuffer();
    }
    const cardsDown = await showsProgramme(rig.proxyUrl);
    assert.ok(cardsDown > 0, 'the web app shows no match with the origin down');
    console.log(
      `origin down: every address still answered; the web app, loaded afresh, showed ` +
        `${cardsDown} matches`,
    );
    console.log('check:proxy passed');
  } finally {
    await rig.close();
  }
}

if (require.main === module) {
  check().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
