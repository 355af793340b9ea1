/*
 * Runs the app against a real backend that expects another password and checks that the refusal
 * ends in the app's own error message. The backend process, its address and its temporary data
 * folder are module variables: beforeAll fills them, the test opens the address, and afterAll
 * stops the process and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expectAccessible } from './axe';
import { E2E_NOW } from './fixedTime';
import { expect, test } from './test';

// The web build carries the demo's credentials; this backend expects another password, so every
// request of the app is refused with 401 and a Basic challenge.

const FAILURE = 'Une erreur est survenue pendant le chargement des matchs. Veuillez réessayer.';
const root = path.join(__dirname, '..');
const shots = process.env.E2E_SHOTS;

let backend: ChildProcess;
let base = '';
let dataDir = '';

test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'zelvio-wrong-password-'));
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ZELVIO_API_USER: 'demo',
      ZELVIO_API_PASSWORD: 'not-the-password-of-the-build',
      ZELVIO_DB: path.join(dataDir, 'store.db'),
      ZELVIO_WEB_ROOT: path.join(root, 'dist'),
      ZELVIO_LOG_LEVEL: 'warn',
      PORT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // PORT 0 lets the system pick a free port, so the address is read from the log. Chunks are
  // accumulated because one may end in mid-line, and the pattern wants whitespace after the
  // address so that a port cut short is not taken. An exit before that line fails the set-up at
  // once.
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    backend.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /listening on (http:\S+?)\/?\s/.exec(out)?.[1];
      if (url) resolve(url);
    });
    backend.once('exit', (code) => reject(new Error(`the backend ended with ${String(code)}`)));
  });
});

test.afterAll(() => {
  backend.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

test('wrong credentials: the 401 reaches the app at once, with no browser login box', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(E2E_NOW) });
  const refused: number[] = [];
  // Listening starts before the page is opened, so the first refusals are counted too.
  page.on('response', (response) => {
    if (response.url().includes('/wp-json/zelvio/')) refused.push(response.status());
  });
  // Taken from the test process's real clock; the one installed above exists only in the page.
  const started = Date.now();
  await page.goto(`${base}/`);
  // A login box would hold the request open until the client's 100 s time-out.
  await expect(page.getByText(FAILURE)).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(10_000);
  expect(refused.length).toBeGreaterThan(0);
  expect(refused.every((status) => status === 401)).toBe(true);
  await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expectAccessible(page);
  if (shots) await page.screenshot({ path: `${shots}/wrong-password.png` });

  // Asking again fails the same way, at once.
  const before = refused.length;
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect.poll(() => refused.length, { timeout: 5_000 }).toBeGreaterThan(before);
  await expect(page.getByText(FAILURE)).toBeVisible();
});
